import { DezeIcon } from '../../../../core/icons/deze-icon';
import './puzzles.css';
import { curveCss } from '../../../../core/theme/curves';

/** Three stars at 34 px side by side, the first `stars` lit and the rest in the kit's dimmed look. */
export function PuzzleStars({ stars, size = 34 }: { stars: number; size?: number }) {
  const lit = Math.max(0, Math.min(3, Math.round(stars)));
  return (
    <div data-key="puzzle_stars" data-stars={lit} style={{ display: 'flex', justifyContent: 'center' }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-key={i < lit ? 'puzzle_star_on' : 'puzzle_star_off'}
          style={{ lineHeight: 0, animation: `puzzle-star-in ${300 + 150 * i}ms ${curveCss.easeOutBack} both` }}
        >
          <DezeIcon name="star" size={size} dimmed={i >= lit} />
        </span>
      ))}
    </div>
  );
}
