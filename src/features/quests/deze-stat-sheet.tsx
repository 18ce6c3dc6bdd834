/*
 * Draws the sheet that explains one of the child's numbers: picture, title, current value,
 * explanations, links and a closing button. The wording arrives as data from the content
 * functions, and the components here turn it into elements sized by age band. The game is
 * observed, so each change works the value and the explanations out again. Links and the OK button
 * lead to one close function, which silences the voice and then hands the optional route to the
 * caller. Preschool children also hear an intro shortly after opening, so closing has to deal with
 * a waiting timer as well as running speech.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeVoice, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { useNotifier } from '../../core/notifier';
import type { GameState } from '../../core/state/game-state';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { useReducedMotion, easeOutCubic, scrollOver } from '../../core/theme/motion';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { DezeSheetSurface } from '../../core/widgets/sheet-surface';
import { clock, type TimerHandle } from '../../platform/clock';
import { milesUnit } from './deze-stat';
import { STAT_LOOKS, statElements, statLinks, statValue, type DezeStat, type Msg, type StatElement, type StatGame } from './stat-sheet-content';
import { curveCss } from '../../core/theme/curves';

// The sheet of one of the child's numbers, opened by `showDezeStatSheet`.
const TEXT: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * Factor for icons and controls, apart from the TEXT factor for font sizes; PICTURE and GAP are
 * plain pixels.
 */
const SIZE: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
const PICTURE: Readonly<Record<AgeBand, number>> = { preschool: 96, junior: 88, middle: 80, teen: 72 };
const GAP: Readonly<Record<AgeBand, number>> = { preschool: 14, junior: 12, middle: 12, teen: 8 };
/**
 * Wait between opening and the spoken intro; closing within it means the intro is not spoken.
 */
const INTRO_MS = 350;

// Keys named here so the literal-key check sees every one.
const TITLE_KEYS: Readonly<Record<DezeStat, string>> = {
  miles: 'kv3g.stat_miles_title',
  energy: 'kv3g.stat_energy_title',
  streak: 'kv3g.stat_streak_title',
  level: 'kv3g.stat_level_title',
  today: 'kv3g.stat_today_title',
};
/**
 * Each key is both the text of the intro and the phrase id by which the voice is later asked to
 * stop it.
 */
const SAY_KEYS: Readonly<Record<DezeStat, string>> = {
  miles: 'kv3g.stat_miles_say',
  energy: 'kv3g.stat_energy_say',
  streak: 'kv3g.stat_streak_say',
  level: 'kv3g.stat_level_say',
  today: 'kv3g.stat_today_say',
};
/**
 * Adds count to the arguments only when the message has one, so that the translation can choose a
 * plural form: args { n: '3' } with count 3 become { n: '3', count: 3 }.
 */
function useMsg(): (m: Msg) => string {
  const { t } = useTranslation();
  return (m) => t(m.key, m.count === undefined ? m.args : { ...m.args, count: m.count });
}

