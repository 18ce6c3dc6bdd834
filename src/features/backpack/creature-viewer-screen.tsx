// A caught creature large: a native 3D model turned by drag, flick and pinch,
// else a 2D flip card; its rarity, catch style and count below.
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeModelViewer } from '../../deze-ar/deze-ar-view';
import type { DezeModelViewerController } from '../../deze-ar/deze-ar';
import { DezeFlag, DezeIcon } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeBackButton } from '../../core/widgets/deze-back-button';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import { FitText } from '../../core/widgets/fit-text';
import { lightImpact, selectionClick } from '../../platform/haptics';
import { countryName, type BackpackCreature, type Rarity } from './backpack-data';
import { GREY, RARITY_LOOK, RarityDot, SIZE_FACTOR, TEXT_FACTOR } from './backpack-look';
import { backpackTr } from './backpack-text';
import { CatchHowRow } from './catch-how-row';
import { caughtTimesText } from './catch-links';
import { creatureDisplayName } from './creature-names';
import { creatureSayKeys, creatureSayText, creatureSayTexts } from './creature-say';
import { DezeClipsVoiceButton } from './deze-clips-voice-button';
import { PoseSender, ViewerPose } from './viewer-pose';

/**
 * Alpha, red, green, blue. The page uses it through `argb`, while the native viewer gets it with
 * the alpha masked off, so the stage blends into the page around it.
 */
const BACKGROUND = 0xffeef1ff;

/**
 * The paw serves three cases: no image address, an image still loading and an image that failed.
 * `radius` is half the size, which makes the picture a circle.
 */
function Art({ image, size }: { image: string; size: number }) {
  const paw = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeIcon name="paw" size={80} />
    </div>
  );
  if (image === '') return paw;
  return <DezeNetworkImage src={image} width={size} height={size} radius={size / 2} fit="cover" placeholder={paw} error={paw} />;
}

function RarityRow({ rarity }: { rarity: Rarity }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const sf = SIZE_FACTOR[band];
  const tf = TEXT_FACTOR[band];
  // The two youngest bands get a plain sentence per rarity; older ones get a line with the miles
  // from `RARITY_LOOK` filled in.
  const young = band === 'preschool' || band === 'junior';
  const text = young ? backpackTr(t, `kv3d_bp_v_kid_${rarity}`) : backpackTr(t, `kv3d_bp_v_miles_${rarity}`, { n: String(RARITY_LOOK[rarity].miles) });
  return (
    <div data-key="viewer_rarity" data-rarity={rarity} style={{ background: '#fff', borderRadius: 20, padding: `${10 * sf}px 14px`, display: 'flex', alignItems: 'center', gap: 12 }}>
      <RarityDot rarity={rarity} size={34 * sf} />
      {/* At most two lines, shrunk where a long sentence would need a third (hy at 320 px). */}
      <FitText dataKey="viewer_rarity_text" size={15 * tf} minSize={15 * tf * 0.6} maxLines={2} style={{ ...DezeTheme.bold(15 * tf), flex: 1 }}>
        {text}
      </FitText>
    </div>
  );
}

/**
 * Last known place of one finger in client pixels, updated in place as it moves.
 */
interface Touch {
  x: number;
  y: number;
}

