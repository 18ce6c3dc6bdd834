/*
 * Draws the page for friend codes: the child's own code, the form for adding someone, the lists
 * and a safety note. State lives in one FriendsController made on the first render, and
 * `useNotifier` redraws the page when it changes. Edits go through `type`, the button and Enter
 * through the local `send`, and the lists come from the last loaded `data`. The age band sets
 * sizes, wording and which cards appear. The tutorial steps and the markup share anchor ids, and a
 * hook at the end shrinks the field's hint to fit.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameState } from '../../core/scope/app-scope';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useNavigator } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { DezePage } from '../../core/widgets/deze-page';
import { showDezeToast } from '../../core/widgets/effects';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { addStyleOnce } from '../../core/widgets/style-once';
import { DezeEmpty, DezeLoading, dezeStateForError } from '../../core/widgets/state-views';
import { clock } from '../../platform/clock';
import { FriendsController } from './friends-controller';
import { REQUEST_LOOKS, normalizeFriendCode, requestState, type FriendRequest } from './friends-data';
import { DezeTextInput } from '../../core/widgets/text-field';

/**
 * Multiplies font sizes: a 16px title becomes 18.56px for preschool and 15.36px for teen. The
 * Record type demands an entry for each band. The screen's test repeats the preschool factor, so
 * the two have to change together.
 */
const TEXT: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * The same idea for icons, kept apart from text: a 40px tile is 48.8px for preschool and 37.6px
 * for teen.
 */
const SIZE: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
/**
 * Chooses the simpler wording, the how-to card, the voice buttons and stacked tiles. A few places
 * test for `preschool` alone instead (the page subtitle, class labels, the hint under the code),
 * so junior gets the older bands' version there.
 */
const isSmall = (b: AgeBand) => b === 'preschool' || b === 'junior';

/**
 * Each `anchor` has to equal the id of a TutorialAnchor in the markup below; rename both together.
 * The first step has no `sayKeys`, and its key is also the one the voice button on the code card
 * speaks.
 */
export const FRIENDS_TUTORIAL = new DezeTutorialSpec({
  id: 'friends',
  version: 1,
  section: 'friends',
  steps: [
    { anchor: 'friends.code', sayKey: 'kv3g.tut_friends_code', gesture: 'none', advance: 'next', targetWait: 3000 },
    { anchor: 'friends.input', sayKey: 'kv3g.tut_friends_input', sayKeys: { preschool: 'kv3g.tut_friends_input_small', junior: 'kv3g.tut_friends_input_small' }, gesture: 'none', advance: 'next', targetWait: 3000 },
    { anchor: 'friends.send', sayKey: 'kv3g.tut_friends_send', sayKeys: { preschool: 'kv3g.tut_friends_send_small', junior: 'kv3g.tut_friends_send_small' }, gesture: 'none', advance: 'next', targetWait: 3000 },
  ],
});


function Card({ children, dataKey, color, gradient }: { children: ReactNode; dataKey?: string; color?: number; gradient?: string }) {
  return (
    <JuicyCard dataKey={dataKey} color={color} gradient={gradient} radius={24}>
      {children}
    </JuicyCard>
  );
}

/**
 * One row for a friend or a request. The two small bands stack the note under the name; the others
 * put both on one line, where the note may take at most half the width.
 */
function PersonTile({ icon, name, note, band, noteIcon, noteColor, dataKey }: { icon: string; name: string; note: string; band: AgeBand; noteIcon?: string | null; noteColor: number; dataKey: string }) {
  const small = isSmall(band);
  // An empty note makes this `false`, which React renders as nothing, so no blank line or icon is
  // left behind. Preschool friends rely on that, since their class label is passed as an empty
  // string.
  const noteLine = note !== '' && (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none', maxWidth: small ? '100%' : '50%' }}>
      {noteIcon && <DezeIcon name={noteIcon} size={16 * SIZE[band]} />}
      {/* A word longer than the note's room shrinks rather than running past the card. */}
      <FitText size={12.5 * TEXT[band]} maxLines={2} style={DezeTheme.semi(12.5 * TEXT[band], { color: argb(noteColor) })}>
        {note}
      </FitText>
    </span>
  );
  // `minWidth: 0` on the text column and the name lets them become narrower than their content.
  // Without it a flex item keeps its content's width, and a long name would push past the card
  // instead of being fitted.
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
      <span style={{ width: 40 * SIZE[band], height: 40 * SIZE[band], flex: 'none', borderRadius: 12, background: argb(0xffeef2fb), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={icon} size={26 * SIZE[band]} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: small ? 'column' : 'row', alignItems: small ? 'flex-start' : 'center', gap: small ? 0 : 8 }}>
        <span style={{ display: 'flex', flex: small ? undefined : 1, minWidth: 0, maxWidth: '100%' }}>
          <FitText size={15 * TEXT[band]} style={DezeTheme.bold(15 * TEXT[band])}>
            {name}
          </FitText>
        </span>
        {noteLine}
      </div>
    </div>
  );
}

