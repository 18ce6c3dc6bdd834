/*
 * Draws one slide of a lesson, sized and laid out for the child's age band, and the row of
 * progress marks. `slideTextPlan` first settles what the text card shows: sentence pairs, formulas
 * or plain text, in full or cut. `SlideView` then lays out the coloured card, title, text and
 * chips from that plan. It holds no open or enlarged state itself; taps go to the caller's
 * callbacks and come back as new props.
 */
import { memo, type CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Curves } from '../../../core/theme/motion';
import { Bounce } from '../../../core/widgets/decorations';
import { FitText } from '../../../core/widgets/fit-text';
import type { StudySlide } from '../data/study-lesson-models';
import { GlossExamplesCard, GlossSentences, GlossTrLine, GlossToggleChip, GlossWordsWrap } from '../gloss/gloss-view';
import { glossSameText, glossSentenceLimit, glossSentsMatch } from '../gloss/gloss-models';
import { liveKeepTogether } from '../live/live-keep-together';
import { LessonMathBig, LessonMathText } from '../math/lesson-math-text';
import { INK, sizeFactor, textFactor } from '../ui/study-look';
import { NotebookSaveButton, type NoteFragment } from '../../notebook/notebook-save-button';
import { SLIDE_KINDS, lessonIconName, lessonShortText } from './lesson-text';
import './lesson-motion.css';

// One slide of a slide lesson: the coloured card, the title and the text card.

export const SLIDE_GRADIENTS: ReadonlyArray<readonly [number, number]> = [
  [0xff5b4fc7, 0xff8a7bff],
  [0xff1fb5a6, 0xff3ddc97],
  [0xffff8a34, 0xffffc93c],
  [0xff3b6fe0, 0xff8a7bff],
  [0xffff5a6e, 0xffff8a34],
];

/**
 * Each table must have an entry for every band, so a band added to `AgeBand` does not compile
 * until all of them are filled in.
 */
type BandRow = Readonly<Record<AgeBand, number>>;
const ICON: BandRow = { preschool: 104, junior: 72, middle: 64, teen: 44 };
const TITLE: BandRow = { preschool: 26, junior: 21, middle: 21, teen: 18.5 };
/**
 * Base size of the slide text; the "bigger" switch adds 5 to it.
 */
const TEXT: BandRow = { preschool: 22, junior: 17.5, middle: 17.5, teen: 15.5 };
const TITLE_TR: BandRow = { preschool: 18, junior: 15.5, middle: 14.5, teen: 13 };
/**
 * Unlike its neighbours this is a factor on the text size, not a size: preschool gets 22 × 0.88 =
 * 19.36.
 */
const TEXT_TR: BandRow = { preschool: 0.88, junior: 0.88, middle: 0.84, teen: 0.84 };
/**
 * The starting size for `FitText`, which may shrink a long statement to fit. The "bigger" switch
 * does not affect it.
 */
const BIG: BandRow = { preschool: 36, junior: 30, middle: 30, teen: 24 };

/**
 * Colours carry alpha in the top byte, so they go through `argb` before use in plain CSS.
 */
const VIOLET = 0xff5b4fc7;

/**
 * The slide is memoised with React's shallow comparison, so an object or callback created anew on
 * each parent render would defeat it.
 */
export interface SlideViewProps {
  readonly slide: StudySlide;
  /**
   * Counted from 0. It picks the gradient, ends the data keys and is part of the notebook
   * reference.
   */
  readonly index: number;
  readonly band: AgeBand;
  readonly bigger: boolean;
  readonly onBigger: () => void;
  readonly expanded: boolean;
  /** Toggles the full text of the slide at an index. */
  readonly onExpand: (index: number) => void;
  readonly showTr: boolean;
  readonly glossSrc: string;
  /**
   * Only decides whether the translation switch is offered, and only middle and teen have a place
   * for it; `showTr` decides whether translations are visible.
   */
  readonly hasGloss: boolean;
  readonly lessonId: number;
  readonly lessonTitle: string;
}

