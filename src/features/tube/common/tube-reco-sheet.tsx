/*
 * Shows a sheet that explains the recommendations and lets the user switch personal ones on or
 * off. `showTubeRecoSheet` makes one `TubeRecoFlow` per opening and gives it to `RecoSheet`, which
 * loads and saves through it while keeping its own state for what is on screen. The flow outlives
 * the sheet: after closing, `finish` waits for the last save and compares the setting before and
 * after, so the rest of the app hears of a real change once per opening.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { drawnSpinnerRing } from '../../../core/theme/border';
import { selectionClick } from '../../../platform/haptics';
import type { TubePrefs } from '../data/tube-policy';
import { TubePrefs as Prefs } from '../data/tube-policy';
import type { TubeAgeStyle } from './tube-age';
import { TubePillButton } from './tube-kit';
import { openTubeRulesOver } from '../library/rules-nav';
import { TubeReco } from './tube-reco';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TUBE_RED, TubeText } from './tube-text';

/**
 * Pairs of icon name and translation key. The translation key is also the React key of its row, so
 * it must not occur twice.
 */
const POINTS: ReadonlyArray<readonly [string, string]> = [
  ['views', 'kv2f_reco_p_topics'],
  ['heart', 'kv2f_reco_p_likes'],
  ['hidden', 'kv2f_reco_p_hide'],
  ['shield', 'kv2f_reco_p_age'],
  ['sparkles', 'kv2f_reco_p_new'],
  ['friends', 'kv2f_reco_p_similar'],
  ['done', 'kv2f_reco_p_no_ads'],
];

/**
 * Both calls may answer null or reject. A null from `getPrefs` leaves the known state as it was; a
 * null from `setRecoPersonal` counts in the sheet as a failed save.
 */
export interface RecoBackend {
  getPrefs(): Promise<TubePrefs | null>;
  setRecoPersonal(on: boolean): Promise<TubePrefs | null>;
}

/**
 * One opening of the sheet: what was in effect before, what is after the last
 * answer, and the last change still being sent.
 */
export class TubeRecoFlow {
  /**
   * Null while no prefs are known; `finish` then announces nothing.
   */
  before: boolean | null;
  after: boolean | null;
  /**
   * Set by the first change and not reset, since from then on a load may no longer move the
   * starting point.
   */
  changedByChild = false;
  /**
   * Starts out resolved, so `finish` does not wait when nothing was changed.
   */
  lastChange: Promise<unknown> = Promise.resolve();

  constructor(
    readonly backend: RecoBackend,
    initial: TubePrefs | null,
  ) {
    this.before = this.after = initial ? initial.recoActive : null;
  }

  /**
   * A load that answers after a change must not touch `before`. Say it was false and the user
   * switched on: a late answer of true would make both values true, and `finish` would miss the
   * change. The prefs are still returned, and the sheet decides whether to show them.
   */
  load = async (): Promise<TubePrefs | null> => {
    const p = await this.backend.getPrefs();
    if (p && !this.changedByChild) this.before = this.after = p.recoActive;
    return p;
  };

  /**
   * The flag is raised before the request goes out, so a load already under way is ignored as
   * well. `after` takes the `recoActive` that came back, not the value asked for, and stays as it
   * was on null or failure.
   */
  set = (on: boolean): Promise<TubePrefs | null> => {
    this.changedByChild = true;
    const change = this.backend.setRecoPersonal(on).then((p) => {
      if (p) this.after = p.recoActive;
      return p;
    });
    // `finish` waits on this copy, which turns a failure into null. The caller gets the original
    // promise and still sees the rejection.
    this.lastChange = change.catch(() => null);
    return change;
  };

  /** After the sheet closed: waits for the last answer, then raises `TubeReco.changes` when the setting changed. */
  async finish(): Promise<void> {
    // Without this wait, closing the sheet right after a tap would compare a stale `after`.
    // Switching on and back off ends with equal values and raises nothing.
    await this.lastChange;
    if (this.before !== null && this.after !== null && this.before !== this.after) TubeReco.changes.value = TubeReco.changes.value + 1;
  }
}

