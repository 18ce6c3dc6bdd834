/*
 * Draws the sheet on which a child asks a parent for a walk and turns the gate's state into one of
 * six views. Permission and the state of the request live in the gate; the sheet holds just PIN
 * entry, busy and error state, and renders again whenever the gate notifies it. Requests, cancels
 * and PIN checks pass through one runner that lets a single call run at a time and turns a failure
 * into a translation key. The result leaves through close, and the function that opens the sheet
 * compares it with the gate once more before it reports true.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import type { SpawnPoint } from '../../../core/models/spawn-point';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeGlyph } from '../../../core/widgets/deze-emoji-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { haptics } from '../../../platform/haptics';
import { creatureDisplayName } from '../../backpack/creature-names';
import { fixedParentPage, parentPageOf, type WalkGate, type WalkResult } from '../data/walk-gate';
import { dezeDistanceText, walkTimeText } from '../map-texts';
import { showMapSheet } from '../ui/map-sheets';
import { CreatureAvatar } from '../ui/creature-avatar';
import { WalkQr } from './walk-qr';
import { DezeTextInput } from '../../../core/widgets/text-field';

/**
 * Five of these views follow from the gate; 'pin' comes from the sheet's own state, because the
 * gate knows nothing of an open PIN form.
 */
export type WalkSheetView = 'intro' | 'waiting' | 'pin' | 'approved' | 'declined' | 'expired';

/**
 * Scales avatars, glyphs, the QR code and the close button by age: the 64 pixel avatar becomes
 * about 78 for preschool and 60 for teen.
 */
export const SIZE_FACTOR: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
/**
 * Text varies less than boxes do: the title of 20 becomes 23.2 for preschool and 19.2 for teen.
 */
export const TEXT_FACTOR: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
const ERROR_RED = 0xffff5a6e;
const GREY = 0xff8b93b8;
const VIOLET = 0xff6b5cff;

/** The view the sheet shows for the gate's state. */
export function walkSheetView(gate: Pick<WalkGate, 'allowed' | 'ask'>, pinMode: boolean): WalkSheetView {
  // The order of the checks matters. Permission comes first, so an approval that arrives while a
  // PIN is being typed replaces the form; PIN mode comes before the request, so the form can be
  // open while that request is still pending.
  if (gate.allowed) return 'approved';
  if (pinMode) return 'pin';
  switch (gate.ask) {
    case 'pending':
      return 'waiting';
    case 'declined':
      return 'declined';
    case 'expired':
      return 'expired';
    // Any other ask state, such as no request at all, starts from the introduction.
    default:
      return 'intro';
  }
}

/**
 * Maps the gate's error codes to translation keys; a timeout and a network failure share one text.
 */
const ERROR_KEYS: Record<string, string> = {
  bad_pin: 'kvwalk.pin_bad',
  too_many_attempts: 'kvwalk.pin_locked',
  no_parent_pin: 'kvwalk.pin_none',
  too_many_requests: 'kvwalk.too_many',
  network_error: 'kvwalk.net_error',
  timeout: 'kvwalk.net_error',
};

/**
 * A missing code and a code that is not in the table both give the general error text, so the
 * caller can translate the result without a check.
 */
export function walkErrorKey(code: string | null | undefined): string {
  return (code != null && ERROR_KEYS[code]) || 'kvwalk.error';
}

/**
 * The IPv6 entry keeps its brackets because URL.hostname returns them too.
 */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address the QR code carries: the status's parent page (already checked against the
 * configured site), else the configured page; only https (plain http only on this machine).
 */
export function walkQrAddress(gate: Pick<WalkGate, 'status'>): string | null {
  // The configured page is used when the status is absent or has no parent page; whatever text
  // results still has to parse as a URL below.
  const page = parentPageOf(gate.status?.parentPage ?? fixedParentPage());
  try {
    const u = new URL(page);
    // hostname leaves out the port, so plain http on localhost passes with any port, while plain
    // http on another host ends in null and the sheet then shows no QR code.
    if (u.protocol === 'https:' || (u.protocol === 'http:' && LOCAL_HOSTS.has(u.hostname))) return u.href;
  } catch {
    // no address
  }
  return null;
}

/** The spawn's name as the map shows it. */
export function spawnDisplayName(t: TFunction, s: SpawnPoint): string {
  // Uses || and not ??, so a name made of blanks is replaced by the surprise text just like a
  // missing one.
  return creatureDisplayName(t, s.slug, s.name?.trim() || t('map.spawn_surprise'));
}

