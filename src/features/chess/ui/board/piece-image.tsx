import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { sheetPictureClass, useSheetPictureFailed } from '../../../../core/icons/sheet-picture';
import { ChessAssets, PIECE_SET } from './chess-assets';
import { pieceBitmapUrl } from './vector-piece';
import './board.css';

export interface VectorPieceProps {
  readonly code: string;
  readonly size: number;
  readonly style?: CSSProperties;
}

/** The drawn piece: painted once per code, size and pixel ratio, then shown as a picture. */
export function VectorPiece({ code, size, style }: VectorPieceProps) {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const url = pieceBitmapUrl(code, size, dpr);
  if (!url) return <span data-piece={code} style={{ display: 'block', width: size, height: size, ...style }} />;
  return <img src={url} alt="" draggable={false} data-piece={code} style={{ display: 'block', width: size, height: size, pointerEvents: 'none', userSelect: 'none', ...style }} />;
}

export interface PieceImageProps extends VectorPieceProps {
  readonly pieceSet?: string;
  /** Shown instead of the drawn piece when the packaged picture is missing or fails to load. */
  readonly fallback?: ReactNode;
}

/** The packaged picture of the piece when it exists, else the drawn piece. */
export function PieceImage({ code, size, pieceSet = PIECE_SET, style, fallback }: PieceImageProps) {
  const [, setLoaded] = useState(ChessAssets.loaded);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => (ChessAssets.loaded ? undefined : ChessAssets.whenLoaded(() => setLoaded(true))), []);
  const path = ChessAssets.piecePath(code, pieceSet);
  const url = ChessAssets.exists(path) ? ChessAssets.url(path) : null;
  if (fallback !== undefined && (ChessAssets.exists(path) === false || failed === path)) return fallback;
  if (fallback !== undefined && !url) return <span data-piece={code} style={{ display: 'block', width: size, height: size, ...style }} />;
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

/** The picture URL of a piece: the packaged one when listed, else the drawn one. */
export function pieceSrc(code: string, size: number, pieceSet = PIECE_SET): string | null {
  const path = ChessAssets.piecePath(code, pieceSet);
  const url = ChessAssets.exists(path) ? ChessAssets.url(path) : null;
  return url ?? vectorSrc(code, size);
}

export function vectorSrc(code: string, size: number): string | null {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return pieceBitmapUrl(code, size, dpr);
}

/** The packaged picture of a piece once the asset list is loaded and lists it; else null. */
function packagedSrc(code: string, pieceSet: string): string | null {
  const path = ChessAssets.piecePath(code, pieceSet);
  return ChessAssets.exists(path) ? ChessAssets.url(path) : null;
}

/**
 * A bare piece picture for the board's piece layer (sized by the layer's --chess-cell), painted as a background from one style rule per picture
 * (32 pieces cost no image request or load event each); a failing picture turns into the drawn piece.
 */
export function BoardPieceImg({ code, size, pieceSet }: { code: string; size: number; pieceSet: string }) {
  const pic = useBoardPieceClass(code, size, pieceSet);
  return <span data-piece={code} className={pic ? `chess-piece-pic ${pic}` : 'chess-piece-pic'} />;
}

/** The picture rule's class of a board piece (the packaged picture, else the drawn one), or null. */
export function useBoardPieceClass(code: string, size: number, pieceSet: string): string | null {
  const packaged = packagedSrc(code, pieceSet);
  const broken = useSheetPictureFailed(packaged);
  const url = packaged !== null && !broken ? packaged : vectorSrc(code, size);
  return url ? sheetPictureClass(url) : null;
}
