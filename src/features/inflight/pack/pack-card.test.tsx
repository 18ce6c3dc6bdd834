/*
 * Renders the pack card from a downloader whose manifest, partial bytes and state are set by hand
 * instead of by a run. The card reads the shared downloader and the last scheduler decision, both
 * static, so the test puts its own in before rendering and the afterEach hook clears them again.
 * The bar is then followed from a measured width to the indeterminate stripe.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { FakePackHttp } from '../../../platform/http-stream';
import { InflightPackCard } from './pack-card';
import { PackDownloader } from './pack-downloader';
import { PackPlanDecision, PackScheduler } from './pack-scheduler';
import { bytesOf, makeDownloader, makeManifest } from './pack-test-kit';

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

afterEach(() => {
  PackDownloader._setShared(null);
  PackScheduler.last.value = null;
});

describe('the pack card', () => {
  it('draws its title and hint in the palette styles, and a running stripe while the files are verified', () => {
    const { d } = makeDownloader({ http: new FakePackHttp(() => ({ status: 404 })) });
    d.manifest = makeManifest([{ path: 'a.bin', data: bytesOf(2000, 1) }]);
    // 500 of the manifest's 2,000 bytes give a progress of 0.25, hence the 25% width expected
    // below.
    d._partial.set('a.bin', 500);
    d.state = 'downloading';
    PackDownloader._setShared(d);
    PackScheduler.last.value = new PackPlanDecision('startNow', 's');
    renderInApp(<InflightPackCard />);
    expect(el('kv3i_pack_card')!.dataset.view).toBe('running');
    const title = el('kv3i_pack_title')!.style;
    const hint = el('kv3i_pack_hint')!.style;
    expect([title.fontWeight, title.fontSize, title.fontFamily]).toEqual(['800', '16px', 'var(--deze-heading)']);
    expect([hint.fontWeight, hint.fontSize, hint.fontFamily]).toEqual(['700', '13px', 'var(--deze-heading)']);
    const fill = () => el('kv3i_pack_bar')!.firstElementChild as HTMLElement;
    expect(fill().style.width).toBe('25%');
    expect(fill().className).toBe('');
    // act flushes the render that the state change sets off, so the checks below read the switched
    // bar.
    act(() => d._setState('verifying'));
    expect(el('kv3i_pack_bar')!.getAttribute('aria-valuenow')).toBeNull();
    // A stripe runs along the track (it stands still with reduced motion).
    expect(fill().className).toBe('inflight-bar-run');
    expect(document.head.textContent).toContain('.inflight-bar-run{animation:inflight-bar 1.4s infinite linear}');
  });
});