export interface WalkAskSheetProps {
  gate: WalkGate;
  spawn?: SpawnPoint | null;
  distance?: number | null;
  practice: () => void;
  close: (result?: boolean) => void;
}

/** Asks a parent for a walk: request and wait (with the parent page's QR code), or a PIN of an adult nearby. */
export function WalkAskSheet({ gate, spawn = null, distance = null, practice, close }: WalkAskSheetProps) {
  const { t } = useTranslation();
  const kid = useKidOrNull();
  // Without a kid the middle band applies, whose factors are both 1.0.
  const band = kid?.ageBand ?? 'middle';
  const k = SIZE_FACTOR[band];
  const f = TEXT_FACTOR[band];
  const [pinMode, setPinMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pin, setPin] = useState('');
  // The gate changes outside React, so raising this unused counter is what makes the sheet read it
  // again.
  const [, setTick] = useState(0);
  // False once the sheet is gone; late replies check it before they set state.
  const shown = useRef(true);
  // Two taps can arrive before the next render, when both would still see the old busy state; the
  // ref changes at once and stops the second.
  const busyRef = useRef(false);
  // The subscription below is not renewed when PIN mode changes, so its callback would see an old
  // value without this ref.
  const pinModeRef = useRef(false);
  pinModeRef.current = pinMode;

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run anew when gate or close
    // changes.
    shown.current = true;
    const off = gate.subscribe(() => {
      if (!shown.current) return;
      // When no permission is required any more there is nothing to ask, so the sheet closes
      // itself with true.
      if (!gate.required) {
        close(true);
        return;
      }
      // Leaving PIN mode on approval keeps the form from coming back should the permission end
      // while the sheet is open.
      if (gate.allowed && pinModeRef.current) setPinMode(false);
      setTick((n) => n + 1);
    });
    // Refreshing after the effect has finished means the subscription is already in place; a sheet
    // that was removed in between skips the call.
    queueMicrotask(() => {
      if (shown.current) void gate.refresh();
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [gate, close]);

  // Runs one gate call at a time. A call made while another is running is dropped, not queued, and
  // a new one clears the previous error.
  const run = async (action: () => Promise<WalkResult>): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const r = await action();
    // The ref is released before the check for a closed sheet; the state setters after that check
    // are for a sheet still on screen.
    busyRef.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (!r.ok) setError(walkErrorKey(r.errorCode));
  };
  // A missing spawn or one with a negative id is sent as null; id 0 counts as a real one.
  const ask = () => run(() => gate.request(distance, spawn && spawn.id >= 0 ? spawn.id : null));
  const openPin = () => {
    void haptics().play('selection');
    setPinMode(true);
    setError(null);
    setPin('');
  };
  const submitPin = async () => {
    // Anything but four characters stops here without reaching the gate: "123" shows the short PIN
    // text and stays in the field for completion.
    const p = pin.trim();
    if (p.length !== 4) {
      setError('kvwalk.pin_short');
      return;
    }
    // The runner returns no result, so the outcome is carried out through this variable. It stays
    // false when the runner drops the call, and the typed PIN is then kept.
    let failed = false;
    await run(async () => {
      const r = await gate.together(p);
      failed = !r.ok;
      return r;
    });
    // A refused PIN is emptied for the next try, while the error set by the runner stays visible.
    if (shown.current && failed) setPin('');
  };
  // The view follows the gate's ask state, so the answer is dropped there first; a declined or
  // expired ask left in place would select the same view at the next opening.
  const closeAnswer = () => {
    gate.forgetAnswer();
    close(false);
  };
  const back = () => {
    setPinMode(false);
    setError(null);
    setPin('');
  };
  // A null handler disables the text buttons; handlers passed without this wrapper, such as going
  // back or closing, stay usable during a call.
  const idle = (fn: () => void) => (busy ? null : fn);

  const view = walkSheetView(gate, pinMode);
  const status = gate.status;
  // The status wins over the kid's own grade. Grade 0 survives ?? and picks the simpler
  // introduction, whereas an unknown grade gets the standard one.
  const grade = status?.grade ?? kid?.grade ?? null;
  // A distance of 0 is still shown, since just null leaves the name alone.
  const target = spawn ? (distance === null ? spawnDisplayName(t, spawn) : `${spawnDisplayName(t, spawn)} · ${dezeDistanceText(t, distance)}`) : null;

  const head = (glyph: string, title: string, text: string, args?: Record<string, string>) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
      {spawn ? (
        // The avatar whole (its ring included) is the box the glyph is placed against.
        <div data-key="walk_head_avatar" style={{ position: 'relative', display: 'flex', marginBottom: 6 }}>
          <CreatureAvatar spawn={spawn} size={64 * k} />
          <span data-key="walk_head_glyph" style={{ position: 'absolute', right: -10, bottom: -6, lineHeight: 0 }}>
            <DezeGlyph glyph={glyph} size={30 * k} />
          </span>
        </div>
      ) : (
        <DezeGlyph glyph={glyph} size={46 * k} />
      )}
      <div data-key="walk_title" style={DezeTheme.bold(20 * f)}>{t(title)}</div>
      <div data-key="walk_text" style={DezeTheme.semi(14.5 * f)}>{t(text, args)}</div>
    </div>
  );
  const textButton = (key: string, label: string, onTap: (() => void) | null) => (
    <button type="button" className="deze-hit" data-key={key} disabled={!onTap} onClick={() => onTap?.()} style={{ border: 'none', background: 'none', minHeight: 44, ...DezeTheme.bold(15 * f, { color: argb(VIOLET) }) }}>
      {label}
    </button>
  );
  // Shared by the introduction and the waiting view, so an adult nearby can step in before or
  // after a request is sent.
  const pinOpen = <JuicyButton dataKey="walk_pin_open" style="white" icon="lock" fontSize={15 * f} label={t('kvwalk.pin_btn')} onTap={idle(openPin)} />;

  let body: ReactNode;
  switch (view) {
    case 'intro':
      body = (
        <>
          {head('parent', 'kvwalk.title', grade === 0 ? 'kvwalk.text_kid' : 'kvwalk.text')}
          {target && <div data-key="walk_target" style={{ ...DezeTheme.bold(12.5 * f, { color: argb(GREY) }), textAlign: 'center' }}>{target}</div>}
          <JuicyButton dataKey="walk_ask" style="orange" icon="parent" fontSize={18 * f} label={t('kvwalk.ask')} onTap={idle(() => void ask())} />
          {pinOpen}
        </>
      );
      break;
    case 'waiting': {
      // Null hides the whole QR block, and the waiting sign and the buttons remain.
      const qr = walkQrAddress(gate);
      body = (
        <>
          {head('parent', 'kvwalk.sent_title', 'kvwalk.sent_text')}
          {qr && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: argb(0xffeaf4ff), borderRadius: 18, padding: 10 }}>
              <WalkQr dataKey="walk_qr" text={qr} size={112 * k} label={t('kvwalk.qr_hint')} />
              <div style={DezeTheme.bold(13 * f)}>{t('kvwalk.qr_hint')}</div>
            </div>
          )}
          <div data-key="walk_waiting" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <span aria-hidden style={{ width: 18, height: 18, boxSizing: 'border-box', borderRadius: '50%', border: '3px solid #d6d9ee', borderTopColor: argb(VIOLET), animation: 'deze-spin 0.9s linear infinite' }} />
            <span style={DezeTheme.bold(14 * f, { color: argb(VIOLET) })}>{t('kvwalk.waiting')}</span>
          </div>
          {pinOpen}
          {textButton('walk_cancel', t('kvwalk.cancel'), idle(() => void run(() => gate.cancel())))}
        </>
      );
      break;
    }
    case 'pin': {
      // An unknown status counts as having a PIN, so the form is offered until the gate reports
      // that none is set.
      const noPin = status !== null && !status.hasPin;
      body = (
        <>
          {head('lock', 'kvwalk.pin_title', noPin ? 'kvwalk.pin_none' : 'kvwalk.pin_text')}
          {!noPin ? (
            <>
              <form
                onSubmit={(e) => {
                  // Without this the browser would submit the form and load a page. The form
                  // serves the enter key; the button stands outside it and submits by itself.
                  e.preventDefault();
                  void submitPin();
                }}
                style={{ display: 'flex', justifyContent: 'center' }}
              >
                <DezeTextInput
                  hint="#8b93b8"
                  data-key="walk_pin_input"
                  type="password"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  autoComplete="off"
                  enterKeyHint="done"
                  maxLength={4}
                  autoFocus
                  placeholder="••••"
                  aria-label={t('kvwalk.pin_title')}
                  value={pin}
                  onChange={(e) => setPin(e.target.value.replace(/\D/g, '').slice(0, 4))}
                  style={{ width: 190, boxSizing: 'border-box', textAlign: 'center', fontWeight: 700, fontSize: 26, padding: '8px 10px', borderRadius: 14, border: `2px solid ${argb(0xffd6d9ee)}` }}
                />
              </form>
              <JuicyButton dataKey="walk_pin_submit" keepsFieldFocus style="orange" fontSize={18 * f} label={t('kvwalk.pin_done')} onTap={idle(() => void submitPin())} />
            </>
          ) : (
            gate.ask !== 'pending' && (
              <JuicyButton
                dataKey="walk_ask"
                style="orange"
                icon="parent"
                fontSize={17 * f}
                label={t('kvwalk.ask')}
                onTap={idle(() => {
                  // PIN mode has to end first, because it outranks the pending request and would
                  // hide the waiting view.
                  setPinMode(false);
                  void ask();
                })}
              />
            )
          )}
          {textButton('walk_pin_back', t('kvwalk.back'), back)}
        </>
      );
      break;
    }
    case 'approved': {
      // Permission without an end time gets a text of its own and an empty time; otherwise the
      // mode decides between the text for a PIN and the one for a remote approval.
      const until = gate.allowedUntil;
      const time = until === null ? '' : walkTimeText(new Date(until));
      const text = until === null ? 'kvwalk.ok_plain' : status?.mode === 'pin' ? 'kvwalk.ok_together' : 'kvwalk.ok_text';
      body = (
        <>
          {head('done', 'kvwalk.ok_title', text, { time })}
          <JuicyButton dataKey="walk_go" style="orange" icon="walk" fontSize={19 * f} label={t('kvwalk.go')} onTap={() => close(true)} />
        </>
      );
      break;
    }
    case 'declined':
      body = (
        <>
          {head('🙅', 'kvwalk.no_title', 'kvwalk.no_text')}
          <JuicyButton
            dataKey="walk_practice"
            style="violet"
            icon="catch_orb"
            fontSize={17 * f}
            label={t('kvwalk.practice')}
            onTap={() => {
              // The answer is forgotten and the sheet closed with false before practice starts, so
              // the opener is told that no walk follows.
              gate.forgetAnswer();
              close(false);
              practice();
            }}
          />
          {textButton('walk_ok', t('kvwalk.ok'), closeAnswer)}
        </>
      );
      break;
    case 'expired':
      body = (
        <>
          {head('⏳', 'kvwalk.late_title', 'kvwalk.late_text')}
          <JuicyButton dataKey="walk_ask" style="orange" icon="parent" fontSize={17 * f} label={t('kvwalk.ask_again')} onTap={idle(() => void ask())} />
          {textButton('walk_ok', t('kvwalk.ok'), closeAnswer)}
        </>
      );
      break;
  }

  // The cross reports the current permission, so closing an approved sheet with it counts as going
  // for the walk.
  return (
    <div data-key="walk_sheet" data-view={view} data-busy={busy ? '1' : '0'} style={{ background: '#fff', borderRadius: 28, boxShadow: '0 6px 24px rgba(38,34,80,0.14)', padding: '12px 18px 18px', overflowY: 'auto', maxHeight: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="deze-hit"
          data-key="walk_close"
          aria-label={t('kv3d_map_close')}
          onClick={() => close(gate.allowed)}
          style={{ width: 40 * k, height: 40 * k, borderRadius: '50%', border: 'none', background: argb(0xfff2f4fb), fontSize: 20 }}
        >
          ×
        </button>
      </div>
      <div key={`walk_sheet_${view}`} data-key={`walk_sheet_${view}`} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {body}
      </div>
      {error && (
        <div data-key="walk_error" data-error={error} style={{ ...DezeTheme.bold(13 * f, { color: argb(ERROR_RED) }), textAlign: 'center', marginTop: 10 }}>
          {t(error)}
        </div>
      )}
    </div>
  );
}

/** Shows the walk sheet; true only when it closed with true and the gate allows walking then. */
export async function showWalkAskSheet(
  nav: DezeNavigatorApi,
  props: { gate: WalkGate; spawn?: SpawnPoint | null; distance?: number | null; practice: () => void },
): Promise<boolean> {
  void haptics().play('selection');
  const r = await showMapSheet<boolean>(nav, (close) => <WalkAskSheet {...props} close={close} />, { fullHeight: true });
  // A sheet dismissed without a result gives false, and the permission is read again because it
  // may have changed since the sheet was built.
  return r === true && props.gate.allowed;
}