/** The notebook fragment of a slide: lesson 17, slide 3 is "17:3". */
export function slideNoteFragment(lessonId: number, lessonTitle: string, slide: StudySlide, index: number): NoteFragment {
  // The index goes in exactly as passed, with no 1 added. The text is the whole slide text, even
  // while the card shows a shortened one. The slide's title stands in when the lesson has none.
  return { src: 'lesson', ref: `${lessonId}:${index}`, title: lessonTitle !== '' ? lessonTitle : slide.title, text: slide.text, parts: [], kind: 'rule' };
}

/** What the text card of a slide shows; pure, so the rules can be checked without a screen. */
export function slideTextPlan(slide: StudySlide, band: AgeBand, showTr: boolean, expanded: boolean) {
  // `clipped` depends on the text and the band, not on `expanded`, so the mode chosen below stays
  // the same when the child opens or closes the text.
  const short = lessonShortText(slide.text, band);
  const sents = slide.tr.sents;
  // Pairs whose translations are all blank count as no translation.
  const hasTr = showTr && sents.some((p) => p.tr.trim() !== '');
  // Pairs replace the text only if they match it and the slide has no separate `show` text.
  // Otherwise the translation goes below as one line.
  const sentenceMode = hasTr && slide.show === '' && glossSentsMatch(sents, slide.text);
  // Translates the shortened text into a number of pairs, since sentence mode cuts by whole pairs
  // and not by characters.
  const limit = sentenceMode && short.clipped ? glossSentenceLimit(sents, short.text) : sents.length;
  // If the limit already covers every pair, nothing is hidden and a "more" chip would have no
  // effect. With a limit of 2 out of 3 pairs the chip appears, and opening it raises the limit to
  // 3.
  const more = short.clipped && (!sentenceMode || limit < sents.length);
  const cut = more && !expanded;
  // A text that can be shortened is shown plain even when `show` is filled, because the cut is
  // made on `slide.text` and not on the formula version.
  const mode: 'sentences' | 'math' | 'text' = sentenceMode ? 'sentences' : slide.show !== '' && !short.clipped ? 'math' : 'text';
  // Blank translations are dropped before joining, so they leave no double spaces. While the text
  // is cut, this line is shortened by the same band rules.
  const trLine = !sentenceMode && hasTr ? sents.map((p) => p.tr.trim()).filter((s) => s !== '').join(' ') : '';
  return {
    mode,
    more,
    sentenceLimit: cut ? limit : sents.length,
    text: cut ? short.text : slide.text,
    trLine: cut && trLine !== '' ? lessonShortText(trLine, band).text : trLine,
  };
}

