import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { appLifecycle } from '../../platform/lifecycle';
import { DezeVoice, type VoiceContext } from './deze-voice';

const ScopeCtx = createContext<DezeVoice | null>(null);

/** The voice of the nearest scope, or null. */
export function useVoiceScopeOrNull(): DezeVoice | null {
  return useContext(ScopeCtx);
}

/** The voice of the nearest scope, else the shared voice. */
export function useDezeVoice(): DezeVoice {
  return useContext(ScopeCtx) ?? DezeVoice.shared;
}

/** Translation and voice language of the calling screen. */
export function useVoiceContext(): VoiceContext {
  const { t, i18n } = useTranslation();
  const lang = DezeVoice.langOf(i18n);
  return useMemo(
    () => ({ t: (key: string, args?: Record<string, unknown>) => (args ? t(key, args) : t(key)) as string, lang }),
    [t, lang],
  );
}

/** Visible: attached and under no inert or hidden part of the page (pages below the top are inert). */
function isShown(el: Element | null): boolean {
  return !!el && el.isConnected && el.closest('[inert], [hidden]') === null;
}

/**
 * Calls `onStop` right after the current work when the element stops being
 * visible or the app is hidden, while the element still exists.
 */
export function useVoiceAutoStop(ref: RefObject<Element | null>, onStop: () => void): void {
  const stopRef = useRef(onStop);
  useEffect(() => {
    stopRef.current = onStop;
  });
  useEffect(() => {
    let alive = true;
    const schedule = () =>
      queueMicrotask(() => {
        if (alive) stopRef.current();
      });
    let visible = isShown(ref.current);
    const check = () => {
      const now = isShown(ref.current);
      if (visible && !now) schedule();
      visible = now;
    };
    const observer =
      typeof MutationObserver !== 'undefined' && typeof document !== 'undefined' ? new MutationObserver(check) : null;
    observer?.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['inert', 'hidden'],
      subtree: true,
      childList: true,
    });
    const unlisten = appLifecycle().observe((resumed) => {
      if (!resumed) schedule();
    });
    return () => {
      alive = false;
      observer?.disconnect();
      unlisten();
    };
  }, [ref]);
}

/** Makes a voice visible to the tree below: the given one, or a private one it owns. */
export function DezeVoiceScope({ voice, children }: { voice?: DezeVoice; children?: ReactNode }) {
  const ownRef = useRef<DezeVoice | null>(null);
  if (!voice && (ownRef.current === null || ownRef.current.disposed)) ownRef.current = new DezeVoice();
  const active = voice ?? ownRef.current!;
  const anchor = useRef<HTMLSpanElement>(null);
  const activeRef = useRef(active);
  activeRef.current = active;

  useVoiceAutoStop(anchor, () => {
    if (!activeRef.current.disposed) void activeRef.current.stop();
  });

  useEffect(
    () => () => {
      ownRef.current?.dispose();
      ownRef.current = null;
    },
    [],
  );
  useEffect(() => {
    if (!voice) return;
    return () =>
      queueMicrotask(() => {
        if (!voice.disposed) void voice.stop();
      });
  }, [voice]);

  return (
    <ScopeCtx.Provider value={active}>
      <span ref={anchor} style={{ display: 'contents' }}>
        {children}
      </span>
    </ScopeCtx.Provider>
  );
}
