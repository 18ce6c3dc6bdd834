// The hub's card for the coming flight's content pack: state, progress, pause and
// resume, and mobile data allowed by an adult behind the parental gate.

import { useEffect } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigatorOrNull, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useNotifier, useValue } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeGlyph } from '../../../core/widgets/deze-emoji-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { showParentalGate } from '../../../core/widgets/parental-gate';
import { addStyleOnce } from '../../../core/widgets/style-once';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { PackDownloader } from './pack-downloader';
import { PackScheduler } from './pack-scheduler';
import { PackSpace, type ByteUnits } from './pack-space';
import { hintSize, packViewOf, percentOf, type PackView } from './pack-view';

/**
 * A plain translate signature, so packByteUnits needs nothing of the i18n library's own type; the
 * card casts its t to this.
 */
type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * Picks the decimal mark by language prefix: 'en' and 'en-GB' give a point, while 'ru' or any
 * other language gives a comma.
 */
export function packByteUnits(t: T, lang: string): ByteUnits {
  return { kb: t('kv3i_pack_unit_kb'), mb: t('kv3i_pack_unit_mb'), gb: t('kv3i_pack_unit_gb'), decimal: lang.startsWith('en') ? '.' : ',' };
}

/** Shows the gate, then allows mobile data and resumes a waiting download. */
export async function allowMobile(nav: DezeNavigatorApi | null, d: PackDownloader, gate = showParentalGate): Promise<void> {
  // A gate that is not passed ends the call here, before the mobile setting is touched, so neither
  // the permission nor the download changes.
  if (!(await gate(nav))) return;
  await d.setMobileAllowed();
  // setMobileAllowed may already have started the run, so isRunning is read after that await to
  // avoid a second start. A paused or failed pack passes this test too and goes on; a ready one,
  // or a downloader with no manifest, is left alone.
  if (d.manifest && !d.isRunning && d.state !== 'ready') await d.resume();
}

/**
 * translateX percentages count from the stripe's own width, which is 40% of the track while it
 * runs. So -100% starts it just outside the left edge, and 250% of 40% is 100% of the track, just
 * past the right edge. Changing the 40% width means changing the 250% too, or the loop will jump
 * in view.
 */
const BAR_CSS =
  '@keyframes inflight-bar{from{transform:translateX(-100%)}to{transform:translateX(250%)}}' +
  '.inflight-bar-run{animation:inflight-bar 1.4s infinite linear}@media (prefers-reduced-motion: reduce){.inflight-bar-run{animation:none}}';

/** The pack's progress bar: 10 high in the accent colour on a divider-coloured track; a running stripe while indeterminate. */
export function PackBar({ progress, indeterminate, palette, dataKey }: { progress: number; indeterminate: boolean; palette: InflightPalette; dataKey?: string }) {
  addStyleOnce('inflight-pack-bar', () => BAR_CSS);
  // Progress is clamped before it becomes a width: 0.25 gives 25%, 1.2 gives 100% and -0.1 gives
  // 0%. While indeterminate, aria-valuenow is undefined, so React leaves the attribute out and no
  // false percentage is announced.
  return (
    <div
      data-key={dataKey}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : percentOf(progress)}
      data-busy={indeterminate ? '1' : '0'}
      style={{ position: 'relative', height: 10, borderRadius: 5, background: argb(palette.divider), overflow: 'hidden' }}
    >
      <span
        className={indeterminate ? 'inflight-bar-run' : undefined}
        style={{ position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 5, background: argb(palette.accent), width: indeterminate ? '40%' : `${Math.min(1, Math.max(0, progress)) * 100}%` }}
      />
    </div>
  );
}

/**
 * Builds the view from the downloader's fields and the scheduler's last decision. The decision is
 * read straight from the static value, not passed in, so a component calling this must subscribe
 * to PackScheduler.last itself to redraw when it changes.
 */
export function viewFor(d: PackDownloader, plan: { key: string } | null): PackView | null {
  // False when there is no plan, no manifest, or a manifest fetched for another flight.
  const matches = plan !== null && d.manifest !== null && d.flightKey === plan.key;
  return packViewOf({ state: d.state, hasPack: d.manifest !== null, running: d.isRunning, error: d.error }, PackScheduler.last.value, matches, PackScheduler.supported);
}

/**
 * Subscribes to the downloader, the scheduler decision and the flight store, derives one view from
 * them, and draws whichever bar, hint and buttons that view asks for. The buttons call the
 * downloader directly; the new state comes back through the subscription.
 */
