// One review of a finished game: progress, stale answers dropped, retry.
import type { GameAgeBand } from '../../../games/common/game-age';
import { ChessReview, type GameReview } from '../../engine/review';
import type { Side } from '../../engine/types';

/** Engine time per analysed move: about 15 s for the whole game, 80..300 ms a move. */
export function reviewMsPerMove(moves: number): number {
  return Math.min(300, Math.max(80, Math.floor(15000 / (moves + 1))));
}

/** Young children always; older ones when their own side played at least 85. */
export function reviewConfetti(review: GameReview, band: GameAgeBand, side: Side): boolean {
  if (review.moves.length === 0) return false;
  if (band === 'preschool' || band === 'junior') return true;
  return (side === 'white' ? review.whiteAccuracy : review.blackAccuracy) >= 85;
}

export type ReviewFn = (startFen: string, moves: readonly string[], msPerMove: number, onProgress: (p: number) => void) => Promise<GameReview>;

export class ReviewRun {
  review: GameReview | null = null;
  error: unknown = null;
  progress = 0;
  generation = 0;
  moment = 0;
  /** Ply of the move opened from the move tape. */
  tapeSelected: number | null = null;
  version = 0;
  private shown = true;
  private listeners = new Set<() => void>();

  constructor(
    readonly startFen: string,
    readonly moves: readonly string[],
    private readonly onReviewed: (r: GameReview) => void = () => {},
    private readonly run: ReviewFn = (f, m, ms, p) => ChessReview.review(f, m, ms, p),
  ) {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  async start(): Promise<void> {
    if (!this.shown) return;
    const token = ++this.generation;
    try {
      const r = await this.run(this.startFen, this.moves, reviewMsPerMove(this.moves.length), (p) => this.onProgress(token, p));
      if (!this.shown || token !== this.generation) return;
      this.review = r;
      this.moment = 0;
      this.tapeSelected = null;
      this.changed();
      this.onReviewed(r);
    } catch (e) {
      if (!this.shown || token !== this.generation) return;
      this.error = e ?? new Error('review failed');
      this.changed();
    }
  }

  private onProgress(token: number, p: number): void {
    if (!this.shown || token !== this.generation) return;
    if (p < 1 && Math.abs(p - this.progress) < 0.01) return;
    this.progress = p;
    this.changed();
  }

  /** Shows the key moment after the current one (the first after the last). */
  nextMoment(count: number): void {
    if (count <= 0) return;
    this.moment = (((this.moment % count) + count) % count + 1) % count;
    this.changed();
  }

  /** Opens the tape's move, or closes it when it is already open. */
  tapTape(ply: number): void {
    this.tapeSelected = this.tapeSelected === ply ? null : ply;
    this.changed();
  }

  retry(): void {
    this.error = null;
    this.review = null;
    this.progress = 0;
    this.changed();
    void this.start();
  }

  close(): void {
    this.shown = false;
    this.generation++;
    this.listeners.clear();
  }
}
