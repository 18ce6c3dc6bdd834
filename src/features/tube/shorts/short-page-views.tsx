import { useEffect, useRef, useSyncExternalStore } from 'react';
import { argb } from '../../../core/theme/argb';
import type { VideoController } from '../../../platform/video/video-controller';
import { TUBE_RED } from '../common/tube-text';
import { progressStep, shortBuffering } from './short-page';

/** The shading over a short: darker at the top for the bar, and towards the bottom for the texts. */
export const SHORT_SHADE = `linear-gradient(to bottom, ${argb(0x66000000)} 0%, transparent 18%, transparent 65%, ${argb(0x1f000000)} 76%, ${argb(0x52000000)} 88%, ${argb(0x8c000000)} 100%)`;

export function ShortShade() {
  return <div data-key="shorts_page_shade" style={{ position: 'absolute', inset: 0, background: SHORT_SHADE, pointerEvents: 'none' }} />;
}

const SPIN_CSS = '@keyframes deze-spin{to{transform:rotate(360deg)}}';

/** A 36 px spinner ring in 70 % white. */
export function ShortSpinner({ dataKey }: { dataKey?: string }) {
  return (
    <>
      <style>{SPIN_CSS}</style>
      <span data-key={dataKey} style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', border: `2.5px solid ${argb(0xb3ffffff)}`, borderRightColor: 'transparent', animation: 'deze-spin 900ms linear infinite' }} />
    </>
  );
}

/** Follows the player: the spinner while it buffers during play. */
export function ShortBuffering({ player }: { player: VideoController }) {
  const on = useSyncExternalStore(
    (l) => {
      player.addListener(l);
      return () => player.removeListener(l);
    },
    () => shortBuffering(player.value),
  );
  if (!on) return null;
  return (
    <div data-key="shorts_buffering" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <ShortSpinner />
    </div>
  );
}

/** The thin line at the bottom: 2.5 high, the played part in red. */
export function ShortTrack({ fraction = 0, fillRef }: { fraction?: number; fillRef?: React.Ref<HTMLDivElement> }) {
  return (
    <div data-key="shorts_progress" style={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom, 0px)', height: 2.5, background: argb(0x4dffffff), pointerEvents: 'none', overflow: 'hidden' }}>
      <div ref={fillRef} data-key="shorts_progress_fill" style={{ position: 'absolute', inset: 0, background: TUBE_RED, transformOrigin: 'left center', transform: `scaleX(${fraction})` }} />
    </div>
  );
}

/** The playing position as the line; it glides forward between the player's reports and jumps back at once. */
export function ShortProgressLine({ player }: { player: VideoController }) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let value = 0;
    const set = (to: number, glide: boolean) => {
      const el = fill.current;
      if (!el) return;
      el.style.transition = glide ? 'transform 500ms linear' : 'none';
      el.style.transform = `scaleX(${to})`;
      el.dataset['fraction'] = to.toFixed(3);
    };
    set(0, false);
    const tick = () => {
      const step = progressStep(value, player.value);
      if (!step) return;
      value = step.to;
      set(step.to, step.glide);
    };
    player.addListener(tick);
    tick();
    return () => player.removeListener(tick);
  }, [player]);
  return <ShortTrack fillRef={fill} />;
}
