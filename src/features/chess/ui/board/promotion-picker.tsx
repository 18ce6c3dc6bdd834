import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { pressedHere } from './press';
import { argb } from '../../../../core/theme/argb';
import { BoardClock } from './board-clock';
import { easeOutBack } from './easing';
import { PieceImage } from './piece-image';
import type { BoardGeometry, PieceFacing } from './board-model';
import { drawnBorder } from '../../../../core/theme/border';

export const PROMOTION_ORDER = ['q', 'r', 'b', 'n'] as const;

/** Choices from top to bottom; the queen always lies on the target square. */
export const promotionChoices = (downward: boolean): readonly string[] => (downward ? PROMOTION_ORDER : [...PROMOTION_ORDER].reverse());

/** The entry scale of choice `i` (queen 0 … knight 3) at clock value `t`. */
export function choiceScale(i: number, t: number): number {
  const a = 0.12 * i;
  const b = Math.min(1, a + 0.6);
  const k = Math.min(1, Math.max(0, (t - a) / (b - a)));
  return Math.min(1.2, Math.max(0, easeOutBack(k)));
}

export interface PromotionPickerProps {
  readonly white: boolean;
  readonly cell: number;
  readonly downward: boolean;
  readonly pieceSet: string;
  readonly rotated: boolean;
  readonly onPick: (letter: string) => void;
}

export function PromotionPicker({ white, cell, downward, pieceSet, rotated, onPick }: PromotionPickerProps) {
  const { t } = useTranslation();
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    const ctrl = new BoardClock(420);
    const apply = (t: number) => {
      PROMOTION_ORDER.forEach((l, i) => {
        const el = refs.current[i];
        if (el) el.style.transform = `scale(${choiceScale(i, t)})`;
      });
    };
    const off = ctrl.listen(apply);
    ctrl.forward();
    return () => {
      off();
      ctrl.dispose();
    };
  }, []);
  const onPickRef = useRef(onPick);
  onPickRef.current = onPick;
  const handlers = useMemo(() => Object.fromEntries(PROMOTION_ORDER.map((l) => [l, pressedHere(() => onPickRef.current(l))])), []);
  const c = cell;
  return (
    <div style={{ width: c, height: 4 * c, display: 'flex', flexDirection: 'column' }}>
      {promotionChoices(downward).map((letter) => {
        const i = PROMOTION_ORDER.indexOf(letter as (typeof PROMOTION_ORDER)[number]);
        const queen = letter === 'q';
        return (
          <div
            key={letter}
            data-key={`chess_promo_${letter}`}
            role="button"
            aria-label={t(`kv2c_board.promote_${letter}`)}
            {...handlers[letter]}
            style={{ width: c, height: c, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <div
              ref={(el) => {
                refs.current[i] = el;
              }}
              style={{
                width: 0.96 * c,
                height: 0.96 * c,
                borderRadius: '50%',
                boxSizing: 'border-box',
                background: `radial-gradient(circle at 35% 30%, ${argb(queen ? 0xfffff7d1 : 0xffffffff)}, ${argb(queen ? 0xffffc93c : 0xffe6e0ff)})`,
                ...drawnBorder(0.05 * c, '#fff', { shadow: `0 ${0.07 * c}px 0 ${argb(queen ? 0xffe0a616 : 0xff8a7bff)}, 0 ${0.12 * c}px ${0.25 * c}px ${argb(0x55000000)}` }),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: 'scale(0)',
              }}
            >
              <PieceImage
                code={(white ? 'w' : 'b') + letter.toUpperCase()}
                size={0.82 * c}
                pieceSet={pieceSet}
                style={rotated ? { transform: 'rotate(180deg)' } : undefined}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** A choice is never smaller than a finger, also on a board whose squares are. */
export const MIN_CHOICE = 48;

export interface PromotionPlacement {
  /** Left and top of the size × 4 size column. */
  readonly left: number;
  readonly top: number;
  /** A choice's side: the square's, or a finger's where the square is smaller (centred on the square). */
  readonly size: number;
  readonly downward: boolean;
  /** The title's edge: its top below the column, or its bottom above it (from the board's top). */
  readonly titleTop: number | null;
  readonly titleBottom: number | null;
  readonly rotated: boolean;
}

/** Where the picker and its title stand for a pawn reaching `to`. */
export function promotionPlacement(geo: BoardGeometry, to: string, white: boolean, facing: PieceFacing, flipped: boolean): PromotionPlacement {
  const c = geo.cell;
  const size = Math.max(c, MIN_CHOICE);
  const T = geo.rect(to);
  const upper = geo.isTopHalf(to);
  const top = upper ? T.y : T.y + T.h - 4 * size;
  const gap = 0.14 * c;
  return {
    left: Math.min(Math.max(0, T.x - (size - c) / 2), Math.max(0, geo.size - size)),
    top,
    size,
    downward: upper,
    titleTop: upper ? top + 4 * size + gap : null,
    titleBottom: upper ? null : geo.size - top + gap,
    rotated: facing === 'faceToFace' && (white ? flipped : !flipped),
  };
}
