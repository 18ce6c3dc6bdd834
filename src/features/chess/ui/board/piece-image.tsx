import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ChessAssets, PIECE_SET } from './chess-assets';
import { pieceBitmap } from './vector-piece';

export interface VectorPieceProps {
  readonly code: string;
  readonly size: number;
  readonly style?: CSSProperties;
}

/** The drawn piece: painted once per code, size and pixel ratio, then copied. */
export function VectorPiece({ code, size, style }: VectorPieceProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    const bmp = pieceBitmap(code, size, dpr);
    const ctx = canvas.getContext?.('2d');
    if (!bmp || !ctx) return;
    if (canvas.width !== bmp.width) canvas.width = bmp.width;
    if (canvas.height !== bmp.height) canvas.height = bmp.height;
    ctx.clearRect(0, 0, bmp.width, bmp.height);
    ctx.drawImage(bmp, 0, 0);
  }, [code, size]);
  return <canvas ref={ref} data-piece={code} style={{ display: 'block', width: size, height: size, ...style }} />;
}

export interface PieceImageProps extends VectorPieceProps {
  readonly pieceSet?: string;
}

/** The packaged picture of the piece when it exists, else the drawn piece. */
export function PieceImage({ code, size, pieceSet = PIECE_SET, style }: PieceImageProps) {
  const [, setLoaded] = useState(ChessAssets.loaded);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => (ChessAssets.loaded ? undefined : ChessAssets.whenLoaded(() => setLoaded(true))), []);
  const path = ChessAssets.piecePath(code, pieceSet);
  const url = ChessAssets.exists(path) ? ChessAssets.url(path) : null;
  if (!url || failed === path) return <VectorPiece code={code} size={size} style={style} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-piece={code}
      onError={() => setFailed(path)}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain', pointerEvents: 'none', userSelect: 'none', ...style }}
    />
  );
}