function Picture({ stat, diameter }: { stat: DezeStat; diameter: number }) {
  const look = STAT_LOOKS[stat];
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  // Pops the picture in from 60 % of its size. The style sets no transform, so the picture is at
  // full size when the animation ends, is skipped, or cannot run.
  useEffect(() => {
    const el = ref.current;
    // Some environments, such as jsdom, have no animate function on elements.
    if (reduced || !el || typeof el.animate !== 'function') return;
    el.animate([{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }], { duration: 450, easing: curveCss.easeOutBack });
  }, [reduced]);
  return (
    <div
      ref={ref}
      data-key="deze_stat_picture"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        alignSelf: 'center',
        background: `linear-gradient(135deg, ${argb(look.soft)}, ${argb(look.bright)})`,
        boxShadow: `0 6px 16px ${argb((look.bright & 0xffffff) | 0x66000000)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DezeIcon name={look.icon} size={0.62 * diameter} />
    </div>
  );
}

function Element({ el, stat, band }: { el: StatElement; stat: DezeStat; band: AgeBand }) {
  const { t } = useTranslation();
  const msg = useMsg();
  const fmt = useDezeFormat();
  const tf = TEXT[band];
  const sf = SIZE[band];
  const look = STAT_LOOKS[stat];
  // A message with arguments is spoken from its finished translation, because the key alone lacks
  // the numbers; one without arguments is spoken by key. The phrase id is the key in both cases.
  const voiceOf = (m: Msg) => (m.args ? <DezeVoiceButton text={msg(m)} phraseId={m.key} /> : <DezeVoiceButton sayKey={m.key} phraseId={m.key} />);
  // Common frame of the block, earn and spend kinds: a heading row with an optional voice button,
  // then the body.
  const blockFrame = (icon: string, title: string, voice: ReactNode, body: ReactNode, key: string) => (
    <div data-key={key} style={{ background: argb(0xfff4f6fc), borderRadius: 18, padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name={icon} size={24 * sf} />
        <span role="heading" aria-level={3} style={{ ...DezeTheme.bold(16 * tf), flex: 1, minWidth: 0 }}>
          {t(title)}
        </span>
        {voice}
      </div>
      <div style={{ marginTop: 6, ...DezeTheme.semi(15 * tf, { color: argb(0xff4a4f75) }) }}>{body}</div>
    </div>
  );
  // One case for each kind and no default, so a new kind of element needs its own case to be
  // drawn.
  switch (el.kind) {
    case 'block':
      return blockFrame(el.icon, el.title, el.voice ? voiceOf(el.body) : null, msg(el.body), `deze_stat_block_${el.icon}`);
    case 'earn': {
      const plus = (n: number) => `+${milesUnit(t, fmt, n)}`;
      // The spoken list joins label and amount row by row, as in "label: +50 miles. label: +10
      // miles".
      const say = el.rows.map((r) => `${t(r.label)}: ${plus(r.miles)}`).join('. ');
      // Each row carries label and amount in one aria-label while its two texts are hidden from
      // screen readers, so the row is read once and as a whole.
      return blockFrame(
        el.icon,
        el.title,
        el.voice ? <DezeVoiceButton text={say} phraseId="deze_stat_miles_earn" /> : null,
        el.rows.map((r) => (
          <div key={r.label} role="group" aria-label={`${t(r.label)}: ${plus(r.miles)}`} data-key={`deze_stat_earn_${r.icon}`} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
            <DezeIcon name={r.icon} size={30 * sf} />
            <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
              {t(r.label)}
            </span>
            <span aria-hidden="true" data-key={`deze_stat_earn_plus_${r.icon}`} style={{ display: 'flex', minWidth: 0, background: argb(0xfffff4cf), borderRadius: 999, padding: '3px 10px', maxWidth: 130 * tf, boxSizing: 'border-box' }}>
              <FitText size={14 * tf} style={DezeTheme.bold(14 * tf, { color: argb(0xff6b3e00) })}>
                {plus(r.miles)}
              </FitText>
            </span>
          </div>
        )),
        'deze_stat_block_target',
      );
    }
    case 'spend': {
      // These rows have no amount, so the labels alone are spoken.
      const say = el.rows.map((r) => t(r.label)).join('. ');
      return blockFrame(
        el.icon,
        el.title,
        el.voice ? <DezeVoiceButton text={say} phraseId="deze_stat_miles_spend" /> : null,
        el.rows.map((r) => (
          <div key={r.label} data-key={`deze_stat_spend_${r.icon}`} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
            <DezeIcon name={r.icon} size={28 * sf} />
            <span>{t(r.label)}</span>
          </div>
        )),
        'deze_stat_block_shop',
      );
    }
    case 'plate':
      return (
        <div data-key={el.dataKey} style={{ display: 'flex', alignItems: 'center', gap: 10, background: argb(look.soft), border: `2px solid ${argb(look.bright)}`, borderRadius: 18, padding: 12 }}>
          <DezeIcon name={el.icon} size={32 * sf} />
          <span style={{ ...DezeTheme.bold(15.5 * tf), flex: 1, minWidth: 0 }}>{msg(el.text)}</span>
          {el.voice && voiceOf(el.text)}
        </div>
      );
    case 'note':
      return (
        <div data-key={`deze_stat_note_${el.icon}`} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <DezeIcon name={el.icon} size={20 * sf} />
          <span style={DezeTheme.semi(13.5 * tf, { color: argb(0xff8b93b8) })}>{msg(el.text)}</span>
        </div>
      );
  }
}

/**
 * Shows what the child has now. Bolts, bar and next line each appear only when the content gives
 * them, and null is tested explicitly for the first two so that zero still draws an empty row or
 * bar.
 */
function ValuePanel({ stat, band, game }: { stat: DezeStat; band: AgeBand; game: StatGame }) {
  const fmt = useDezeFormat();
  const msg = useMsg();
  // The number format is handed in, so the texts come back with their numbers already written for
  // the child's language.
  const v = statValue(stat, band, game, fmt.number);
  const tf = TEXT[band];
  const sf = SIZE[band];
  // Bolts fill from the left: with 3 of 5, indexes 0 to 2 are lit and 3 and 4 are dimmed. The bar
  // is clamped to 0..1 before drawing.
  return (
    <div data-key="deze_stat_value" style={{ background: argb(STAT_LOOKS[stat].soft), borderRadius: 20, padding: 14, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
      {v.bolts !== null && (
        <div data-key="deze_stat_bolts" style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
          {Array.from({ length: game.energyMax }, (_, i) => (
            <span key={i} data-lit={i < v.bolts! ? '1' : '0'}>
              <DezeIcon name="energy" size={28 * sf} dimmed={i >= v.bolts!} />
            </span>
          ))}
        </div>
      )}
      <span data-key="deze_stat_now" style={{ ...DezeTheme.bold(19 * tf), textAlign: 'center' }}>
        {'plain' in v.text ? v.text.plain : msg(v.text)}
      </span>
      {v.bar !== null && <JuicyProgressBar value={Math.min(1, Math.max(0, v.bar))} height={14 * sf} />}
      {v.next && (
        <span data-key="deze_stat_level_next" style={{ ...DezeTheme.semi(14.5 * tf, { color: argb(0xff8b93b8) }), textAlign: 'center' }}>
          {msg(v.next)}
        </span>
      )}
    </div>
  );
}

/** The scrolling content with a fade and a round arrow while more lies below. */
function MoreBelow({ children, band }: { children: ReactNode; band: AgeBand }) {
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  // Runs on scrolling, on size changes and once after opening.
  const check = () => {
    const el = ref.current;
    // A box with no height has not been laid out, so its sizes say nothing and the last answer
    // stays.
    if (!el || el.clientHeight === 0) return;
    // The rest below is content height minus scrolled part minus visible part. With 1000, 590 and
    // 400 that is 10 and the arrow shows; 8 or less counts as the end.
    const next = el.scrollHeight - el.scrollTop - el.clientHeight > 8;
    setMore((m) => (m === next ? m : next));
  };
  // The effect below runs only once, so it goes through this ref to reach the check of the latest
  // render.
  const checkRef = useRef(check);
  checkRef.current = check;
  useLayoutEffect(() => {
    const run = () => checkRef.current();
    // Measured in the next frame, when the sheet's content has been placed.
    const id = requestAnimationFrame(run);
    const el = ref.current;
    // The box and its content: a change of the numbers can make the content grow.
    const ro = el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(run) : null;
    if (el) {
      ro?.observe(el);
      // The box keeps its own size when the text inside grows, so the content is observed too.
      if (el.firstElementChild) ro?.observe(el.firstElementChild);
    }
    // Without this a pending frame or an observer would still call the check after the sheet is
    // gone.
    return () => {
      cancelAnimationFrame(id);
      ro?.disconnect();
    };
  }, []);
  // The fade uses this size plus 8, so it reaches above the arrow, which sits 2 px from the
  // bottom.
  const side = 46 * SIZE[band];
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={ref} data-key="deze_stat_scroll" onScroll={check} style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0, padding: '0 20px 12px' }}>
        {children}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: side + 8, pointerEvents: 'none', background: 'linear-gradient(rgba(255,255,255,0), #fff)', opacity: more ? 1 : 0, transition: 'opacity 200ms linear' }} />
      {more && (
        <button
          type="button"
          className="deze-hit-placed"
          data-key="deze_stat_more"
          aria-label={t('kv3g.stat_more')}
          onClick={() => {
            const el = ref.current;
            if (!el) return;
            // Content height minus visible height is the largest scroll position. With reduced
            // motion the duration is 0.
            scrollOver(el, 'top', el.scrollHeight - el.clientHeight, reduced ? 0 : 450, easeOutCubic);
          }}
          style={{ all: 'unset', cursor: 'pointer', position: 'absolute', bottom: 2, left: '50%', transform: 'translateX(-50%)', width: side, height: side, borderRadius: '50%', background: '#fff', boxShadow: `0 4px 12px ${argb(0x556c5ce7)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <DezeIcon name="arrow_down" size={0.7 * side} />
        </button>
      )}
    </div>
  );
}

