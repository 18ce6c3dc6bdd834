import { fnv1a32Utf16 } from '../../../core/hash/fnv';
import { encodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';

/** A JSON text of a value with every map's keys sorted: equal values give equal texts. */
export function canonicalText(value: unknown): string {
  return encodeJson(sortKeys(value));
}

function sortKeys(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(sortKeys);
  if (v instanceof Map) return sortKeys(Object.fromEntries(v));
  if (v instanceof Date) return v.toISOString();
  if (v !== null && typeof v === 'object' && !(v instanceof JsonReal)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) {
      Object.defineProperty(out, k, { value: sortKeys((v as Record<string, unknown>)[k]), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return v;
}

/** A record compared by value through its JSON form. */
export abstract class PetValue {
  #key: string | null = null;

  abstract toJson(): Record<string, unknown>;

  /** The canonical JSON text this record is compared by. */
  get valueKey(): string {
    return (this.#key ??= canonicalText(this.toJson()));
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof PetValue && other.constructor === this.constructor && other.valueKey === this.valueKey);
  }

  get hashCode(): number {
    return fnv1a32Utf16(this.valueKey);
  }
}
