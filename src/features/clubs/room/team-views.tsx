// The team room's controls: bubbles, avatars, sticker pictures, phrase chips, the composer and its note.
import { memo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, DezeIconText, MaterialGlyph } from '../../../core/icons/deze-icon';
import { graphemeCount, limitGraphemes } from '../../../core/text/graphemes';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { emojiPartsOf } from '../../../core/icons/emoji';
import { DezeEmojiText } from '../../../core/widgets/deze-emoji-text';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { kitImage } from '../../../core/widgets/kit-images';
import { haptics } from '../../../platform/haptics';
import { ClubMsgX, type ClubPhrase, type ClubTextReason } from '../data/clubs-records';
import { mixArgb } from '../ui/clubs-look';
import type { TeamEntry } from './team-feed';
import { TEAM_AUTHOR_COLORS, TEAM_GREEN, TEAM_GREY, TEAM_RED, resolveStickerRef, teamAuthorColor, teamAuthorIndex, teamInitial, teamStatusLook, textReasonKey, type TeamLook } from './team-look';
import './team-room.css';
import { addStyleOnce } from '../../../core/widgets/style-once';
import { KEEPS_FIELD_FOCUS } from '../../../core/widgets/text-field';
import { drawnBorder } from '../../../core/theme/border';

export const TEAM_TEXT_MAX = 300;
const COUNTER_FROM = 240;
const INK = 0xff37345c;
const PINK = 0xffffe2e7;
const POLL_FACE = 0xffffd54a;
const POLL_INK = 0xff5a4300;
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const select = () => void haptics().play('selection');

export function TeamAvatar({ authorId, name, size, onTap }: { authorId: number; name: string; size: number; onTap?: () => void }) {
  const c = teamAuthorColor(authorId);
  const look: CSSProperties = {
    width: size,
    height: size,
    background: `linear-gradient(to bottom right, ${argb(mixArgb(c, 0xffffffff, 0.25))}, ${argb(c)})`,
    // Fixed pixels: the user's text size does not enlarge the letter.
    fontSize: `${size * 0.46}px`,
  };
  return <Face name={name} onTap={onTap} className="kteam-face" style={look} />;
}

// A tappable face is the button itself: one box less for each avatar of a room.
function Face({ name, onTap, className, style }: { name: string; onTap?: () => void; className: string; style?: CSSProperties }) {
  return onTap ? (
    <button type="button" className={`deze-hit kteam-face-tap ${className}`} aria-label={name} onClick={onTap} style={style}>
      {teamInitial(name)}
    </button>
  ) : (
    <span className={className} style={style}>
      {teamInitial(name)}
    </span>
  );
}

/**
 * The class of an author's colours in a room's rows (the name's colour and the avatar's lighter end as
 * custom properties), from one rule per palette entry made on first use.
 */
function authorClass(authorId: number): string {
  addStyleOnce('kteam-authors', () =>
    TEAM_AUTHOR_COLORS.map((c, i) => `.kteam-a${i}{--kteam-author:${argb(c)};--kteam-author-light:${argb(mixArgb(c, 0xffffffff, 0.25))}}`).join('\n'),
  );
  return `kteam-a${teamAuthorIndex(authorId)}`;
}

