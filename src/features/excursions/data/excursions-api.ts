import type { ApiResult } from '../../../core/api/api-result';
import type { FormParams } from '../../../core/api/deze-api-client';
import { get, has, textOf } from '../../../core/json/readers';

type Caller = { callRaw(method: string, params?: FormParams): Promise<ApiResult> };

export type ExcursionRequestOutcome =
  | { readonly ok: true; readonly status: string }
  | { readonly ok: false; readonly code: string | null; readonly offline: boolean; readonly result: ApiResult };

/** The one place that knows the excursions' operation names and fields. */
export const ExcursionsApi = {
  list(repo: Caller): Promise<ApiResult> {
    return repo.callRaw('excursions_list');
  },

  /** Asks a parent to book; the new booking status on success. */
  async request(repo: Caller, id: number): Promise<ExcursionRequestOutcome> {
    const r = await repo.callRaw('excursion_request', [['excursion_id', String(id)]]);
    if (!r.ok) return { ok: false, code: r.errorCode, offline: r.isOffline, result: r };
    const data = r.map;
    const status = has(data, 'status') && get(data, 'status') != null ? textOf(get(data, 'status')) : '';
    return { ok: true, status: status === '' ? 'pending_parent' : status };
  },
};