/**
 * The chip needs both a count of at least 1 and a text, so an empty friends list shows none, and
 * the request sections, which pass neither, never do. The comparison also yields `false` for 0,
 * where a bare `count &&` would print the zero.
 */
function Section({ icon, title, band, count, chip }: { icon: string; title: string; band: AgeBand; count?: number; chip?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
      <DezeIcon name={icon} size={24 * SIZE[band]} />
      <span style={{ display: 'flex', flex: 1, minWidth: 0 }}>
        <FitText size={16 * TEXT[band]} maxLines={2} style={DezeTheme.bold(16 * TEXT[band])}>
          {title}
        </FitText>
      </span>
      {count !== undefined && count >= 1 && chip && (
        <span data-key="friends_count_chip" style={{ ...DezeTheme.bold(12.5 * TEXT[band], { color: '#fff' }), background: argb(0xff6c5ce7), borderRadius: 999, padding: '3px 10px' }}>
          {chip}
        </span>
      )}
    </div>
  );
}

/** Friends by code: the child's own code, adding a friend, requests and the list. */
export default function FriendsScreen() {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const repository = useDezeRepository();
  const game = useGameState();
  const band = useAgeBand();
  const nav = useNavigator();
  const owner = useTutorialOwner();
  const input = useRef<HTMLInputElement>(null);
  // The initializer runs on the first render only, so the typed code and loaded lists survive
  // later renders. A different `repository` on a later render does not replace the one held here.
  const [c] = useState(() => new FriendsController({ repository }));
  useNotifier(c);
  useEffect(() => {
    // The load starts from a zero-delay timer, after this effect has returned. If the screen goes
    // away before that, the cleanup clears the timer and no request is made.
    const first = clock().setTimeout(() => void c.load().catch(() => {}), 0);
    const frame = requestAnimationFrame(() => void DezeTutorial.maybeStart(owner, FRIENDS_TUTORIAL).catch(() => {}));
    // Cancels whatever has not started yet; `dispose` covers a request already under way, whose
    // late reply then changes nothing.
    return () => {
      clock().clearTimeout(first);
      cancelAnimationFrame(frame);
      c.dispose();
    };
  }, [c, owner]);

  const small = isSmall(band);
  const tf = TEXT[band];
  // The size has to stay equal to the field's own font size in the markup below, as it is both the
  // hint's upper limit and the size it is measured at.
  useHintFit(input, t('friends2.input_hint'), 26 * tf);
  // Takes the reply's code, then the profile's, then six dots. Empty strings are turned into null
  // first because `??` passes over only null and undefined: with a reply of `''` and a profile
  // code `PRF123`, the card shows `PRF123`.
  const code = (c.data && c.data.friendCode !== '' ? c.data.friendCode : null) ?? (game.friendCode && game.friendCode !== '' ? game.friendCode : null) ?? '\u00b7'.repeat(6);
  const send = () => {
    // The controller makes the same check. Here it also keeps the field from losing focus when
    // nothing would be sent.
    if (DezeTutorial.isRunning || c.sending) return;
    const noted = small;
    // A code of six characters goes: the keyboard closes. A shorter one stays in the field to be finished.
    if (normalizeFriendCode(c.input).length === 6) input.current?.blur();
    // The controller is called for short codes too, since that is where the "too short" message is
    // set. The toast's wording follows the band at the moment of the tap.
    void c.send(() => showDezeToast(nav.overlay, t(noted ? 'kv2g.fr_sent_small' : 'friends2.sent'))).catch(() => {});
  };

  // Called as a plain function, not mounted as `<lists />`: a function created anew on each render
  // would count as a new component type, and React would rebuild the whole card every time.
  const lists = () => {
    const d = c.data;
    // Data comes before loading and error, so a refresh that is running or has failed leaves the
    // last lists on screen. The spinner and the error view, whose callback loads again, appear
    // only while there is no data.
    if (!d) {
      if (c.loading) return <DezeLoading compact />;
      return dezeStateForError(c.error, () => void c.load().catch(() => {}), { compact: true });
    }
    // Entries carry no id and names may repeat, so the position serves as key. A status outside
    // the known ones takes the pending look: `accepted` gives the `done` icon, while an empty
    // status gives `hourglass` with the `parent` note icon.
    const outTile = (r: FriendRequest, i: number) => {
      const look = REQUEST_LOOKS[requestState(r)];
      return <PersonTile key={i} dataKey={`friend_out_${i}`} icon={look.icon} name={r.name} note={t(small ? look.small : look.older)} band={band} noteIcon={look.noteIcon} noteColor={look.color} />;
    };
    return (
      <Card dataKey="friends_lists">
        {d.requestsIn.length > 0 && (
          <>
            <Section icon="share" title={t('friends2.requests_in')} band={band} />
            {d.requestsIn.map((r, i) => (
              <PersonTile key={i} dataKey={`friend_in_${i}`} icon="share" name={r.name} note={t(small ? 'kv2g.fr_in_note_small' : 'friends2.in_note')} band={band} noteIcon="parent" noteColor={0xff6c5ce7} />
            ))}
          </>
        )}
        <Section icon="friends" title={t('friends2.my_friends')} band={band} count={d.friends.length} chip={t('kv3g.f3_friends_count', { n: fmt.number(d.friends.length), count: d.friends.length })} />
        {d.friends.length > 0 ? (
          d.friends.map((f, i) => <PersonTile key={i} dataKey={`friend_${i}`} icon="friends" name={f.name} note={band === 'preschool' ? '' : f.classLabel} band={band} noteColor={0xff8b93b8} />)
        ) : (
          <div data-key="friends_empty">
            <DezeEmpty glyph="friends" title={t('kv3g.f3_empty_title')} text={t('kv3g.f3_empty_text')} compact />
          </div>
        )}
        {d.requestsOut.length > 0 && (
          <>
            <Section icon="hourglass" title={t('kv3g.f3_requests_out')} band={band} />
            {d.requestsOut.map(outTile)}
          </>
        )}
      </Card>
    );
  };

  return (
    <div ref={owner.ref} data-key="friends_screen" style={{ width: '100%', height: '100%' }}>
      <DezePage title={t('friends2.title')} subtitle={band === 'preschool' ? null : t('friends2.subtitle')} tutorial={FRIENDS_TUTORIAL} onRefresh={() => c.load()}>
        <TutorialAnchor id="friends.code">
          <Card dataKey="friends_my_code" gradient={`linear-gradient(to bottom right, ${argb(0xff1fbfa8)}, ${argb(0xff4fd3e8)})`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <DezeIcon name="friends" size={26 * SIZE[band]} />
              <span style={{ ...DezeTheme.bold(16 * tf, { color: '#fff' }), flex: 1 }}>{t('friends2.my_code')}</span>
              {small && <DezeVoiceButton sayKey="kv3g.tut_friends_code" phraseId="kv3g.tut_friends_code" dataKey="friends_code_voice" />}
            </div>
            <FitText size={40 * tf} dataKey="friend_code" style={{ ...DezeTheme.bold(40 * tf, { color: '#fff' }), letterSpacing: '0.2em', textAlign: 'center' }}>
              {code}
            </FitText>
            <span style={DezeTheme.semi(13.5 * tf, { color: '#fff' })}>{t(band === 'preschool' ? 'kv3g.f3_code_hint_small' : 'friends2.my_code_hint')}</span>
          </Card>
        </TutorialAnchor>
        {small && (
          <Card dataKey="friends_how">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ ...DezeTheme.bold(16 * tf), flex: 1 }}>{t('kv2g.fr_steps_title')}</span>
              <DezeVoiceButton sayKey="kv3g.f3_steps_say" phraseId="kv3g.f3_steps_say" dataKey="friends_steps_voice" />
            </div>
            <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 4, marginTop: 10 }}>
              {(
                [
                  ['share', t('kv2g.fr_step_give')],
                  ['edit', t('kv2g.fr_step_enter')],
                  ['parent', t('kv2g.fr_step_parent')],
                ] as const
              ).map(([icon, label], i) => (
                <div key={icon} style={{ display: 'contents' }}>
                  {i > 0 && <MaterialGlyph name="arrow_forward" size={20 * SIZE[band]} color={argb(0xff8b93b8)} />}
                  <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
                    <DezeIcon name={icon} size={40 * SIZE[band]} />
                    <span style={DezeTheme.semi(12.5 * tf)}>{label}</span>
                  </div>
                </div>
              ))}
            </div>
          </Card>
        )}
        <Card dataKey="friends_add">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <DezeIcon name="friends" size={24 * SIZE[band]} />
            <span style={DezeTheme.bold(16 * tf)}>{t('friends2.add_title')}</span>
          </div>
          <TutorialAnchor id="friends.input">
            <DezeTextInput
              hint="#8b93b8"
              ref={input}
              data-key="friend_input"
              value={c.input}
              onChange={(e) => {
                // The element is kept in a variable because React clears `currentTarget` once the
                // handler ends, before the frame callback runs. `type` updates `c.input`
                // synchronously, so the comparison below sees the cleaned text: typing `q` gives
                // `Q`, which differs and moves the caret, while typing `Q` leaves it alone.
                const el = e.currentTarget;
                const raw = el.value;
                c.type(raw);
                // A changed or dropped character: keep the caret at the end rather than where React leaves it.
                if (c.input !== raw) requestAnimationFrame(() => el.setSelectionRange(c.input.length, c.input.length));
              }}
              onKeyDown={(e) => {
                // The button drops its handler while a request is out, but Enter still arrives
                // here, so the check inside `send` is what stops a second request from the
                // keyboard.
                if (e.key === 'Enter') send();
              }}
              placeholder={t('friends2.input_hint')}
              enterKeyHint="send"
              autoCapitalize="characters"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              style={{ marginTop: 10, width: '100%', boxSizing: 'border-box', textAlign: 'center', ...DezeTheme.bold(26 * tf), letterSpacing: '0.25em', padding: '10px 8px', borderRadius: 16, border: `2px solid ${argb(0xffd9e7fa)}`, background: argb(0xfff7f9ff), outline: 'none' }}
            />
          </TutorialAnchor>
          {c.message && (
            <div data-key="friend_message" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, ...DezeTheme.semi(13.5 * tf, { color: argb(0xffd13b4e) }) }}>
              <DezeIcon name="warning" size={18 * SIZE[band]} />
              {t(c.message)}
            </div>
          )}
          <div style={{ marginTop: 10 }}>
            <TutorialAnchor id="friends.send">
              <JuicyButton label={c.sending ? '\u2026' : t('kv3g.f3_add_btn')} icon={c.sending ? 'hourglass' : 'share'} style="orange" expanded dataKey="friend_send" keepsFieldFocus onTap={c.sending ? null : send} />
            </TutorialAnchor>
          </div>
        </Card>
        {lists()}
        <Card dataKey="friends_safety" color={0xffefeaff}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <DezeIcon name="shield" size={28 * SIZE[band]} />
            <span style={DezeTheme.semi(14 * tf)}>{t(small ? 'kv2g.fr_safety_small' : 'friends2.safety')}</span>
          </div>
        </Card>
      </DezePage>
    </div>
  );
}