/** A sticker picture fitted into its box; the paw when there is none or it fails. */
export function TeamStickerImage({ reference, radius, size }: { reference: string | null; radius: number; size: number }) {
  const src = resolveStickerRef(reference);
  const paw = <DezeIcon name="paw" size={size * 0.5} />;
  const box: CSSProperties = { width: size, height: size, borderRadius: radius, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (!src) return <span style={box}>{paw}</span>;
  if (src.startsWith('assets/')) {
    const packaged = kitImage(src);
    return <span style={box}>{packaged ? <PackagedPicture src={packaged} paw={paw} /> : paw}</span>;
  }
  return (
    <span style={box}>
      <DezeNetworkImage src={src} width={size} height={size} fit="contain" radius={radius} placeholder={paw} error={paw} />
    </span>
  );
}

function PackagedPicture({ src, paw }: { src: string; paw: ReactNode }) {
  const [failed, setFailed] = useState(false);
  return failed ? <>{paw}</> : <img src={src} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
}

export function TeamPhraseChip({ text, look, onTap, icon, maxLines, maxWidth, dataKey }: { text: string; look: TeamLook; onTap: () => void; icon?: string | null; maxLines: number; maxWidth: number; dataKey: string }) {
  const font = DezeTheme.bold(look.chipFont, { color: argb(look.accentDark) });
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={text}
      onClick={() => {
        select();
        onTap();
      }}
      style={{
        flex: 'none',
        minHeight: Math.max(48, look.chipHeight),
        // Capped at its row too: a long phrase wraps inside a narrow screen.
        maxWidth: `min(${maxWidth}px, 100%)`,
        boxSizing: 'border-box',
        borderRadius: 999,
        ...drawnBorder(1.5, argb(look.accentLine), { padding: '6px 14px' }),
        background: icon ? argb(look.accentSoft) : '#fff',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      {icon ? <DezeIconText icon={icon} text={text} iconSize={look.chipFont * 1.25} style={font} /> : <DezeEmojiText text={text} maxLines={maxLines} style={{ ...font, overflowWrap: 'anywhere' }} />}
    </button>
  );
}

export interface TeamBubbleProps {
  entry: TeamEntry;
  look: TeamLook;
  firstOfRun: boolean;
  lastOfRun: boolean;
  stickerImage: string | null;
  onMore?: (() => void) | null;
  onRetry?: (() => void) | null;
  onRejected?: (() => void) | null;
  onAuthor?: (() => void) | null;
  /** The room's width, for the content's widest size. */
  width: number;
  t?: (key: string, args?: Record<string, unknown>) => string;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** The widest a bubble (and its name and status line) may be in a room of `width`. */
export const teamBubbleMax = (width: number, mine: boolean): number => Math.min(520, Math.max(160, width * (mine ? 0.76 : 0.7)));

/**
 * The widest sizes of a room's bubbles as the stylesheet's variables: set once on the list, so a
 * bubble, its name and its status line carry no width of their own.
 */
export function teamWidthVars(width: number): CSSProperties {
  return { '--kteam-max': `${teamBubbleMax(width, false)}px`, '--kteam-max-mine': `${teamBubbleMax(width, true)}px` } as CSSProperties;
}

/** The room's widest sizes, font sizes and colours as the stylesheet's variables (team-room.css), set once on the list. */
export function teamListVars(look: TeamLook, width: number): CSSProperties {
  return {
    ...teamWidthVars(width),
    '--kteam-font': `${look.bubbleFont}px`,
    '--kteam-name-size': `${look.fs(12.5)}px`,
    '--kteam-tag-size': `${look.fs(11.5)}px`,
    '--kteam-status-size': `${look.fs(12)}px`,
    '--kteam-accent': argb(look.accent),
    '--kteam-soft': argb(look.accentSoft),
    '--kteam-line-c': argb(look.accentLine),
    '--kteam-dark': argb(look.accentDark),
    '--kteam-ink': argb(INK),
    '--kteam-pink': argb(PINK),
    '--kteam-red': argb(TEAM_RED),
    '--kteam-grey': argb(TEAM_GREY),
    '--kteam-green': argb(TEAM_GREEN),
    '--kteam-sticker': `${look.stickerSize}px`,
    '--kteam-poll-face': argb(POLL_FACE),
    '--kteam-poll-ink': argb(POLL_INK),
  } as CSSProperties;
}

const STATUS_CLASS = new Map<number, string>([
  [TEAM_GREY, 'kteam-status kteam-st-grey'],
  [TEAM_GREEN, 'kteam-status kteam-st-green'],
  [TEAM_RED, 'kteam-status kteam-st-red'],
]);

/** The font size a bubble inherits from the page. */
const PAGE_FONT = 16;
const SENDING: CSSProperties = { opacity: 0.6 };
/** The more button's three vertical dots, the icon set's own; one element for every bubble. */
const MORE_GLYPH = <MaterialGlyph name="more_vert" size={22} color={argb(TEAM_GREY)} />;
const BAD_STICKER: CSSProperties = { opacity: 0.5 };

/**
 * One message. A list passes its translator, so its bubbles do not each subscribe to the language,
 * and sets `teamListVars` once for all; a bubble on its own carries them itself.
 */
export const TeamBubble = memo(function TeamBubble(props: TeamBubbleProps) {
  return props.t ? <BubbleBody {...props} t={props.t} /> : <TranslatedBubble {...props} />;
});

function TranslatedBubble(props: TeamBubbleProps) {
  const { t } = useTranslation();
  return <BubbleBody {...props} t={t} alone />;
}

function BubbleBody({ entry, look, firstOfRun, lastOfRun, stickerImage, onMore, onRetry, onRejected, onAuthor, width, t, alone = false }: TeamBubbleProps & { t: Translate; alone?: boolean }) {
  const m = entry.msg;
  const mine = m.mine;
  const bad = entry.state === 'rejected' || entry.state === 'failed';
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };

  let content: ReactNode;
  if (m.stickerCreatureId !== null) {
    content = (
      <div data-key={`team_sticker_${entry.key}`} className="kteam-sticker" style={bad ? BAD_STICKER : undefined}>
        <div className="kteam-sticker-box">
          <TeamStickerImage reference={stickerImage} radius={18} size={look.stickerSize - 15} />
        </div>
        {m.stickerName ? <div className="kteam-sticker-name">{m.stickerName}</div> : null}
      </div>
    );
  } else if (ClubMsgX.isPollShare(m)) {
    content = (
      <div data-key={`team_poll_${entry.key}`} className={firstOfRun ? 'kteam-poll kteam-lead' : 'kteam-poll'}>
        <div className="kteam-poll-head">
          <DezeIcon name="question" size={look.fs(16)} background />
          <span className="kteam-poll-tag">{t('kclubr.poll_tag')}</span>
        </div>
        <div className="kteam-poll-body">
          <DezeEmojiText text={m.text ?? ''} className="kteam-poll-text" style={{ fontSize: look.bubbleFont - 1 }} />
        </div>
      </div>
    );
  } else {
    const phrase = ClubMsgX.isPhrase(m);
    const text = m.text ?? '';
    // The face and ink from the stylesheet, first that applies: refused or failed, own, another child's phrase.
    let faceClass = bad ? ' kteam-bad' : mine ? ' kteam-own' : phrase ? ' kteam-phrase' : '';
    if (firstOfRun) faceClass += ' kteam-lead';
    // A text no smaller than the page's is the bubble's own (no span of its own, the same line height);
    // a smaller one keeps its span, whose line sits on the page's taller one. An emoji text keeps its
    // span, positioned for its screen-reader copy: a positioned bubble would cover the finger-sized
    // areas of the avatar before it and of the status line above it.
    const ownSize = look.bubbleFont >= PAGE_FONT;
    if (ownSize) faceClass += ' kteam-big';
    content = (
      <div data-key={`team_bubble_${entry.key}`} className={`kteam-bubble${faceClass}`}>
        {ownSize && !emojiPartsOf(text) ? text : <DezeEmojiText text={text} style={{ fontSize: look.bubbleFont }} />}
        {phrase && !look.young && <div className={mine && !bad ? 'kteam-tag kteam-tag-own' : 'kteam-tag'}>{t('kclubr.phrase_tag')}</div>}
      </div>
    );
  }

  const status = mine ? teamStatusLook(entry) : null;
  const statusTap = status?.tap === 'rejected' ? onRejected : status?.tap === 'retry' ? onRetry : null;
  // The status line is its own flex box: the icon, then the text of at most three lines.
  const statusClass = status ? (STATUS_CLASS.get(status.color) ?? 'kteam-status') : '';
  const statusColor = status && !STATUS_CLASS.has(status.color) ? { color: argb(status.color) } : undefined;
  const statusBody = status ? (
    <>
      <DezeIcon name={status.icon} size={look.fs(14)} background />
      <span className="kteam-status-text">{t(status.key)}</span>
    </>
  ) : null;
  const statusLine =
    status &&
    (statusTap ? (
      <button type="button" className={`deze-hit kteam-status-box ${statusClass}`} data-key={`team_status_${entry.key}`} onClick={statusTap} style={statusColor}>
        {statusBody}
      </button>
    ) : (
      <div data-key={`team_status_${entry.key}`} className={`kteam-status-box ${statusClass}`} style={statusColor}>
        {statusBody}
      </div>
    ));

  // With a more button the content and the button share a line, where a long press opens the menu too.
  const line = onMore ? (
    <div
      className="kteam-line"
      onPointerDown={() => {
        press.current = setTimeout(onMore, 550);
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      {content}
      <button type="button" className="deze-hit kteam-more" data-key={`team_more_${entry.key}`} aria-label={t('kclubr.show_menu')} onClick={onMore}>
        {MORE_GLYPH}
      </button>
    </div>
  ) : (
    content
  );

  const face = !mine && firstOfRun;
  const rowStyle = entry.state === 'sending' ? (alone ? { ...SENDING, ...teamListVars(look, width) } : SENDING) : alone ? teamListVars(look, width) : undefined;
  return (
    <div
      data-key={`team_msg_${entry.key}`}
      data-state={entry.state}
      // No paint containment here: it would clip the finger-sized hit areas of the row's controls.
      // The child's own row is one column at the right; another child's has the avatar's place and a column.
      className={`kteam-row${mine ? ' kteam-mine' : ` ${authorClass(m.authorId)}`}${lastOfRun ? ' kteam-last' : ''}`}
      style={rowStyle}
    >
      {mine ? (
        <>
          {line}
          {statusLine}
        </>
      ) : (
        <>
          {face && <Face name={m.authorName} onTap={onAuthor ?? undefined} className={m.authorName !== '' ? 'kteam-face kteam-face-row kteam-gap' : 'kteam-face kteam-face-row'} />}
          <div className={face ? 'kteam-col' : 'kteam-col kteam-indent'}>
            {firstOfRun && m.authorName !== '' && (
              // The avatar beside it is the control (a finger-sized one); a tap on the name does the same.
              <div data-key={`team_author_${entry.key}`} className={onAuthor ? 'kteam-author kteam-tap' : 'kteam-author'} onClick={onAuthor ?? undefined}>
                {m.authorName}
              </div>
            )}
            {line}
            {statusLine}
          </div>
        </>
      )}
    </div>
  );
}

function RoundButton({ glyph, label, size, color, onTap, dimmed = false, dataKey, keepsField = false }: { glyph: string; label: string; size: number; color: number; onTap: () => void; dimmed?: boolean; dataKey: string; keepsField?: boolean }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      {...(keepsField ? KEEPS_FIELD_FOCUS : null)}
      aria-label={label}
      aria-disabled={dimmed || undefined}
      onClick={() => {
        select();
        onTap();
      }}
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', border: 'none', background: argb(color), opacity: dimmed ? 0.5 : 1, transition: 'opacity 160ms linear', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <DezeIcon name={glyph} size={size * 0.58} />
    </button>
  );
}

function StickersPill({ look, onTap }: { look: TeamLook; onTap: () => void }) {
  const { t } = useTranslation();
  const label = t('kclubr.stickers_title');
  return (
    <button
      type="button"
      className="deze-hit"
      data-key="team_stickers"
      aria-label={label}
      onClick={() => {
        select();
        onTap();
      }}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, maxWidth: look.young ? 200 : 170, minHeight: look.roundButton, padding: '4px 14px 4px 4px', borderRadius: 999, border: 'none', background: argb(look.accent) }}
    >
      <span style={{ width: look.roundButton - 8, height: look.roundButton - 8, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <DezeIcon name="sticker" size={(look.roundButton - 8) * 0.62} />
      </span>
      <span style={{ ...DezeTheme.bold(look.fs(14), { color: '#fff' }), ...ellipsis }}>{label}</span>
    </button>
  );
}

export interface TeamComposerProps {
  look: TeamLook;
  showPhrases: boolean;
  phrases: readonly ClubPhrase[];
  canText: boolean;
  textReason: ClubTextReason;
  text: string;
  onText: (text: string) => void;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  onPhrase: (p: ClubPhrase) => void;
  onMorePhrases: () => void;
  onStickers: () => void;
  onSend: (text: string) => void;
  /** Space below the panel: px, or a CSS length. */
  bottomGap: number | string;
}

const gapOf = (g: number | string, extra = 0): string => (typeof g === 'number' ? `${g + extra}px` : extra ? `calc(${g} + ${extra}px)` : g);

export function TeamComposer({ look, showPhrases, phrases, canText, textReason, text, onText, inputRef, onPhrase, onMorePhrases, onStickers, onSend, bottomGap }: TeamComposerProps) {
  const { t } = useTranslation();
  const count = graphemeCount(text);
  const own = useRef<HTMLTextAreaElement | null>(null);
  const field = inputRef ?? own;
  const lineHeight = Math.round(look.fs(15) * 1.4);
  // The larger of the chip height and the chip line, plus 4; never lower than a finger-sized chip plus 4.
  const stripHeight = Math.max(look.chipHeight, look.chipFont * 1.5 + 12, 48) + 4;
  return (
    <div
      data-key="team_composer"
      // The whole panel counts as the field's own: pressing its chips and buttons keeps the keyboard up.
      onMouseDown={(e) => {
        if (e.target !== field.current) e.preventDefault();
      }}
      style={{ flex: 'none', background: '#fff', padding: `6px 10px ${gapOf(bottomGap)}`, boxShadow: '0 -2px 10px rgba(40,40,90,0.08)' }}>
      {showPhrases && (
        <div data-key="team_quick" style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'center', height: stripHeight, boxSizing: 'border-box', paddingBottom: 4 }}>
          <TeamPhraseChip text={t('kclubr.more_phrases')} icon="chat" look={look} onTap={onMorePhrases} maxLines={1} maxWidth={320} dataKey="team_more_phrases" />
          {phrases.map((p) => (
            <TeamPhraseChip key={p.key} text={p.text} look={look} onTap={() => onPhrase(p)} maxLines={1} maxWidth={380} dataKey={`team_quick_${p.key}`} />
          ))}
        </div>
      )}
      {canText ? (
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <RoundButton glyph="sticker" label={t('kclubr.stickers_title')} size={look.roundButton} color={look.accentSoft} onTap={onStickers} dataKey="team_stickers" />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <GrowTextArea
              hint={argb(TEAM_GREY)}
              ref={field}
              data-key="team_input"
              value={text}
              minLines={1}
              maxLines={4}
              enterKeyHint="send"
              autoCapitalize="sentences"
              autoCorrect="on"
              spellCheck
              placeholder={t('kclubr.input_hint')}
              onChange={(e) => onText(limitGraphemes(e.target.value, TEAM_TEXT_MAX))}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  onSend(text);
                }
              }}
              style={{ width: '100%', minHeight: 48, lineHeight: `${lineHeight}px`, resize: 'none', borderRadius: 22, border: `1px solid ${argb(0xffdde3ef)}`, padding: '12px 14px', boxSizing: 'border-box', ...DezeTheme.semi(look.fs(15)) }}
            />
            {count >= COUNTER_FROM && (
              <span data-key="team_counter" style={{ alignSelf: 'flex-end', ...DezeTheme.semi(look.fs(11.5), { color: argb(count >= TEAM_TEXT_MAX ? TEAM_RED : TEAM_GREY) }) }}>
                {`${count} / ${TEAM_TEXT_MAX}`}
              </span>
            )}
          </div>
          <RoundButton keepsField glyph="share" label={t('kclubr.send')} size={look.roundButton} color={look.accent} dimmed={text.trim() === ''} onTap={() => onSend(text)} dataKey="team_send" />
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <StickersPill look={look} onTap={onStickers} />
          <div data-key="team_text_reason" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
            <DezeIcon name="lock" size={look.fs(18)} />
            {/* Three lines hold it in most languages; a longer one (kk, ky, hy beside the pill) takes the lines it needs rather than lose its end. */}
            <span style={{ ...DezeTheme.semi(look.fs(12.5), { color: argb(TEAM_GREY) }), minWidth: 0, overflowWrap: 'anywhere' }}>{t(textReasonKey(textReason))}</span>
          </div>
        </div>
      )}
    </div>
  );
}

export function TeamComposerNote({ icon, text, look, bottomGap }: { icon: string; text: string; look: TeamLook; bottomGap: number | string }) {
  return (
    <div data-key="team_composer_note" style={{ flex: 'none', background: '#fff', padding: `14px 16px ${gapOf(bottomGap, 6)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, boxShadow: '0 -2px 10px rgba(40,40,90,0.08)' }}>
      <DezeIcon name={icon} size={look.fs(24)} />
      <span style={DezeTheme.semi(look.fs(14), { color: argb(INK) })}>{text}</span>
    </div>
  );
}

/** The room's text field state: the typed text and a setter that keeps the limit. */
export function useTeamText(): [string, (t: string) => void] {
  const [text, setText] = useState('');
  return [text, (next: string) => setText(limitGraphemes(next, TEAM_TEXT_MAX))];
}
