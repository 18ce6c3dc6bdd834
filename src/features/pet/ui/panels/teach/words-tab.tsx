/*
 * Draws the pet's word lessons as a set of views over one mutable lesson object that the views
 * share. The tab subscribes to that object and picks a view from its flags; the child views hold
 * no lesson state of their own and are drawn again when the tab is. Taps go back as calls on the
 * lesson, or through the callbacks in the props for starting a lesson, opening the dictionary and
 * speaking a word. The lesson has to notify after a change, because nothing here would otherwise
 * show it. Sizes of pictures, buttons and text are scaled by the child's age band.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../../core/icons/deze-icon';
import { useNotifier } from '../../../../../core/notifier';
import { DezeAssetPicture } from '../../../../../core/widgets/deze-asset-picture';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { onEveryFrame, prefersReducedMotion } from '../../../../../core/theme/motion';
import { useBoxWidth } from '../../../../../core/text/use-box-width';
import { PET_WORD_THEME_ICONS, PET_WORD_THEMES, type PetWord, type PetWordTheme } from '../../../data/pet-words/pet-words';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { css, INK, MUTED } from '../../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../../pet-look';
import { careThumbUrl } from '../care-thumbs';
import { careThumbDecodeWidth } from '../care-kit';
import { shakeAt } from './teach-rules';
import { TeachBigButton as Big } from './teach-big-button';
import { dictionaryRows, type WordsLesson } from './words-lesson';
import { drawnBorder } from '../../../../../core/theme/border';

export interface WordsTabProps {
  readonly lesson: WordsLesson;
  /**
   * A word count supplied from outside the lesson; the menu shows it unless the lesson itself
   * knows of more learned words.
   */
  readonly words: number;
  readonly name: string;
  readonly onStart: () => void;
  readonly onDict: () => void;
  /**
   * Gets the text to speak, not a key: the word itself, or the bare code for a dictionary row
   * without a word.
   */
  readonly onListen: (text: string) => void;
}

/** The words tab: themes and start, a question, the done view or the dictionary. */
export function WordsTab(props: WordsTabProps) {
  const l = props.lesson;
  // This is the one subscription for the whole tab. The views below read the lesson without
  // subscribing, so removing this line would leave them showing old state after a tap.
  useNotifier(l);
  // The dictionary flag is tested first, so the dictionary covers whichever view the lesson would
  // otherwise get, and that view returns once the flag is off.
  if (l.dictOpen) return <Dictionary {...props} />;
  // An empty lesson means the menu, whatever `done` says. The two views after this line can
  // therefore count on at least one word, so "n of m" never shows a total of zero.
  if (l.lesson.length === 0) return <Menu {...props} />;
  if (l.done) return <Done {...props} />;
  return <Question {...props} />;
}

function Menu({ lesson: l, words, onStart, onDict }: WordsTabProps) {
  const { t } = useTranslation();
  // The two counts can disagree, so the larger one wins: with `words` at 12 and nothing in
  // `learned` yet the button says 12, and with 15 learned it says 15.
  const count = Math.max(words, l.learned.size);
  // Each entry is theme, icon and id. The null theme stands for no filter and needs the separate
  // id "all", since the id builds both the React key and the translation key. The tuple type on
  // the callback keeps TypeScript from widening the entries to plain arrays.
  const chips: [PetWordTheme | null, string, string][] = [[null, 'sparkles', 'all'], ...PET_WORD_THEMES.map((th): [PetWordTheme, string, string] => [th, PET_WORD_THEME_ICONS[th], th])];
  return (
    <div data-key="kv2e_teach_words_menu">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {chips.map(([theme, icon, id]) => (
          <ThemeChip key={id} id={id} icon={icon} label={t(`kv2e_teach_theme_${id}`)} selected={l.theme === theme} onTap={() => l.setTheme(theme)} />
        ))}
      </div>
      <div style={{ marginTop: 10 }}>
        <PetAnchor id="pet.teach.words.start">
          <Big icon="voice" label={t('kv2e_teach_start')} style="orange" onTap={onStart} dataKey="kv2e_teach_start" />
        </PetAnchor>
      </div>
      <div style={{ marginTop: 8 }}>
        <Big icon="subj_reading" label={t('kv3e.teach_dict_n', { count })} style="white" onTap={onDict} dataKey="kv2e_teach_dict_open" />
      </div>
    </div>
  );
}

