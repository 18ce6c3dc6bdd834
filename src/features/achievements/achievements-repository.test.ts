/*
 * Checks what the repository sends through `callRaw` and what it makes of the reply, with no
 * server behind it. `rig` builds a repository over a mock that gives one fixed reply or fails with
 * one fixed error, and the cases compare the recorded arguments and the returned value. Failures
 * come out in two ways: `load` passes them on as an exception, while `markSeen` and `loadGifts`
 * turn them into a plain result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../core/api/api-result';
import { AchievementsRepository } from './achievements-repository';
import { DezeGiftsPage } from './gifts-data';

function rig(reply: ApiResult | Error) {
  const callRaw = vi.fn(async (_op: string, _args?: unknown) => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // The mock is handed back beside the repository so that a case can read the recorded calls.
  return { callRaw, repo: AchievementsRepository.of({ callRaw: callRaw as never }) };
}

describe('AchievementsRepository', () => {
  it('loads "achv_list" into a page', async () => {
    const { callRaw, repo } = rig(ApiResult.success({ achievements: [{ code: 'a', unlocked: 1 }] }));
    const page = await repo.load();
    expect(callRaw).toHaveBeenCalledWith('achv_list', undefined);
    expect(page.stats.unlocked).toBe(1);
  });

  it.each([
    [ApiResult.error('down', 'network_error'), 'network_error'],
    [ApiResult.error(null, null), 'error_generic'],
  ])('throws the failure of "achv_list" as DezeApiException', async (r, code) => {
    const err = await rig(r).repo.load().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DezeApiException);
    expect((err as DezeApiException).code).toBe(code);
  });

  it('sends each seen code once, trimmed, in first order', async () => {
    const { callRaw, repo } = rig(ApiResult.success({}));
    // Trimming comes before the set, so 'a' and ' a ' fall together; the blank is dropped and
    // 'a,b' remains.
    expect(await repo.markSeen(['a', ' a ', '', 'b'])).toBe(true);
    expect(callRaw).toHaveBeenCalledWith('achv_seen', { codes: 'a,b' });
    // Without this reset the call recorded above would break the last expectation.
    callRaw.mockClear();
    expect(await repo.markSeen([])).toBe(false);
    expect(await repo.markSeen([' ', ''])).toBe(false);
    expect(callRaw).not.toHaveBeenCalled();
  });

  it('reports a failed or throwing "achv_seen" as false', async () => {
    expect(await rig(ApiResult.error(null, 'x')).repo.markSeen(['a'])).toBe(false);
    expect(await rig(new Error('boom')).repo.markSeen(['a'])).toBe(false);
  });

  it('loads gifts with "lang" only when given, reading with ru otherwise', async () => {
    const data = { public: 1, items: [{ title: 'G', how_to_get: { ru: 'ру', en: 'en', kk: 'kk' } }] };
    const a = rig(ApiResult.success(data));
    expect((await a.repo.loadGifts()).items[0]!.howToGet).toBe('ру');
    expect(a.callRaw).toHaveBeenCalledWith('gifts_list', {});
    const b = rig(ApiResult.success(data));
    expect((await b.repo.loadGifts('kk')).items[0]!.howToGet).toBe('kk');
    expect(b.callRaw).toHaveBeenCalledWith('gifts_list', { lang: 'kk' });
    // `toBe` asks for the shared empty page itself, not for an equal copy.
    expect(await rig(ApiResult.error(null, 'x')).repo.loadGifts('en')).toBe(DezeGiftsPage.empty);
    expect(await rig(new Error('boom')).repo.loadGifts('en')).toBe(DezeGiftsPage.empty);
  });
});