// The field's hint in the field's own letters, at the size the hook below gives it.
addStyleOnce('friend-input-hint', () => '[data-key="friend_input"]::placeholder{font-size:var(--friend-hint-size,inherit);letter-spacing:0.25em}');

/** The hint's size: the field's own, or smaller where the hint would not fit the field's line. */
function useHintFit(input: RefObject<HTMLInputElement | null>, hint: string, size: number): void {
  // A layout effect runs before the browser paints, so the hint does not flash at full size first.
  // It starts over when the wording or the size changes, for example with another language or
  // band.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    // The observer can be disconnected but the fonts promise cannot be cancelled, so this flag
    // stops a late `fit` from touching a field that is gone.
    let alive = true;
    const fit = () => {
      if (!alive) return;
      const cs = getComputedStyle(el);
      // `clientWidth` includes the padding, which the text cannot use, so both sides are taken
      // off.
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      // A placeholder's width cannot be read from the input, so the hint is measured in a
      // temporary span with the same font and spacing. `visibility:hidden` still gives it a layout
      // width, which `display:none` would not, and `white-space:pre` keeps it on one line.
      const probe = document.createElement('span');
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font-family:${cs.fontFamily};font-weight:${cs.fontWeight};font-size:${size}px;letter-spacing:0.25em`;
      probe.textContent = hint;
      document.body.append(probe);
      const wide = probe.getBoundingClientRect().width;
      probe.remove();
      // Letters and the em-based spacing both scale with the font size, so width shrinks in
      // proportion. With size 26, room 200 and a hint 300 wide, 17.33 is rounded down to 17.25;
      // rounding up to a quarter pixel could overflow again. A field with no room, such as one not
      // laid out yet, keeps the full size.
      const fitted = room > 0 && wide > room ? Math.floor(((size * room) / wide) * 4) / 4 : size;
      // Only the placeholder rule above reads this property, so typed text keeps its own size.
      el.style.setProperty('--friend-hint-size', `${fitted}px`);
    };
    fit();
    // Where ResizeObserver does not exist, the hint is still fitted on mount and again once the
    // fonts are ready.
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    watch?.observe(el);
    // A web font that finishes loading after the first measurement changes the letter widths, so
    // the hint is measured once more.
    void document.fonts?.ready.then(fit);
    return () => {
      alive = false;
      watch?.disconnect();
    };
  }, [input, hint, size]);
}