/** One slide; built again only when its own inputs change (the player rebuilds often). */
export const SlideView = memo(function SlideView({ slide, index, band, bigger, onBigger, expanded, onExpand, showTr, glossSrc, hasGloss, lessonId, lessonTitle }: SlideViewProps) {
  const { t } = useTranslation();
  const teen = band === 'teen';
  // Added to the title, the text and their translations, and passed on to the example and word
  // cards.
  const bonus = bigger ? 5 : 0;
  const sf = sizeFactor(band);
  // The colours repeat after five slides: index 7 takes entry 2. The 5 has to equal the number of
  // gradients, because a larger divisor would reach past the list.
  const [from, to] = SLIDE_GRADIENTS[index % 5]!;
  const bigSize = BIG[band];
  const bigStyle: CSSProperties = { ...DezeTheme.bold(bigSize, { color: 0xffffffff }), lineHeight: 1.15 };
  const align: CSSProperties['textAlign'] = teen ? 'left' : 'center';
  // Shown only under an existing statement, and left out when it would merely repeat it.
  const bigTr = showTr && slide.big !== '' && slide.tr.big !== '' && !glossSameText(slide.tr.big, slide.big) ? slide.tr.big : '';
  // A formula wins over the plain statement, which then serves as its fallback. A formula without
  // any plain statement is shown to teens only; for the other bands the card then has just the
  // icon.
  const big =
    slide.bigTex !== '' && (slide.big !== '' || teen) ? (
      <div data-key={`kv3b_lesson_big_tex_${index}`}>
        <LessonMathBig tex={slide.bigTex} fallback={slide.big} style={bigStyle} align={teen ? 'start' : 'center'} />
      </div>
    ) : slide.big !== '' ? (
      <FitText as="div" dataKey={`kv3b_lesson_big_${index}`} size={bigSize} minSize={1} style={{ ...bigStyle, textAlign: align }}>
        {slide.big}
      </FitText>
    ) : null;
  // A little over half the statement's size but at least 14: preschool gets 0.55 × 36 = 19.8,
  // while teen's 13.2 is raised to 14.
  const bigTrView = bigTr !== '' && (
    <div data-key={`kvkk_big_tr_${index}`} style={{ ...DezeTheme.semi(Math.max(14, 0.55 * bigSize), { color: 0xd9ffffff }), textAlign: align }}>
      {bigTr}
    </div>
  );
  const icon = <DezeIcon name={lessonIconName(slide.icon, slide.emoji)} size={ICON[band]} />;
  const plan = slideTextPlan(slide, band, showTr, expanded);
  const textSize = TEXT[band] + bonus;
  const textStyle: CSSProperties = { ...DezeTheme.bold(textSize, { color: INK }), fontWeight: 700, lineHeight: 1.35 };
  // The label's translation key is built from the kind, so an unknown kind gets no label and never
  // asks for a key outside the known list.
  const kind = teen && (SLIDE_KINDS as readonly string[]).includes(slide.kind) ? slide.kind : null;
  const titleTr = showTr && slide.tr.title !== '' && !glossSameText(slide.tr.title, slide.title) ? slide.tr.title : '';
  // The statement's wrapper is left out when it would be empty, since the flex gap would otherwise
  // push the icon off centre. Examples appear with or without translations, but the word list
  // needs `showTr`.
  return (
    // At least as tall as its page, so a short slide sits in the middle and a long one scrolls.
    <div data-key={`kv3b_slide_${index}`} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 12, padding: '8px 16px', boxSizing: 'border-box', minHeight: '100%', animation: `deze-slide-in 420ms ${Curves.easeOutBack}` }}>
      <div
        style={{
          borderRadius: teen ? 22 : 28,
          padding: 18,
          background: `linear-gradient(${index % 5 === 0 ? '180deg' : '135deg'}, ${argb(from)}, ${argb(to)})`,
          boxShadow: '0 8px 20px rgba(55, 52, 92, 0.18)',
          display: 'flex',
          flexDirection: teen ? 'row' : 'column',
          alignItems: 'center',
          gap: teen ? 14 : 10,
        }}
      >
        {teen ? icon : <Bounce hop={6}>{icon}</Bounce>}
        {(big || bigTrView) && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: teen ? 1 : undefined, alignSelf: teen ? undefined : 'stretch' }}>
            {big}
            {bigTrView}
          </div>
        )}
      </div>
      {kind && (
        <span data-key={`kv3b_slide_kind_${index}`} style={{ alignSelf: 'flex-start', background: argb(0xffefeaff), borderRadius: 10, padding: '3px 10px', ...DezeTheme.semi(12, { color: VIOLET }) }}>
          {t(`kv2b_slide_kind_${kind}`)}
        </span>
      )}
      {slide.title !== '' && (
        <div data-key={`kv3b_slide_title_${index}`} style={{ ...DezeTheme.bold(TITLE[band] + bonus, { color: INK }), textAlign: align, marginTop: kind ? -4 : 4 }}>
          {liveKeepTogether(slide.title)}
        </div>
      )}
      {titleTr !== '' && <GlossTrLine text={titleTr} size={TITLE_TR[band] + bonus} align={teen ? 'start' : 'center'} dataKey={`kvkk_title_tr_${index}`} />}
      <div style={{ background: '#fff', borderRadius: 22, padding: teen ? 14 : 16 }}>
        {plan.mode === 'sentences' ? (
          <div data-key={`kvkk_sents_${index}`}>
            <GlossSentences pairs={slide.tr.sents} style={textStyle} trSize={textSize * TEXT_TR[band]} limit={plan.sentenceLimit} />
          </div>
        ) : plan.mode === 'math' ? (
          <LessonMathText text={slide.show} plain={slide.text} style={textStyle} align="start" words={liveKeepTogether} dataKey={`kv3b_lesson_text_${index}`} />
        ) : (
          <div data-key={`kv3b_lesson_text_${index}`} style={{ ...textStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {liveKeepTogether(plan.text)}
          </div>
        )}
        {plan.trLine !== '' && <GlossTrLine text={plan.trLine} size={textSize * TEXT_TR[band]} dataKey={`kvkk_text_tr_${index}`} padding="6px 0 0" />}
      </div>
      {plan.more && (
        <SlideChip
          dataKey={`kv3b_lesson_more_${index}`}
          glyph={expanded ? 'expand_less' : 'expand_more'}
          label={t(expanded ? 'kv3b.lesson_less' : 'kv3b.lesson_more')}
          size={14 * textFactor(band)}
          minHeight={40 * sf}
          onTap={() => onExpand(index)}
        />
      )}
      {slide.text.trim() !== '' && (
        <div style={{ display: 'flex', justifyContent: teen ? 'flex-start' : 'center' }}>
          <NotebookSaveButton fragment={slideNoteFragment(lessonId, lessonTitle, slide, index)} compact />
        </div>
      )}
      {(band === 'middle' || teen) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <SlideChip dataKey={`kv3b_lesson_bigger_${index}`} glyph="text_fields" label={t(bigger ? 'kv3b.lesson_smaller' : 'kv3b.lesson_bigger')} size={13} minHeight={40} onTap={onBigger} />
          {hasGloss && <GlossToggleChip />}
        </div>
      )}
      {slide.examples.length > 0 && <GlossExamplesCard examples={slide.examples} srcLang={glossSrc} band={band} showTr={showTr} bonus={bonus} />}
      {showTr && slide.words.length > 0 && <GlossWordsWrap words={slide.words} srcLang={glossSrc} band={band} showTr={showTr} bonus={bonus} />}
    </div>
  );
});