/**
 * Shows the prompt for the current word and hands the answering to the letter tiles in spell mode
 * or to the option tiles in the other modes. The listen button speaks the word in all modes, even
 * while its text is still hidden. The preschool band gets no written instruction line.
 */
function Question({ lesson: l, onListen }: WordsTabProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // The assertion leans on the order of checks in the tab: this view is drawn only for a lesson
  // that has words and is not done, and the lesson must have a current word in that state.
  const w = l.current!;
  // In "pic" and "tr" the word is the question and the options carry a picture or a translation.
  // In the other modes the word is the answer, so the gloss stands in its place until the question
  // is solved.
  const showWord = l.mode === 'pic' || l.mode === 'tr' || l.solved;
  // Matches regional codes too, such as "en-GB". With an English interface the gloss could give
  // the spelling away, so spell mode then shows the picture alone.
  const english = l.lang().toLowerCase().startsWith('en');
  return (
    <div data-key="kv2e_teach_question" data-mode={l.mode} data-word={w.code}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...DezeTheme.semi(13 * tf, { color: MUTED }), flex: '1 1 auto' }}>{t('kv2e_teach_lesson_n', { n: String(l.index + 1), m: String(l.lesson.length) })}</span>
        <Listen size={44 * sf} icon={26 * sf} onTap={() => onListen(w.word)} dataKey="kv2e_teach_listen" />
      </div>
      {band === 'preschool' ? null : <div style={{ ...DezeTheme.semi(13.5 * tf, { color: MUTED }), textAlign: 'center' }}>{t(`kv2e_teach_q_${l.mode}`)}</div>}
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, margin: '6px 0 10px', minHeight: 36 }}>
        {showWord ? (
          <span data-key="kv2e_teach_word" style={DezeTheme.bold(26 * tf, { color: 0xff8a7bff })}>
            {w.word}
          </span>
        ) : (
          <>
            {l.mode === 'spell' ? <WordPic word={w} size={40 * sf} /> : null}
            {l.mode === 'spell' && english ? null : (
              <span data-key="kv2e_teach_gloss" style={{ ...DezeTheme.bold(26 * tf), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {t(w.key)}
              </span>
            )}
          </>
        )}
      </div>
      <PetAnchor id="pet.teach.words.options">{l.mode === 'spell' ? <Spell lesson={l} /> : <Options lesson={l} />}</PetAnchor>
    </div>
  );
}

/**
 * Keyed by what `optionState` returns, so a new state needs an entry here. The wrong look uses one
 * colour for fill and ring, which hides the ring, and fades the tile instead of removing it so the
 * others keep their places.
 */
const OPT_LOOK = {
  idle: { bg: 0xffffffff, border: 0xffedf2fc, width: 1.5, opacity: 1 },
  right: { bg: 0xffd8f7f1, border: 0xff25c9b8, width: 2.5, opacity: 1 },
  wrong: { bg: 0xffedf2fc, border: 0xffedf2fc, width: 2.5, opacity: 0.45 },
  hint: { bg: 0xfffff3ce, border: 0xffffc93c, width: 2.5, opacity: 1 },
} as const;

/**
 * A tap goes to `pick`, and the result comes back as each option's state on the next draw. The
 * buttons are not disabled after an answer, so `pick` also receives taps on tiles already marked
 * right or wrong.
 */