export function InflightPackCard() {
  const d = useNotifier(PackDownloader.shared);
  const decision = useValue(PackScheduler.last);
  const store = useNotifier(InflightStore.instance);
  const nav = useNavigatorOrNull();
  const caller = useNavCaller();
  const { t, i18n } = useTranslation();
  // Runs on mount, and again if the shared downloader is replaced. A failed restore is swallowed,
  // so the card stays with the state the downloader already has.
  useEffect(() => {
    void d.restore().catch(() => undefined);
  }, [d]);
  const view = viewFor(d, store.plan);
  // No view means no card. This return must stay below the hooks, since React needs the same hooks
  // called in the same order on each render.
  if (!view) return null;
  const palette = InflightPalette.of();
  const units = packByteUnits(t as T, i18n.language);
  const size = (n: number) => PackSpace.formatBytes(n, units);
  const total = d.totalBytes;
  // The first match wins: once mobile data is allowed, that notice replaces the hint of a view
  // that offers it. A null hint removes the line, as when the total is still 0 and a "done of
  // total" text would say nothing.
  let hint: string | null;
  if (d.mobileAllowed && view.mobileOffer) hint = t('kv3i_pack_mobile_on');
  else if (view.sub === 'progress') hint = total > 0 ? t('kv3i_pack_size_of', { done: size(d.doneBytes), size: size(total) }) : null;
  else if (view.sub === 'about') {
    // The size can come from the pack's total or depend on the tier of the decision or manifest;
    // null means no size can be given, and the hint is dropped.
    const n = hintSize('about', total, decision?.tier ?? null, d.manifest?.tier ?? null);
    hint = n === null ? null : t('kv3i_pack_size_about', { size: size(n) });
  } else if (view.sub === 'noSpace') hint = t('kv3i_pack_no_space_hint', { size: size(hintSize('noSpace', total, null, null)!) });
  else hint = t(view.sub === 'ready' ? 'kv3i_pack_ready_hint' : view.sub === 'wifi' ? 'kv3i_pack_wait_wifi_hint' : 'kv3i_pack_failed_hint');
  const progress = d.progress;
  // Verifying has no percentage to show, so a busy view in that state gets the moving stripe
  // instead of a width.
  const indeterminate = view.busy && d.state === 'verifying';
  const title = t(view.titleKey, { percent: String(percentOf(progress)) });
  // Only the ready view can be tapped. This one value also decides the tap class on the card and
  // whether a button wraps it below.
  const open = view.name === 'ready' ? () => void DezeNav.push(caller, 'inflight_learn').catch((e: unknown) => console.warn('inflight_learn did not open', e)) : null;
  const frame = (
    <JuicyCard
      color={palette.card}
      shadowColor={palette.divider}
      margin={0}
      className={open ? 'deze-card-tap' : undefined}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeGlyph glyph={view.glyph} size={28} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
          <span data-key="kv3i_pack_title" style={palette.title(16)}>
            {title}
          </span>
          {hint !== null && (
            <span data-key="kv3i_pack_hint" style={palette.body(13)}>
              {hint}
            </span>
          )}
        </div>
      </div>
      {view.bar && (
        <div style={{ marginTop: 12 }}>
          <PackBar progress={progress} indeterminate={indeterminate} palette={palette} dataKey="kv3i_pack_bar" />
        </div>
      )}
      {(view.pause || view.resume) && (
        <div style={{ marginTop: 12 }}>
          {view.pause ? (
            <JuicyButton dataKey="kv3i_pack_pause" label={t('kv3i_pack_pause')} icon="hourglass" fontSize={15} onTap={() => d.pause()} />
          ) : (
            <JuicyButton dataKey="kv3i_pack_resume" label={t('kv3i_pack_resume')} icon="plane" fontSize={15} onTap={() => void d.resume().catch(() => undefined)} />
          )}
        </div>
      )}
      {view.mobileOffer && !d.mobileAllowed && (
        <div style={{ marginTop: 12 }}>
          <JuicyButton
            dataKey="kv3i_pack_allow_mobile"
            label={t('kv3i_pack_allow_mobile')}
            icon="parent"
            fontSize={14}
            style={palette.night ? 'violet' : 'white'}
            onTap={() => void allowMobile(nav, d).catch(() => undefined)}
          />
        </div>
      )}
    </JuicyCard>
  );
  // The view name and error code go out as data attributes, which tests can read; data-error is
  // absent when there is no error.
  return (
    <div data-key="kv3i_pack_card" data-view={view.name} data-error={d.error ?? undefined} style={{ width: '100%' }}>
      {open ? (
        // A ready pack opens the learn area, where its cartoons and tales are.
        <button type="button" data-key="kv3i_pack_open" aria-label={title} aria-description={hint ?? undefined} onClick={open} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', font: 'inherit', color: 'inherit', textAlign: 'inherit', cursor: 'pointer' }}>
          {frame}
        </button>
      ) : (
        frame
      )}
    </div>
  );
}