/** How long the switch card takes to follow its content's height. */
export const RECO_CARD_RESIZE_MS = 200;

/** A grey card whose height follows its content smoothly, anchored at the top. */
function EasedCard({ children }: { children: ReactNode }) {
  return (
    <AnimatedSize ms={RECO_CARD_RESIZE_MS} dataKey="tube_reco_card" style={{ background: TUBE_FILL, borderRadius: 16 }}>
      <div style={{ padding: '8px 16px' }}>{children}</div>
    </AnimatedSize>
  );
}

function RecoSheet({ flow, initial, style, close, onRules }: { flow: TubeRecoFlow; initial: TubePrefs | null; style: TubeAgeStyle; close: () => void; onRules: () => void }) {
  const { t } = useTranslation();
  const [prefs, setPrefs] = useState<TubePrefs | null>(initial);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Counts the taps on the switch. A load remembers the count it started with: if it began at 0
  // and a tap made it 1, its prefs are dropped, so an older answer can't flip the switch back.
  const token = useRef(0);
  // False once the sheet is unmounted, so late answers set no state. The effect sets it to true
  // again because React's strict mode runs effects twice in development.
  const shown = useRef(true);
  // Runs on opening and from the retry button. Raising `loading` replaces the failure message with
  // the spinner row; if prefs are already known, a failed load leaves them on screen.
  const run = () => {
    const my = token.current;
    setLoading(true);
    void flow.load().then(
      (p) => {
        if (!shown.current) return;
        setLoading(false);
        if (p && token.current === my) setPrefs(p);
      },
      () => shown.current && setLoading(false),
    );
  };
  useEffect(() => {
    shown.current = true;
    run();
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A lock wins over the stored choice: with `recoPersonal` true and `recoLocked` true the switch
  // shows off, can't be tapped and has the locked status text.
  const locked = prefs?.recoLocked ?? false;
  const value = prefs && !locked ? prefs.recoPersonal : false;
  const enabled = !!prefs && !locked;
  const toggle = () => {
    // One save at a time, so `before` below is the state from before this save and not another
    // unconfirmed choice.
    if (!prefs || locked || saving) return;
    void selectionClick();
    token.current++;
    const before = prefs;
    const on = !value;
    setSaving(true);
    setFailed(false);
    // Shows the choice at once. The answer's prefs replace it, while null or a rejection puts
    // `before` back and shows the save error.
    setPrefs(new Prefs(on, false, on));
    void flow.set(on).then(
      (p) => {
        if (!shown.current) return;
        setSaving(false);
        if (p) setPrefs(p);
        else {
          setPrefs(before);
          setFailed(true);
        }
      },
      () => {
        if (!shown.current) return;
        setSaving(false);
        setPrefs(before);
        setFailed(true);
      },
    );
  };
  const s = style;
  // The card has three looks: known prefs give the switch and its status, a load without prefs
  // gives a spinner in the switch's place, and neither gives the failure text with a retry button.
  // The knob keeps a gap of 3 on both sides: off it starts at 3, on it starts at 21 and ends at 41
  // of the track's 44.
  return (
    <DezeSheetSurface dataKey="tube_reco_sheet" style={{ borderRadius: '22px 22px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 12px 8px 20px', gap: 12 }}>
        <DezeIcon name="tube" size={34 * s.tapScale} />
        <h2 style={{ ...TubeText.h1({ scale: 0.9 * s.textScale }), flex: 1, margin: 0 }}>{t('kv2f_reco_title')}</h2>
        <button type="button" data-key="tube_reco_close" title={t('kv2f_reco_close')} aria-label={t('kv2f_reco_close')} onClick={close} style={{ border: 'none', background: 'transparent', minWidth: s.minTap, minHeight: s.minTap, cursor: 'pointer' }}>
          <MaterialGlyph name="close" size={24 * s.tapScale} color={TUBE_GREY} />
        </button>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 20px', flex: 1 }}>
        <div style={TubeText.body({ scale: s.textScale, color: TUBE_GREY })}>{t('kv2f_reco_intro')}</div>
        <div style={{ height: 8 }} />
        {POINTS.map(([icon, key]) => (
          <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '6px 0' }}>
            <div style={{ width: 40 * s.tapScale, height: 40 * s.tapScale, borderRadius: '50%', background: TUBE_FILL, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <DezeIcon name={icon} size={28 * s.tapScale} />
            </div>
            <span style={{ ...TubeText.body({ scale: 1.04 * s.textScale }), fontWeight: 500 }}>{t(key)}</span>
          </div>
        ))}
      </div>
      <div style={{ padding: '8px 20px 12px' }}>
        <EasedCard>
          {prefs || loading ? (
            <>
              <div
                role="switch"
                aria-checked={value}
                aria-disabled={!enabled}
                data-key="tube_reco_switch"
                data-on={value ? '1' : '0'}
                onClick={enabled ? toggle : undefined}
                style={{ minHeight: s.minTap, display: 'flex', alignItems: 'center', gap: 8, cursor: enabled ? 'pointer' : 'default' }}
              >
                {locked && <MaterialGlyph name="lock" size={20 * s.tapScale} color={TUBE_GREY} />}
                <span style={{ ...TubeText.channel(1.06 * s.textScale, { color: locked ? TUBE_GREY : TUBE_INK }), flex: 1 }}>{t('kv2f_reco_switch')}</span>
                {prefs ? (
                  <span style={{ width: 44, height: 26, borderRadius: 13, background: value ? TUBE_RED : '#c9c9c9', position: 'relative', opacity: enabled ? 1 : 0.5, transition: 'background 150ms linear', flexShrink: 0 }}>
                    <span style={{ position: 'absolute', top: 3, left: value ? 21 : 3, width: 20, height: 20, borderRadius: '50%', background: '#fff', transition: 'left 150ms linear' }} />
                  </span>
                ) : (
                  <span data-key="tube_reco_spinner_box" style={{ width: s.minTap, height: s.minTap, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                    <span data-key="tube_reco_spinner" style={{ width: 22, height: 22, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(2.4, 'transparent', 'top', TUBE_RED), animation: 'deze-spin 800ms linear infinite' }} />
                  </span>
                )}
              </div>
              {prefs && <div data-key="tube_reco_status" style={TubeText.meta({ scale: s.textScale })}>{t(locked ? 'kv2f_reco_locked' : value ? 'kv2f_reco_on' : 'kv2f_reco_off')}</div>}
              {failed && <div data-key="tube_reco_save_error" style={TubeText.meta({ scale: s.textScale, color: TUBE_RED })}>{t('kv2f_reco_save_error')}</div>}
            </>
          ) : (
            <div data-key="tube_reco_failed" style={{ padding: '6px 0' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <MaterialGlyph name="wifi_off" size={22 * s.tapScale} color={TUBE_GREY} />
                <span style={TubeText.body({ scale: s.textScale })}>{t('kv2f_reco_error')}</span>
              </div>
              <div style={{ height: 10 }} />
              <TubePillButton label={t('kv2f_err_retry')} icon="refresh" look="dark" scale={s.textScale} height={s.pillHeight} onTap={run} />
            </div>
          )}
        </EasedCard>
        <div style={{ height: 4 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-key="tube_reco_rules"
            onClick={onRules}
            style={{ minWidth: s.minTap, minHeight: s.minTap, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <MaterialGlyph name="menu_book" size={20 * s.tapScale} color={TUBE_GREY} />
            <span style={TubeText.button({ scale: s.textScale, color: TUBE_INK })}>{t('kv2f_rules_title')}</span>
          </button>
        </div>
      </div>
    </DezeSheetSurface>
  );
}

/** Opens the recommendations sheet; settles after it closed and the last change was answered. */
export async function showTubeRecoSheet(nav: DezeNavigatorApi, backend: RecoBackend, initial: TubePrefs | null, style: TubeAgeStyle): Promise<void> {
  // The flow is made here and not in the component, because `finish` needs it after the sheet has
  // closed.
  const flow = new TubeRecoFlow(backend, initial);
  await nav.showSheet<void>((close) => <RecoSheet flow={flow} initial={initial} style={style} close={() => close()} onRules={() => void openTubeRulesOver(nav)} />);
  await flow.finish();
}
