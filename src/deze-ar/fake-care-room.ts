import { clock } from '../platform/clock';

/**
 * The native pet room's bath, as a scriptable stand-in: answers the "care"
 * operations of the pet view with coverage, the mouth and "pending" while its
 * toilet visit runs; the visit's stages come as "care" events (see FakePetScene).
 */
type Args = Record<string, unknown>;
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const FAKE_TOILET_STAGES = ['walk', 'in', 'busy', 'flush', 'out', 'done'] as const;

export interface FakeCareRoomOptions {
  /** false: the room does not take the surface (no reply). */
  readonly acceptSurface?: boolean;
  /** The mouth in fractions of the screen and its radius fraction. */
  readonly mouth?: { readonly x: number; readonly y: number; readonly r?: number } | null;
  /** Milliseconds between toilet stages. */
  readonly stageMs?: number;
}

export class FakeCareRoom {
  foam = 0;
  wet = 0;
  tub = false;
  surface: Args | null = null;
  readonly ops: string[] = [];
  #toiletEnds = 0;

  constructor(readonly options: FakeCareRoomOptions = {}) {}

  get stageMs(): number {
    return this.options.stageMs ?? 300;
  }

  /** The stage events an operation starts. */
  stages(op: string): readonly string[] {
    return op === 'toilet' ? FAKE_TOILET_STAGES : [];
  }

  reply(op: string, args: Args): unknown {
    this.ops.push(op);
    const mouth = this.options.mouth === undefined ? { x: 0.5, y: 0.4, r: 0.06 } : this.options.mouth;
    const at = { x: num(args.x), y: num(args.y) };
    const onPet = at.x > 0.2 && at.x < 0.8 && at.y > 0.2 && at.y < 0.8;
    switch (op) {
      case 'surface':
        if (this.options.acceptSurface === false) return null;
        this.surface = args;
        return { ok: true };
      case 'state':
        return { foam: this.foam, wet: this.wet, ...(mouth ? { mx: mouth.x, my: mouth.y, mr: mouth.r ?? 0 } : {}) };
      case 'tub': {
        this.tub = args.on === true;
        const pending = clock().now() < this.#toiletEnds;
        return pending ? { ok: true, pending: true } : { ok: true };
      }
      case 'toilet':
        this.#toiletEnds = clock().now() + FAKE_TOILET_STAGES.length * this.stageMs;
        return { ok: true };
      case 'foam':
        if (onPet) this.foam = Math.min(1, this.foam + 0.2);
        return { hit: onPet, cov: this.foam };
      case 'rinse':
        if (onPet) {
          this.foam = Math.max(0, this.foam - 0.35);
          this.wet = 1;
        }
        return { hit: onPet, cov: this.foam, wet: this.wet };
      case 'dry':
        if (onPet) this.wet = Math.max(0, this.wet - 0.3);
        return { hit: onPet, wet: this.wet };
      case 'brush': {
        const atMouth = mouth !== null && Math.hypot(at.x - mouth.x, at.y - mouth.y) < 0.08;
        return { hit: onPet || atMouth, mouth: atMouth };
      }
      case 'exit':
      case 'fluff':
      case 'shine':
      case 'clear':
        return { ok: true };
      default:
        return null;
    }
  }
}
