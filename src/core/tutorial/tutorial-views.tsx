/*
 * Connects React screens to the tutorial runner. A hook turns the calling component into an owner
 * object whose getters read the current kid, overlay, voice and element at the moment they are
 * asked. One component uses that owner to offer a tutorial when its screen becomes active, the
 * other to start it from a button. The owner keeps its identity across renders, so a running
 * tutorial can hold on to it and still see fresh values.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { useDezeVoice, useVoiceContext } from '../audio/deze-voice-scope';
import type { DezeVoice, VoiceContext } from '../audio/deze-voice';
import { MaterialGlyph } from '../icons/deze-icon';
import type { KidContext } from '../kid/kid-context';
import { useKidOrNull } from '../kid/kid-context-react';
import { useOverlayHost, type DezeOverlayHost } from '../navigation/navigator';
import { DezeColors } from '../theme/colors';
import { DezeTutorial } from './deze-tutorial';
import type { TutorialOwner } from './tutorial-owner';
import type { DezeTutorialSpec } from './tutorial-spec';
import { tutorialKidNow } from './tutorial-kid';



/** A tutorial owner with the ref that ties it to an element of its screen. */
export interface TutorialOwnerHandle extends TutorialOwner {
  readonly ref: (el: Element | null) => void;
}

/**
 * What the handle's getters read; changing it causes no render.
 */
interface Live {
  mounted: boolean;
  element: Element | null;
  kid: KidContext | null;
  overlay: DezeOverlayHost | null;
  voice: DezeVoice;
  voiceContext: VoiceContext;
}

/** The calling component as a tutorial owner; attach `ref` to an element of the screen. */
export function useTutorialOwner(): TutorialOwnerHandle {
  const kid = useKidOrNull();
  const overlay = useOverlayHost();
  const voice = useDezeVoice();
  const voiceContext = useVoiceContext();
  const live = useRef<Live>({ mounted: false, element: null, kid, overlay, voice, voiceContext });
  // Without a dependency list this runs after every commit, so the getters never lag behind the
  // latest rendered contexts.
  useLayoutEffect(() => {
    Object.assign(live.current, { kid, overlay, voice, voiceContext });
  });
  // Kept apart from the effect above, with empty dependencies, so that `mounted` turns false on
  // unmount and not between renders.
  useLayoutEffect(() => {
    const l = live.current;
    l.mounted = true;
    return () => {
      l.mounted = false;
    };
  }, []);
  // The lazy initializer runs for the first render's state only, which gives one handle per
  // component. Copying values in here instead of using getters would freeze them at that first
  // render.
  const [handle] = useState<TutorialOwnerHandle>(() => ({
    get mounted() {
      return live.current.mounted;
    },
    get element() {
      return live.current.element;
    },
    get kidId() {
      // Asked for at each access, unlike `band`, which comes from the kid context and falls back
      // to 'middle' without one.
      return tutorialKidNow();
    },
    get band() {
      return live.current.kid?.ageBand ?? 'middle';
    },
    get overlay() {
      return live.current.overlay;
    },
    get voice() {
      return live.current.voice;
    },
    get voiceContext() {
      return live.current.voiceContext;
    },
    // React passes null when the element is detached, which clears `element` as well.
    ref: (el: Element | null) => {
      live.current.element = el;
    },
  }));
  return handle;
}

/** Offers `spec` after the first frame of the wrapped screen while `active`, and again each time it becomes active. */
export function DezeTutorialAuto({ spec, active = true, children }: { spec: DezeTutorialSpec; active?: boolean; children?: ReactNode }) {
  const owner = useTutorialOwner();
  // Holds the spec of the first render, so a parent that builds a new spec object each time
  // neither restarts the effect nor changes what is offered.
  const first = useRef(spec);
  // A screen kept alive out of sight (a tab not selected) offers its tutorial when it comes into view.
  useEffect(() => {
    if (!active) return;
    let frame: number | null = null;
    const offer = () => {
      frame = null;
      // The screen may be gone by the time this runs. The microtask path below cannot be
      // cancelled, so there this check is the only guard.
      if (owner.mounted) void DezeTutorial.maybeStart(owner, first.current);
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(offer);
    else queueMicrotask(offer);
    // Leaving the active state or unmounting before the frame arrives withdraws the offer; `frame`
    // is null once it has run.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [owner, active]);
  // The wrapper makes no box of its own, so the children are laid out as if it were absent, while
  // the owner still gets an element.
  return (
    <div ref={owner.ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The round "?" button that replays a screen's tutorial. */
export function DezeTutorialHelpButton({ spec }: { spec: DezeTutorialSpec }) {
  const { t } = useTranslation();
  // The button is an owner in its own right, with itself as the element. A click calls `start`
  // directly with the current `spec`, where the automatic offer goes through `maybeStart`.
  const owner = useTutorialOwner();
  return (
    <button
      ref={owner.ref}
      type="button"
      data-key={`kv3a_tut_help_${spec.id}`}
      className="deze-hit"
      aria-label={t('kv3a.tut_help')}
      onClick={() => DezeTutorial.start(owner, spec)}
      style={{
        appearance: 'none',
        border: 0,
        margin: 0,
        padding: 0,
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: '50%',
        background: '#fff',
        boxShadow: `0 3px 0 ${DezeColors.flatShadow}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span aria-hidden="true" style={{ lineHeight: 0 }}>
        <MaterialGlyph name="question_mark" size={26} color={DezeColors.violet} />
      </span>
    </button>
  );
}
