import { useEffect } from 'react';
import { DezeTutorial } from '../tutorial/deze-tutorial';
import { useDezeVoice, useVoiceContext } from './deze-voice-scope';

/**
 * Speaks `key` once after the first frame of the view that calls it, unless a guided tutorial
 * speaks then; stops that line when the view goes. A null key says nothing.
 */
export function useSayOnceShown(key: string | null): void {
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  useEffect(() => {
    if (!key) return;
    let said = false;
    const frame = requestAnimationFrame(() => {
      if (DezeTutorial.isRunning) return;
      said = true;
      void voice.sayKey(ctx, key, key);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (said) void voice.stopIf(key);
    };
    // Speaks once when the view shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