/** Drag, pinch, flick and double tap over the stage, fed into the pose. */
function useStageGestures(pose: ViewerPose) {
  // Fingers now on the stage, by pointer id. Refs keep this and `g` across renders, so a render in
  // the middle of a gesture loses nothing and moving a finger causes none.
  const pointers = useRef(new Map<number, Touch>());
  const g = useRef({ lastFocal: 0, startDist: 0, samples: [] as Array<{ t: number; x: number }>, lastTap: 0, tapX: 0, tapY: 0, downX: 0, downY: 0, moved: false });
  // Mean x of all fingers; the vertical position does not matter because a drag turns the creature
  // about one axis. The `max` avoids 0/0 with no finger down.
  const focal = () => {
    let x = 0;
    for (const p of pointers.current.values()) x += p.x;
    return x / Math.max(1, pointers.current.size);
  };
  // Distance between the first two fingers in landing order, or 0 with fewer than two. A third
  // finger has no effect on it.
  const dist = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Sets new baselines when a finger lands or lifts. With one finger at x 100 and a second landing
  // at 300, the mean jumps to 200; without this the next move would read that as a 100 px drag and
  // turn the creature by 1.2 rad.
  const rebase = () => {
    const s = g.current;
    s.lastFocal = focal();
    s.startDist = dist();
    pose.gestureScale = pose.scale;
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      // Capture keeps moves and the lift coming here after the finger slides off the stage. The
      // optional call tolerates a DOM that lacks the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // The first finger alone starts a gesture, which stops any running spin. Later fingers join
      // it and must not reset the samples or the tap origin.
      if (pointers.current.size === 0) {
        pose.startGesture();
        const s = g.current;
        s.samples = [];
        s.downX = e.clientX;
        s.downY = e.clientY;
        s.moved = false;
      }
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      rebase();
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const p = pointers.current.get(e.pointerId);
      // A mouse hovering without a press also sends moves; it has no entry and is ignored.
      if (!p) return;
      p.x = e.clientX;
      p.y = e.clientY;
      const s = g.current;
      const f = focal();
      pose.drag(f - s.lastFocal);
      s.lastFocal = f;
      // The ratio is taken from the distance at the last rebase, not from the previous move:
      // fingers going from 100 to 150 px apart give 1.5, applied to the scale saved then. The
      // check on `startDist` prevents division by zero.
      if (pointers.current.size > 1 && s.startDist > 0) pose.pinch(dist() / s.startDist, pointers.current.size);
      const now = performance.now();
      s.samples.push({ t: now, x: f });
      // Keeps roughly the last 100 ms, so the flick speed reflects the end of the drag, but at
      // least two samples, since a speed needs two.
      while (s.samples.length > 2 && now - s.samples[0]!.t > 100) s.samples.shift();
      // Stays set until the next gesture, so a drag that returns to its start is still no tap.
      if (Math.hypot(e.clientX - s.downX, e.clientY - s.downY) > 10) s.moved = true;
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
      // A pointer that was never pressed here, or was already cancelled, has nothing to end.
      if (!pointers.current.delete(e.pointerId)) return;
      const s = g.current;
      if (pointers.current.size > 0) {
        rebase();
        return;
      }
      const now = performance.now();
      const first = s.samples[0];
      const last = s.samples[s.samples.length - 1];
      // Pixels per second over the kept samples: 60 px in 100 ms gives 600. It is 0 with a single
      // sample, with no time between samples, or when the last one is 80 ms old or more, so a
      // finger that rests before lifting leaves no spin.
      const v = first && last && last.t - first.t > 0 && now - last.t < 80 ? ((last.x - first.x) / (last.t - first.t)) * 1000 : 0;
      // `release` tells whether the flick was strong enough to deserve a click.
      if (pose.release(v)) void selectionClick();
      if (!s.moved) {
        // A second tap counts within 300 ms and 40 px of the first.
        if (now - s.lastTap < 300 && Math.hypot(e.clientX - s.tapX, e.clientY - s.tapY) < 40) {
          pose.doubleTap();
          void lightImpact();
          // Forgets the pair, so a third quick tap starts a new one instead of firing again.
          s.lastTap = 0;
        } else {
          s.lastTap = now;
          s.tapX = e.clientX;
          s.tapY = e.clientY;
        }
      }
    },
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => {
      pointers.current.delete(e.pointerId);
      // A cancelled touch ends at zero speed and is not counted as a tap.
      if (pointers.current.size === 0) pose.release(0);
    },
  };
}

/**
 * One `ViewerPose` ties the screen together: gestures and greetings change it, the frame ticker
 * steps it, and the result goes to the native view or to the 2D card. The stage begins in 3D when
 * the creature has a model and can fall back to 2D, on a missing viewer or a failed model, but
 * never returns.
 */
