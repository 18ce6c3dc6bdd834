import { describe, expect, it } from 'vitest';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { en_ } from '../../../core/widgets/kit-test-utils';
import { PracticeApi } from '../data/practice-api';
import PracticeHomeScreen from './practice-home-screen';

describe('the practice home', () => {
  it('names itself once where its title and subtitle read the same', async () => {
    expect(en_('kp.tile_title')).toBe(en_('kp.home_title'));
    const api = new PracticeApi(async () => ({ enabled: true, formats: [{ kind: 'drill', title: 'Drill', available: true }] }));
    renderInScope(() => <PracticeHomeScreen api={api} />, {});
    await flush(6);
    expect(key('kp_fmt_drill')).not.toBeNull();
    const header = key('tutor_header')!.textContent!;
    expect(header.split(en_('kp.home_title')).length - 1).toBe(1);
  });
});