function Options({ lesson: l }: { lesson: WordsLesson }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // The width is null until the box has been measured. The container is drawn regardless, because
  // it carries the ref; the buttons wait for a usable width.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const per = l.mode === 'pic' ? 3 : 2;
  // Takes the 8 px gaps off before dividing: two gaps for three picture tiles, one for two text
  // tiles. A 320 px box gives floor(304 / 3) = 101 for pictures and 312 / 2 = 156 for text.
  // Rounding down matters, since three tiles of 102 plus the gaps need 322 px and the last would
  // wrap. A box too narrow for the gaps gives zero or less, and no tiles are drawn.
  const tile = width === null ? 0 : Math.floor((width - (l.mode === 'pic' ? 16 : 8)) / per);
  return (
    <div ref={ref} data-key="kv2e_teach_options" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {tile > 0
        ? l.options.map((o) => {
            const state = l.optionState(o);
            const look = OPT_LOOK[state];
            return (
              <button
                key={o.code}
                type="button"
                className="deze-hit"
                data-key={`kv2e_teach_opt_${o.code.replaceAll(' ', '_')}`}
                data-state={state}
                // A picture tile is named by the word in the child's language; a text tile by its text.
                aria-label={l.mode === 'pic' ? t(o.key) : undefined}
                onClick={() => l.pick(o)}
                style={{
                  width: tile,
                  minHeight: l.mode === 'pic' ? undefined : 52,
                  boxSizing: 'border-box',
                  borderRadius: 18,
                  background: css(look.bg),
                  // The ring's colour and width change with the fill, drawn at its fractional width.
                  ...drawnBorder(look.width, css(look.border), { padding: 8 }),
                  opacity: look.opacity,
                  transition: 'background 160ms linear, box-shadow 160ms linear, opacity 160ms linear',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {l.mode === 'pic' ? (
                  <WordPic word={o} size={Math.min(0.62 * tile, 84 * sf)} />
                ) : (
                  <span style={{ ...DezeTheme.bold(16 * tf, { color: INK }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' }}>
                    {l.mode === 'tr' ? t(o.key) : o.word}
                  </span>
                )}
              </button>
            );
          })
        : null}
    </div>
  );
}

/**
 * Draws the slots from the word's code and the letter tiles below them. Tiles are known by their
 * index, not their letter, because a word can hold the same letter twice: using one must fade only
 * that tile, and a hint must mark only one. Used tiles stay in place at low opacity and still pass
 * their taps to `tapLetter`.
 */
function Spell({ lesson: l }: { lesson: WordsLesson }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // The shake writes the transform straight to this element, so its frames cause no React renders.
  const row = useRef<HTMLDivElement>(null);
  // Slots and typed text share one index, spaces included. For "ice cream" the space at index 3 is
  // drawn as a gap and the next slot reads `typed[4]`, so the typed text has to contain the space
  // as well.
  const code = l.current!.code;
  useEffect(() => {
    const el = row.current;
    // `shakes` is a counter, so a second mistake in a row changes the dependency and starts the
    // shake again. The effect also runs on mount, where zero means there is nothing to shake.
    if (l.shakes === 0 || !el || prefersReducedMotion()) return;
    // Set by the first frame rather than here, so the shake begins at full strength however late
    // that frame comes.
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      start ??= now;
      // The remaining strength falls from 1 to 0 over 380: halfway, at 190, it is 0.5. The clamp
      // keeps a late frame from making it negative.
      const s = 1 - Math.min(1, (now - start) / 380);
      // At zero the transform is emptied rather than set to a zero shift, so no inline transform
      // stays on the row.
      el.style.transform = s > 0 ? `translateX(${shakeAt(s)}px)` : '';
      if (s <= 0) stop();
    });
    // Runs before the next shake and on unmount. Clearing the transform as well as stopping the
    // loop keeps an interrupted shake from leaving the row off centre.
    return () => {
      stop();
      el.style.transform = '';
    };
  }, [l.shakes]);
  // Only the font family is taken from the theme style, so the 10 passed in has no effect; slots
  // and tiles set their own sizes.
  const letter = { fontWeight: 800, fontFamily: DezeTheme.bold(10).fontFamily } as const;
  return (
    <div>
      <div ref={row} data-key="kv2e_teach_slots" data-typed={l.typed} style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
        {[...code].map((ch, i) =>
          ch === ' ' ? (
            <span key={i} style={{ width: 15 * sf }} />
          ) : (
            <span
              key={i}
              style={{ ...letter, fontSize: 18 * tf, width: 30 * sf, height: 36 * sf, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(i < l.typed.length ? 0xffd8f7f1 : 0xffedf2fc), color: css(INK) }}
            >
              {i < l.typed.length ? l.typed[i] : ''}
            </span>
          ),
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 10 }}>
        {l.tiles.map((ch, i) => (
          <button
            key={i}
            type="button"
            className="deze-hit"
            data-key={`kv2e_teach_tile_${i}`}
            data-letter={ch}
            data-hint={l.hintTile === i || undefined}
            onClick={() => l.tapLetter(i)}
            style={{
              ...letter,
              fontSize: 19 * tf,
              width: Math.max(48, 44 * sf),
              height: Math.max(48, 44 * sf),
              borderRadius: 12,
              ...drawnBorder(1.5, css(0xffedf2fc), { padding: '1px 6px' }),
              background: css(l.hintTile === i ? 0xfffff3ce : 0xffffffff),
              opacity: l.usedTiles.has(i) ? 0.25 : 1,
              color: css(INK),
              cursor: 'pointer',
            }}
          >
            {ch}
          </button>
        ))}
      </div>
      {l.hintTile !== null ? (
        <div style={{ marginTop: 8 }}>
          <WordsNote icon="idea" text={t('kv2e_teach_hint_spell')} />
        </div>
      ) : null}
    </div>
  );
}

function Done({ lesson: l, onStart, onDict }: WordsTabProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // Icons with an index at or above this number are dimmed: 2 stars light the icons 0 and 1 and
  // dim the last.
  const stars = l.stars;
  return (
    <div data-key="kv2e_teach_done" data-stars={stars} style={{ textAlign: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
        {[0, 1, 2].map((i) => (
          <DezeIcon key={i} name="star" size={34 * sf} dimmed={i >= stars} />
        ))}
      </div>
      <div style={{ ...DezeTheme.bold(18 * tf), marginTop: 6 }}>{t('kv2e_teach_lesson_done')}</div>
      <div style={{ ...DezeTheme.semi(14 * tf, { color: MUTED }), marginTop: 2 }}>{t('kv2e_teach_lesson_score', { n: String(l.score), m: String(l.lesson.length) })}</div>
      <div style={{ marginTop: 10 }}>
        <Big icon="refresh" label={t('kv2e_teach_more')} style="orange" onTap={onStart} dataKey="kv2e_teach_more" />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <Big icon="subj_reading" label={t('kv2e_teach_dict_short')} style="white" onTap={onDict} dataKey="kv2e_teach_dict_short" />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <Big icon="sparkles" label={t('kv2e_teach_themes')} style="white" onTap={() => l.toMenu()} dataKey="kv2e_teach_themes" />
        </div>
      </div>
    </div>
  );
}

/**
 * Lists the learned words under a header with the pet name and count. The spinner shows only while
 * nothing is known and the diary is still loading, so words already at hand appear without waiting
 * for it. The empty note needs a loaded diary, or it would claim too early that nothing was
 * learned.
 */
function Dictionary({ lesson: l, name, onListen }: WordsTabProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const learned = l.learned;
  // A row may have a code but no word. It then shows a general icon and the code as its text, has
  // no translation line, and the code is what gets spoken.
  const rows = dictionaryRows(learned);
  return (
    <div data-key="kv2e_teach_dict">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          className="deze-hit"
          data-key="kv2e_teach_dict_back"
          aria-label={t('kv2e_teach_dict_back')}
          onClick={() => l.closeDict()}
          style={{ width: Math.max(48, 40 * sf), height: Math.max(48, 40 * sf), borderRadius: 14, border: 'none', background: '#fff', boxShadow: `0 3px 0 0 ${css(0xffd9e7fa)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <MaterialGlyph name="arrow_back" size={22 * sf} color={css(INK)} />
        </button>
        <span style={{ ...DezeTheme.bold(16 * tf), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t('kv2e_teach_dict', { name, n: String(learned.size) })}</span>
      </div>
      <div style={{ marginTop: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {learned.size === 0 && !l.diaryLoaded ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <span data-key="kv2e_teach_dict_wait" role="progressbar" aria-label={t('kv2a.state_loading')} style={{ width: 24, height: 24, boxSizing: 'border-box', borderRadius: '50%', border: `3px solid ${css(0xff8a7bff)}`, borderTopColor: 'transparent', animation: 'deze-spin 0.9s linear infinite' }} />
          </div>
        ) : learned.size === 0 ? (
          <WordsNote icon="empty" text={t('kv2e_teach_dict_empty')} />
        ) : (
          rows.map(({ word, code }) => (
            <div key={code} data-key={`kv2e_teach_dict_${code.replaceAll(' ', '_')}`} style={{ display: 'flex', alignItems: 'center', gap: 10, background: '#fff', borderRadius: 14, padding: '4px 6px 4px 10px' }}>
              {word ? <WordPic word={word} size={36 * sf} /> : <DezeIcon name="subj_english" size={36 * sf} />}
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={DezeTheme.bold(16 * tf, { color: 0xff8a7bff })}>{word?.word ?? code}</div>
                {word ? <div style={DezeTheme.semi(13 * tf, { color: MUTED })}>{t(word.key)}</div> : null}
              </div>
              <Listen size={40 * sf} icon={22 * sf} onTap={() => onListen(word?.word ?? code)} dataKey={`kv2e_teach_listen_${code.replaceAll(' ', '_')}`} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** A word's picture: its colour, its item thumbnail or its icon. */
export function WordPic({ word, size }: { word: PetWord; size: number }) {
  const url = word.thumb ? careThumbUrl(word.thumb) : null;
  // Colour comes before the thumbnail, so a colour word is a plain disc even if it has a
  // thumbnail. The test is against null because a colour is a number and 0 would count as false.
  if (word.color !== null) {
    return <span data-pic={word.visualId} style={{ width: size, height: size, flex: 'none', borderRadius: '50%', background: css(word.color), border: `3px solid ${css(0xffedf2fc)}`, boxSizing: 'border-box' }} />;
  }
  // Without a `window`, as in server rendering, the ratio passed on is 0 instead of the read
  // throwing.
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 0;
  return (
    <span data-pic={word.visualId} style={{ width: size, height: size, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeAssetPicture url={url} width={size} height={size} decodeWidth={careThumbDecodeWidth(size, ratio)} fit="contain" fallback={<DezeIcon name={word.iconOrTheme} size={0.86 * size} />} />
    </span>
  );
}

/**
 * The padding goes through `drawnBorder` along with the ring, so the selected chip's 2 px ring and
 * the idle 1.5 px one are each worked out with the same inner spacing.
 */
function ThemeChip({ id, icon, label, selected, onTap }: { id: string; icon: string; label: string; selected: boolean; onTap: () => void }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`kv2e_teach_theme_${id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 48,
        borderRadius: 999,
        background: css(selected ? 0xffe9e4ff : 0xffffffff),
        ...(selected ? drawnBorder(2, css(0xff8a7bff), { padding: `${5 * sf}px ${10 * sf}px` }) : drawnBorder(1.5, css(0xffedf2fc), { padding: `${5 * sf}px ${10 * sf}px` })),
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <DezeIcon name={icon} size={18 * sf} />
      <span style={{ ...DezeTheme.bold(13 * tf, { color: INK }), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/**
 * `size` is a wish with a floor of 48 px for the touch area: 44 stays at 48, while 44 scaled by
 * 1.2 gives 52.8. The icon size is used as given, so small bands get a smaller icon in the same
 * box.
 */
function Listen({ size, icon, onTap, dataKey }: { size: number; icon: number; onTap: () => void; dataKey: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={t('kv2e_teach_listen')}
      onClick={onTap}
      style={{ width: Math.max(48, size), height: Math.max(48, size), flex: 'none', borderRadius: 14, border: 'none', background: '#fff', boxShadow: `0 3px 0 0 ${css(0xffd9e7fa)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <DezeIcon name="sound_on" size={icon} />
    </button>
  );
}

/**
 * Shared by the spelling hint and the empty dictionary; the caller passes text that is already
 * translated.
 */
function WordsNote({ icon, text }: { icon: string; text: string }) {
  const band = usePetBand();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, background: css(0xffedf2fc), borderRadius: 16, padding: '10px 12px' }}>
      <DezeIcon name={icon} size={26 * sizeFactor(band)} />
      <span style={DezeTheme.semi(14 * textFactor(band))}>{text}</span>
    </div>
  );
}