export default function CreatureViewerScreen({ creature }: { creature: BackpackCreature }) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  // The lazy initializer gives one pose for the life of the screen. A 2D creature greets at once;
  // a 3D one waits until its model is there to be seen.
  const [pose] = useState(() => {
    const p = new ViewerPose();
    if (!creature.hasModel) p.greet();
    return p;
  });
  const [use3d, setUse3d] = useState(creature.hasModel);
  const [ready, setReady] = useState(false);
  const alive = useRef(true);
  const controller = useRef<DezeModelViewerController | null>(null);
  const sender = useRef<PoseSender | null>(null);
  // The ticker's closure is made once and would keep the first render's values; it reads this ref,
  // refreshed on every render.
  const state = useRef({ use3d, ready });
  state.current = { use3d, ready };
  const card = useRef<HTMLDivElement>(null);
  const [back, setBack] = useState(false);
  // Mirrors `back` for the ticker, which compares against it on each frame without needing a
  // render.
  const backRef = useRef(false);

  const to2d = useCallback(() => {
    if (!alive.current) return;
    setUse3d(false);
  }, []);

  // The frame ticker: steps the pose; sends it in 3D, moves the card in 2D.
  useEffect(() => {
    // Set here and not just in `useRef`, because React's strict mode runs the cleanup and then
    // this effect again on the same refs.
    alive.current = true;
    let last = 0;
    let t2 = 0;
    let frame = requestAnimationFrame(function tick(now: number) {
      // The first frame has no predecessor and yields 0; a long gap, as after a hidden tab, is
      // capped at 0.05 s so the pose does not leap.
      const dt = ViewerPose.frameDt(now, last);
      last = now;
      t2 += dt;
      pose.step(dt);
      if (state.current.use3d) {
        // Called every frame, yet a resting creature causes no channel traffic, because the sender
        // drops poses that have hardly changed.
        if (controller.current) sender.current?.push(pose);
      } else if (card.current) {
        // Floats 6 px up and down, one cycle in about 3 s (2π / 2.1).
        const bob = -6 * Math.sin(2.1 * t2);
        // Written straight to the element, so 60 frames a second cost no React renders.
        // `perspective` must stand before `rotateY`, or the turn would look flat.
        card.current.style.transform = `translateY(${bob}px) scale(${pose.scale}) perspective(${1 / 0.0012}px) rotateY(${pose.yaw}rad)`;
        card.current.dataset.yaw = pose.yaw.toFixed(3);
        // Past a quarter turn either way the back faces the viewer: yaw 2 gives cos -0.42, the
        // back, and a full turn gives 1, the front again. State changes just when the side does.
        const isBack = Math.cos(pose.yaw) < 0;
        if (isBack !== backRef.current) {
          backRef.current = isBack;
          setBack(isBack);
        }
      }
      frame = requestAnimationFrame(tick);
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [pose]);

  // The controller is disposed with the screen.
  useEffect(
    () => () => {
      const c = controller.current;
      // Cleared before disposal, so a late event no longer matches the current controller.
      controller.current = null;
      void c?.dispose();
    },
    [],
  );

  const onCreated = useCallback(
    (c: DezeModelViewerController) => {
      // The view can finish being created after the screen has gone. The unmount cleanup found no
      // controller then, so it has to be disposed here.
      if (!alive.current) {
        void c.dispose();
        return;
      }
      controller.current = c;
      sender.current = new PoseSender((yaw, scale) => void c.setPose(yaw, scale));
      // Lives with this controller: a repeated ok must not start a second greeting.
      let wasReady = false;
      // Listening starts before `setModel`, so the answer to that call can't slip by.
      c.events.listen((ev) => {
        if (ev.type !== 'model' || !alive.current || controller.current !== c) return;
        if (ev.flag('ok')) {
          if (!wasReady) pose.greet();
          wasReady = true;
          setReady(true);
          void lightImpact();
        } else {
          // Leaves 3D for good; the card takes over the same pose, with whatever turn and scale it
          // has.
          setUse3d(false);
        }
      });
      // A backend address wins, and the packaged asset is named just when there is none, so the
      // native side never gets both.
      const url = creature.modelUrlFor;
      void c.setModel(creature.cacheKey, { url, asset: url === null ? creature.bundledFor : null });
      // A new sender always passes its first pose on, which gives the model a defined start right
      // after `setModel`.
      sender.current.push(pose);
    },
    [creature, pose],
  );

  const gestures = useStageGestures(pose);
  // Memoized while the translations stay the same; `args` is forwarded just when given.
  const say = useMemo(() => ({ t: (k: string, a?: Record<string, string>) => (a ? t(k, a) : t(k)), exists: (k: string) => i18n.exists(k) }), [t, i18n]);
  const name = creatureDisplayName((k) => t(k), creature.slug, creature.name);
  const young = band === 'preschool' || band === 'junior';
  const stage = use3d ? (ready ? '3d' : 'loading') : '2d';

  return (
    <div data-key="creature_viewer" data-stage={stage} data-slug={creature.slug} style={{ position: 'absolute', inset: 0, background: argb(BACKGROUND), display: 'flex', flexDirection: 'column', padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeBackButton />
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* Name and country: one line each, shrunk before the ellipsis takes a long one (ka "არაბთა გაერთიანებული საამიროები"). */}
          <FitText dataKey="viewer_name" as="div" size={24} style={DezeTheme.bold(24)}>
            {name}
          </FitText>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            {creature.country !== '' && <DezeFlag code={creature.country} size={16} />}
            <FitText dataKey="viewer_country" size={14} style={{ ...DezeTheme.semi(14, { color: GREY }), flex: 1 }}>
              {creature.country === '' ? '' : countryName(t, creature.country)}
            </FitText>
          </div>
        </div>
        {young && (
          <DezeClipsVoiceButton
            id={`viewer_${creature.slug}`}
            keys={creatureSayKeys(say, creature)}
            texts={creatureSayTexts(say, creature)}
            text={creatureSayText(say, creature)}
            label={backpackTr(t, 'kv3d_bp_say')}
          />
        )}
      </div>
      <div data-key="viewer_stage" style={{ flex: 1, minHeight: 200, position: 'relative', margin: '8px 0' }}>
        {use3d ? (
          <DezeModelViewer onCreated={onCreated} onMissing={to2d} background={BACKGROUND & 0xffffff} style={{ position: 'absolute', inset: 0 }} />
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div ref={card} data-key="viewer_card" data-back={back ? '1' : '0'} style={{ width: 240, height: 240, borderRadius: '50%', background: '#fff', boxSizing: 'border-box', padding: 8, boxShadow: `0 12px 30px ${argb(0x408a7bff)}`, willChange: 'transform' }}>
              <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', transform: back ? 'scaleX(-1)' : undefined }}>
                <Art image={creature.image} size={224} />
                {back && <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.35)', mixBlendMode: 'normal' }} />}
              </div>
            </div>
          </div>
        )}
        {use3d && !ready && (
          <div data-key="viewer_loading" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
            <div style={{ width: 150, height: 150, borderRadius: '50%', overflow: 'hidden', position: 'relative', background: '#fff' }}>
              <Art image={creature.image} size={150} />
            </div>
            <div className="deze-spinner" style={{ width: 28, height: 28, borderRadius: '50%', border: `3px solid ${argb(0xffd9e0f5)}`, borderTopColor: argb(0xff8a7bff), animation: 'deze-spin 0.9s linear infinite' }} />
            <span style={DezeTheme.semi(14, { color: GREY })}>{backpackTr(t, 'backpack2.viewer_loading')}</span>
          </div>
        )}
        <div data-key="viewer_gestures" {...gestures} style={{ position: 'absolute', inset: 0, touchAction: 'none' }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <RarityRow rarity={creature.rarity} />
        <CatchHowRow style={creature.style} />
        {creature.count > 1 && (
          <div data-key="viewer_count" style={{ ...DezeTheme.bold(16), textAlign: 'center' }}>
            {caughtTimesText(t, creature.count)}
          </div>
        )}
        <div style={{ ...DezeTheme.semi(13, { color: GREY }), textAlign: 'center' }}>{backpackTr(t, 'backpack2.viewer_hint')}</div>
      </div>
    </div>
  );
}
