// Cards beside the board for young players: check and mate banners, the explanation bubble, the persona's face.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { kitImage } from '../../../../core/widgets/kit-images';
import { chessKidKey } from './kid-aids';
import { chessKidFitScale } from './play-parts';
import { drawnBorder } from '../../../../core/theme/border';

/** The persona's round face: a violet disc under the packaged picture, with a white rim; hidden from screen readers. */
export function ChessIloFace({ size = 26 }: { size?: number }) {
  const src = kitImage('assets/img/ilo.jpg');
  return (
    <span
      aria-hidden
      data-key="chess_ilo_face"
      style={{ position: 'relative', display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: '50%', boxSizing: 'border-box', border: '2px solid #fff', background: argb(0xff8a7bff), overflow: 'hidden' }}
    >
      {/* The picture covers the whole circle; the white ring is drawn over its edge. */}
      {src && <img src={src} alt="" draggable={false} style={{ position: 'absolute', top: -2, left: -2, width: size, height: size, objectFit: 'cover', display: 'block' }} />}
    </span>
  );
}

/** Gives its child the full width, then shrinks it (never grows it), centred, to the height it has. */
export function ChessKidFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ w: number; h: number; child: number } | null>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const read = () => {
      const next = { w: o.clientWidth, h: o.clientHeight, child: i.offsetHeight };
      setBox((b) => (b && b.w === next.w && b.h === next.h && b.child === next.child ? b : next));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  const scale = box ? chessKidFitScale(box.w, box.h, box.child) : 1;
  return (
    <div ref={outer} data-key="chess_kid_fit" data-scale={scale === null ? '' : scale.toFixed(3)} style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div ref={inner} style={{ width: '100%', flex: 'none', transform: scale !== null && scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center', visibility: scale === null ? 'hidden' : undefined }}>
        {children}
      </div>
    </div>
  );
}

/** One card: a leading picture and the text, read out as one live node; touches pass through to the plate below. */
export function ChessKidCard({ text, fill, border, textStyle, leading, dataKey }: { text: string; fill: number; border: number; textStyle: React.CSSProperties; leading: ReactNode; dataKey?: string }) {
  const white = fill === 0xffffffff;
  return (
    <ChessKidFit>
      <div
        role="status"
        aria-live="polite"
        aria-label={text}
        data-key={dataKey}
        style={{
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          boxSizing: 'border-box',
          background: argb(fill),
          ...drawnBorder(2.5, argb(border), { padding: '8px 12px', shadow: `0 4px 12px ${argbAlpha(white ? border : fill, 0.35)}` }),
          borderRadius: 18,
        }}
      >
        <span aria-hidden style={{ display: 'inline-flex', flex: 'none' }}>
          {leading}
        </span>
        <span aria-hidden style={{ ...textStyle, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {text}
        </span>
      </div>
    </ChessKidFit>
  );
}

/** Check to one king: red when it is the child's, green when the child gives it. */
export function ChessKidBanner({ text, bad, icon = null, dataKey }: { text: string; bad: boolean; icon?: string | null; dataKey?: string }) {
  return (
    <ChessKidCard
      text={text}
      fill={bad ? 0xffd13b4e : 0xff168a57}
      border={0xffffffff}
      textStyle={DezeTheme.bold(16, { color: argb(0xffffffff) })}
      leading={<DezeIcon name={icon ?? (bad ? 'warning' : 'target')} size={28} />}
      dataKey={dataKey}
    />
  );
}

/** The checkmate banner, a trophy when the child won. */
export function ChessMateBanner({ won, dataKey = 'chess_mate_banner' }: { won: boolean; dataKey?: string }) {
  const { t, i18n } = useTranslation();
  const key = chessKidKey('kv3c_play.res_mate_title', 'kv2c_play_duo.reason_checkmate', (k) => i18n.exists(k));
  return <ChessKidBanner text={t(key)} bad={!won} icon={won ? 'trophy' : 'warning'} dataKey={dataKey} />;
}

/** An explanation (orange rim) or a hint's reason (yellow rim); the young see the persona beside it. */
export function ChessKidBubble({ text, face, warn, dataKey }: { text: string; face: boolean; warn: boolean; dataKey?: string }) {
  return (
    <ChessKidCard
      text={text}
      fill={0xffffffff}
      border={warn ? 0xffff8a34 : 0xffffc93c}
      textStyle={DezeTheme.semi(15)}
      leading={face ? <ChessIloFace size={34} /> : <DezeIcon name={warn ? 'warning' : 'idea'} size={28} />}
      dataKey={dataKey}
    />
  );
}