/** The sheet that explains one of the child's numbers. */
export function DezeStatSheet({ stat, game, fromMiles, onClose }: { stat: DezeStat; game: GameState; fromMiles: boolean; onClose: (route?: string) => void }) {
  const { t } = useTranslation();
  // Subscribes to the game, so the value and the explanations follow it while the sheet is open.
  useNotifier(game);
  const band = useAgeBand();
  const kid = useKidOrNull();
  const voice = useDezeVoice();
  const voiceContext = useVoiceContext();
  const tf = TEXT[band];
  const sf = SIZE[band];
  const gap = GAP[band];
  const introKey = SAY_KEYS[stat];
  // State shared by the timer, the speech callbacks and closing. It lives in a ref because those
  // run outside the render that created them, and changing it must not draw the sheet again.
  const live = useRef({ voice, voiceContext, closed: false, speaking: false, timer: null as TimerHandle | null, mounted: true });
  // Refreshed on each render, so a timer set at opening still speaks with the current voice and
  // context.
  live.current.voice = voice;
  live.current.voiceContext = voiceContext;

  // Cancels an intro that has not begun and stops one that has. Both ways of leaving the sheet
  // call it, and their closed flag keeps it to one run.
  const quiet = () => {
    const l = live.current;
    clock().clearTimeout(l.timer);
    l.timer = null;
    const v = l.voice;
    // Read now, because the flag may already be reset by the time the microtask runs. That task
    // starts after the current handler, so after onClose has been called, and the voice may be
    // disposed by then.
    const wasSpeaking = l.speaking;
    queueMicrotask(() => {
      if (v.disposed) return;
      // Speech started by the timer is stopped outright. Otherwise only the intro phrase is named,
      // which covers the title's voice button with the same id and leaves another phrase playing.
      void (wasSpeaking ? v.stop() : v.stopIf(introKey));
    });
  };

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    // Asks the child itself and not the band used for drawing, so without a child there is no
    // intro.
    if (kid?.ageBand === 'preschool') {
      l.timer = clock().setTimeout(() => {
        l.timer = null;
        // The sheet may have closed or lost its voice during the wait.
        if (!l.mounted || l.closed || l.voice.disposed) return;
        l.speaking = true;
        // A failed phrase is swallowed, since the sheet works without sound; the speaking flag is
        // reset on success and on failure.
        void l.voice
          .sayKey(l.voiceContext, introKey)
          .catch(() => {})
          .finally(() => {
            l.speaking = false;
          });
      }, INTRO_MS);
    }
    return () => {
      l.mounted = false;
      // Reached without close when the sheet is removed from outside. After a normal close the
      // flag is set and the voice is left alone.
      if (!l.closed) {
        l.closed = true;
        quiet();
      }
    };
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the first call counts, so a double tap reports one route. OK passes none.
  const close = (route?: string) => {
    if (live.current.closed) return;
    // Set before onClose, because that call can remove the sheet and run the cleanup above.
    live.current.closed = true;
    quiet();
    onClose(route);
  };

  const fmt = useDezeFormat();
  const elements = statElements(stat, band, game, fmt.number);
  const links = statLinks(stat, band, fromMiles);
  // The two youngest bands get a voice button beside the title.
  const small = band === 'preschool' || band === 'junior';
  // The sheet stops at 90 % of the window height. The zero minimum heights let the middle part
  // shrink and scroll, so the links and the OK button below it stay in view.
  return (
    <DezeSheetSurface dataKey={`deze_stat_sheet_${stat}`} style={{ maxHeight: '90vh', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', overflowY: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <MoreBelow band={band}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap }}>
          <Picture stat={stat} diameter={PICTURE[band]} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <span data-key="deze_stat_title" style={{ ...DezeTheme.bold(24 * tf), textAlign: 'center' }}>
              {t(TITLE_KEYS[stat])}
            </span>
            {small && <DezeVoiceButton sayKey={introKey} phraseId={introKey} dataKey="deze_stat_say" />}
          </div>
          <ValuePanel stat={stat} band={band} game={game} />
          {elements.map((el, i) => (
            <Element key={i} el={el} stat={stat} band={band} />
          ))}
        </div>
      </MoreBelow>
      <div style={{ padding: '8px 20px 4px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}>
          {links.map((l) => (
            <button
              key={l.dataKey}
              type="button"
              className="deze-hit"
              data-key={l.dataKey}
              onClick={() => close(l.route)}
              style={{ all: 'unset', position: 'relative', cursor: 'pointer', minHeight: 44 * sf, display: 'inline-flex', alignItems: 'center', gap: 6 }}
            >
              <DezeIcon name={l.icon} size={22 * sf} />
              <span style={DezeTheme.bold(15.5 * tf, { color: argb(0xff6c5ce7) })}>{t(l.label)}</span>
            </button>
          ))}
        </div>
        <JuicyButton label={t('kv3g.stat_ok')} style="violet" expanded fontSize={18 * tf} dataKey="deze_stat_ok" onTap={() => close()} />
      </div>
      </div>
    </DezeSheetSurface>
  );
}
