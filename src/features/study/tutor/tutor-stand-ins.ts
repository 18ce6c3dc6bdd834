import type { JsonMap } from '../../../core/json/json-value';
import { get, textOf } from '../../../core/json/readers';

// The tutor services and practice as the study tab uses them, until they are built.

/** Practice over the study facade's raw call. */
export class PracticeApi {
  constructor(readonly callMap: (method: string) => Promise<JsonMap>) {}

  /** The data of "practice_home"; failures throw what the call throws. */
  home(): Promise<JsonMap> {
    return this.callMap('practice_home');
  }

  static enabled(data: JsonMap): boolean {
    const v = get(data, 'enabled');
    return v === true || textOf(v) === '1';
  }
}