/**
 * The chip's alignment is read from its data key. The "more" chip sits directly in the slide's
 * column and would stretch to full width if not centred; the others sit in a wrapping row.
 * Renaming that key prefix therefore changes the layout as well.
 */
function SlideChip({ dataKey, glyph, label, size, minHeight, onTap }: { dataKey: string; glyph: string; label: string; size: number; minHeight: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      className="deze-hit"
      onClick={onTap}
      style={{
        appearance: 'none',
        alignSelf: dataKey.startsWith('kv3b_lesson_more') ? 'center' : undefined,
        minHeight,
        borderRadius: 999,
        border: `2px solid ${argb(0xff8a7bff)}`,
        background: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 14px',
        cursor: 'pointer',
      }}
    >
      <MaterialGlyph name={glyph} size={size + 5} color={argb(VIOLET)} />
      <span style={DezeTheme.bold(size, { color: VIOLET })}>{label}</span>
    </button>
  );
}

/** One mark per slide: stars for the slides behind, a violet dot for the current one. */
export function StudyStepDots({ count, page, band }: { count: number; page: number; band: AgeBand }) {
  // `page` counts from 0. With count 3 and page 1 the row is a star, the larger violet dot and a
  // pale dot, and teens also read step 2 of 3.
  const { t } = useTranslation();
  const sf = sizeFactor(band);
  const teen = band === 'teen';
  // A count of 0 draws no marks, and the check before the teen label keeps it from reading step 1
  // of 0.
  return (
    <div data-key="kv3b_lesson_dots" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: teen ? 'flex-start' : 'center', gap: '4px 6px', padding: '4px 16px' }}>
      {Array.from({ length: count }, (_, i) =>
        i < page ? (
          <DezeIcon key={i} name="star" size={12 * 1.3 * sf} />
        ) : (
          <span
            key={i}
            style={{
              width: 12 * (i === page ? 1.5 : 1) * sf,
              height: 12 * (i === page ? 1.5 : 1) * sf,
              borderRadius: 999,
              background: argb(i === page ? 0xff8a7bff : 0xffe2ecfb),
              transition: 'all 250ms linear',
            }}
          />
        ),
      )}
      {teen && count > 0 && <span style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kv3b.lesson_step', { n: page + 1, total: count })}</span>}
    </div>
  );
}
