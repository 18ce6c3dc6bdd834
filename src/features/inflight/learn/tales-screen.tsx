/*
 * Lists the built-in tales as cards, next to a group of pack stories, and reads one tale as a row
 * of pages swiped sideways. Tapping a card pushes the reader onto the navigator with the whole
 * tale object. In the reader the pager's scroll offset is the source of the page number: arrows
 * only scroll, and the scroll handler then reports the page that feeds the counter, the arrows and
 * the listen button. Reaching the last page adds a stamp to InflightStore, and the list marks a
 * card done by the same stamp code.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { FitText } from '../../../core/widgets/fit-text';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { scaleInKeyframes, easeOutCubic, prefersReducedMotion, scrollOver, type ScrollMove } from '../../../core/theme/motion';
import { JuicyButton, JuicyIconButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { BUILTIN_TALES } from './builtin-content';
import type { InflightTale } from './content-model';
import { InflightContent } from './inflight-content';
import { bandScales, InflightDoneBadge, InflightLearnHeader, InflightListCard, InflightLearnPage, InflightListenButton, InflightWordFitText, learnText } from './learn-frame';
import { PackTales, type PackTale } from '../pack-content';
import { useInflightLearnList, InflightLearnList } from './learn-list';
import { PackTalesGroup } from './pack-tales-view';
import { InflightSceneBox } from './scene-box';

/**
 * Decides three things here: whether scenes get faces, which list title is used, and whether the
 * built-in tales come before the pack's stories.
 */
const younger = (band: AgeBand) => band === 'preschool' || band === 'junior';

/** The stamp code of a built-in tale. */
export const taleStamp = (id: string): string => `tale_${id}`;

/** The phrase id of one page's reading. */
export const talePhraseId = (taleId: string, page: number): string => `inflight_tale_${taleId}_${page}`;

/** Clamps the page index into the tale's pages (0 without pages). */
export function clampPage(current: number, n: number): number {
  // With three pages, 7 becomes 2 and -1 becomes 0, so the result can index the page array
  // whenever there is at least one page.
  return n <= 0 ? 0 : Math.max(0, Math.min(n - 1, current));
}

/** A built-in tale's card in the list. */
function TaleCard({ tale, lang, band, palette, done, onTap }: { tale: InflightTale; lang: string; band: AgeBand; palette: InflightPalette; done: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // The field t is renamed to T because t is already the translation function. T multiplies text
  // sizes and the small icon beside the text, S the picture.
  const { t: T, s: S } = bandScales(band);
  const title = tale.titleFor(lang);
  return (
    <InflightListCard
      dataKey={`inflight_tale_${tale.id}`}
      done={done}
      label={title}
      onTap={onTap}
      band={band}
      palette={palette}
      picture={<InflightSceneBox scene={tale.scene} night={palette.night || tale.mood === 'sleep'} faces={younger(band)} radius={20} style={{ width: 84 * S, height: 84 * S, flex: 'none' }} />}
    >
      <InflightWordFitText text={title} style={learnText.title(palette, 17 * T)} maxLines={3} />
      {tale.mood === 'sleep' && (
        <span data-key="inflight_tale_sleepy_line" style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%', minWidth: 0 }}>
          <DezeIcon name="night" size={16 * T} />
          <FitText size={13 * T} style={{ ...learnText.body(palette, 13 * T), flex: '0 1 auto' }}>
            {t('kv3i_learn_sleepy')}
          </FitText>
        </span>
      )}
      {done && <InflightDoneBadge palette={palette} />}
    </InflightListCard>
  );
}

/** The built-in tales and, in a group of their own, the pack's stories. */
export function InflightTalesScreen() {
  // Stays empty until the load resolves, and a failed load leaves it as it was, so the built-in
  // tales show either way.
  const [packTales, setPackTales] = useState<readonly PackTale[]>([]);
  const kid = useKidOrNull();
  // The age is written to a ref on each render, so the load callback reads the latest value when
  // it runs and not the one captured when it was created. It is null without a kid or an age.
  const kidAge = useRef<number | null>(null);
  kidAge.current = kid?.age ?? null;
  const { t, band, lang, caller, palette, items: tales, done } = useInflightLearnList(
    BUILTIN_TALES,
    () => InflightContent.loadTales(),
    (lang, wanted) =>
      void PackTales.load(kidAge.current, lang)
        .then((list) => {
          // The question is asked when the list arrives, not when the load starts, so a late
          // answer for a request that is no longer wanted does not replace the stories on screen.
          if (wanted()) setPackTales(list);
        })
        .catch(() => undefined),
  );
  const open = (tale: InflightTale) => void caller.navigator.push({ name: 'inflight_tale', build: () => <InflightTaleReaderScreen tale={tale} /> });
  // The lookup must use taleStamp, as the reader does when it adds the stamp; a different code
  // would leave finished tales unmarked.
  const cards = tales.map((tale) => (
    <TaleCard key={tale.id} tale={tale} lang={lang} band={band} palette={palette} done={done.has(taleStamp(tale.id))} onTap={() => open(tale)} />
  ));
  // Older bands see the pack's stories above the built-in cards, younger ones below them. The
  // group is told through its first prop which place it has.
  const older = !younger(band);
  return (
    <InflightLearnList
      palette={palette}
      dataKey="inflight_tales"
      listKey="inflight_tales_list"
      title={t(older ? 'kv3i_learn_tales_title_teen' : 'kv3i_learn_tales_title')}
      sayKey={older ? 'kv3i_learn_tales_say_teen' : 'kv3i_learn_tales_say'}
    >
      {older && <PackTalesGroup tales={packTales} band={band} palette={palette} first />}
      {cards}
      {!older && <PackTalesGroup tales={packTales} band={band} palette={palette} first={false} />}
    </InflightLearnList>
  );
}

/**
 * At the first or last page the arrow is dimmed and loses its handler but keeps its place, so the
 * listen button between the two arrows does not change width.
 */
function Arrow({ glyph, dataKey, label, size, main, enabled, onTap }: { glyph: string; dataKey: string; label: string; size: number; main: boolean; enabled: boolean; onTap: () => void }) {
  return (
    <span style={{ opacity: enabled ? 1 : 0.35, flex: 'none', display: 'flex' }}>
      <JuicyIconButton
        icon={<MaterialGlyph name={glyph} size={size / 2} color={argb(main ? 0xffffffff : 0xff37345c)} />}
        size={size}
        color={main ? 0xff8a7bff : 0xffffffff}
        shadowColor={main ? 0xff6858d6 : 0xffd9e7fa}
        dataKey={dataKey}
        label={label}
        disabled={!enabled}
        onTap={enabled ? onTap : null}
      />
    </span>
  );
}

/**
 * The label lies over the pager as a sibling of it, so it stays still while pages move. Ignoring
 * pointer events lets swipes and taps reach the page underneath.
 */
function AiMadeLabel({ intro }: { intro: boolean }) {
  const { t } = useTranslation();
  // The line clamp works only together with the -webkit-box display, the vertical orientation and
  // the hidden overflow set on the inner box below.
  const look: CSSProperties = intro
    ? { maxWidth: 300, background: 'rgba(0,0,0,0.62)', fontSize: 18, WebkitLineClamp: 3, padding: '10px 16px', borderRadius: 18 }
    : { maxWidth: 220, background: 'rgba(0,0,0,0.45)', fontSize: 11, WebkitLineClamp: 2, padding: '4px 8px', borderRadius: 10 };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: intro ? 'center' : 'flex-start',
        justifyContent: intro ? 'center' : 'flex-end',
        padding: intro ? 0 : 8,
      }}
    >
      <div
        data-key={intro ? 'kvai_tale_ai_intro' : 'kvai_tale_ai_corner'}
        style={{
          ...look,
          color: 'white',
          fontFamily: DEZE_FONT_FAMILY,
          fontWeight: 800,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {t('kvai.ai_made')}
      </div>
    </div>
  );
}

/**
 * Each page scrolls vertically by itself, because the pager around it hides vertical overflow;
 * long text or the ending card would otherwise be cut off. The parent decides which page is last
 * and what the button there does.
 */
function PageBody({ text, last, tale, palette, band, onMore, children }: { text: string; last: boolean; tale: InflightTale; palette: InflightPalette; band: AgeBand; onMore: () => void; children?: ReactNode }) {
  const { t } = useTranslation();
  const { t: T, s: S } = bandScales(band);
  // Shared by the text card and the ending card. The ending card spreads it first and then sets
  // its own border, so that order must stay.
  const box: CSSProperties = { borderRadius: 22, background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, padding: 16 };
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 2px 12px', boxSizing: 'border-box' }}>
      <InflightSceneBox scene={tale.scene} night={palette.night} faces={younger(band)} radius={24} style={{ width: '100%', aspectRatio: '2 / 1', flex: 'none' }} />
      <div style={box}>
        <div style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 21 * T, lineHeight: 1.42, color: argb(palette.titleColor) }}>{text}</div>
      </div>
      {last && (
        <div data-key="inflight_tale_end" style={{ ...box, border: `2px solid ${argb(0xffffc93c)}`, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span className="inflight-pop" style={{ display: 'flex', flex: 'none' }}>
              <DezeIcon name="star" size={52 * S} />
            </span>
            <span style={learnText.title(palette, 17 * T)}>{t('kv3i_learn_tale_end')}</span>
          </div>
          <JuicyButton label={t('kv3i_learn_more_tales')} icon="subj_reading" style="violet" fontSize={17 * T} dataKey="inflight_tale_more" onTap={onMore} />
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * The class and the keyframes have to share one name. The reduced-motion rule comes last with
 * equal specificity, which is why it wins over the animation.
 */
const POP_CSS = scaleInKeyframes('inflight-pop', 0.4) + '.inflight-pop{animation:inflight-pop 520ms linear both}@media (prefers-reduced-motion: reduce){.inflight-pop{animation:none}}';

/** One built-in tale, a page at a time, with a listen button; the last page gives the tale's stamp. */
export function InflightTaleReaderScreen({ tale }: { tale: InflightTale }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const { lang } = useVoiceContext();
  const caller = useNavCaller();
  useNotifier(InflightStore.instance);
  const { s: S } = bandScales(band);
  const sleep = tale.mood === 'sleep';
  // A sleep tale is read in the night colours whatever InflightPalette.of() would return at that
  // moment.
  const palette = sleep ? InflightPalette.nightSet : InflightPalette.of();
  const pages = tale.pagesFor(lang);
  // Passed to the listen button in place of lang, so the spoken language is the one resolved from
  // the tale's own pages.
  const textLang = InflightContent.resolvedLang(tale.pages, lang);
  const n = pages.length;
  const [page, setPage] = useState(0);
  // Clamped on each render because the page count depends on the language and may shrink under a
  // stored index: page 4 of a tale that now has 3 pages reads as 2.
  const current = clampPage(page, n);
  const [intro, setIntro] = useState(true);
  // A ref and not state, since nothing on screen depends on it. It limits the reader to one
  // addStamp call however often the last page is reached again.
  const stamped = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  const anim = useRef<ScrollMove | null>(null);

  // Called once on opening and again from the scroll handler when the page changes. The flag is
  // set before the store call, so a second visit during a slow save adds nothing; a failed save is
  // ignored and not repeated while the reader stays open.
  const onPage = useCallback(
    (i: number) => {
      setPage(i);
      if (n > 0 && i === n - 1 && !stamped.current) {
        stamped.current = true;
        void InflightStore.instance.addStamp(taleStamp(tale.id)).catch(() => undefined);
      }
    },
    [n, tale.id],
  );

  // A one-page tale is on its last page as it opens.
  useEffect(() => onPage(0), [onPage]);

  // The large centred label gives way to the small corner one after 4 seconds. Cleanup also stops
  // a running page move, which would otherwise go on scrolling an element that has left the
  // screen.
  useEffect(() => {
    const timer = clock().setTimeout(() => setIntro(false), 4000);
    return () => {
      clock().clearTimeout(timer);
      anim.current?.();
    };
  }, []);

  // Holds the last page reported from scrolling, so the many scroll events within one page cause
  // no further onPage calls.
  const seen = useRef(0);
  const onScroll = () => {
    const el = pager.current;
    // At zero width the division gives NaN, which clampPage would pass on as the page index.
    if (!el || el.clientWidth <= 0) return;
    // Rounding changes the page at the halfway point: on a 390 px pager an offset of 190 is still
    // page 0 and 200 is page 1. The clamp covers offsets past either end.
    const i = clampPage(Math.round(el.scrollLeft / el.clientWidth), n);
    if (i !== seen.current) {
      seen.current = i;
      onPage(i);
    }
  };

  // Scrolls to a page without setting the index; onScroll does that as the offset passes the
  // halfway point. Targets outside the tale are ignored.
  const go = (target: number) => {
    const el = pager.current;
    if (!el || target < 0 || target > n - 1) return;
    // Two moves at once would both write the scroll offset, so the earlier one is stopped first.
    anim.current?.();
    const to = target * el.clientWidth;
    // The jump still raises a scroll event, so the page index follows as it does after an animated
    // move.
    if (prefersReducedMotion()) {
      el.scrollLeft = to;
      return;
    }
    // Mandatory snapping would pull the intermediate offsets of the animation back to a page edge,
    // so it is off until the move ends.
    el.style.scrollSnapType = 'none';
    const move = scrollOver(el, 'left', to, 320, easeOutCubic, performance.now());
    anim.current = move;
    void move.done.then(() => {
      // If a newer move has taken over, it still needs snapping off and owns the ref, so the older
      // one must leave both alone.
      if (anim.current !== move) return;
      anim.current = null;
      el.style.scrollSnapType = 'x mandatory';
    });
  };

  // Runs before the browser paints, so the reader opens on the first page without a visible jump.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = 0;
  }, []);

  // The button on the ending card goes back one screen, and does nothing when there is no screen
  // to go back to.
  const leave = () => {
    if (caller.navigator.canPop) caller.navigator.pop();
  };

  // Without pages the counter and the controls are left out and the pager stays empty. The counter
  // is one-based: index 0 of 5 pages is shown as page 1.
  return (
    <InflightLearnPage palette={palette} statusBar={sleep ? 'light' : undefined} dataKey="inflight_tale_reader">
      <style>{POP_CSS}</style>
      <InflightLearnHeader title={tale.titleFor(lang)} palette={palette} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={pager}
          data-key="inflight_tale_pages"
          data-page={current}
          onScroll={onScroll}
          style={{ height: '100%', display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
        >
          {pages.map((text, i) => (
            <div key={i} data-key={`inflight_tale_page_${i}`} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', boxSizing: 'border-box' }}>
              <PageBody text={text} last={i === n - 1} tale={tale} palette={palette} band={band} onMore={leave} />
            </div>
          ))}
        </div>
        <AiMadeLabel intro={intro} />
      </div>
      {n > 0 && (
        <>
          <div data-key="inflight_tale_counter" style={{ ...learnText.body(palette, 14 * bandScales(band).t), textAlign: 'center', margin: '6px 0' }}>
            {t('kv3i_learn_page', { n: current + 1, total: n })}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <Arrow glyph="arrow_back" dataKey="inflight_tale_prev" label={t('kv3i_learn_prev')} size={54 * S} main={false} enabled={current >= 1} onTap={() => go(current - 1)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <InflightListenButton phraseId={talePhraseId(tale.id, current)} text={pages[current] ?? ''} lang={textLang} />
            </div>
            <Arrow glyph="arrow_forward" dataKey="inflight_tale_next" label={t('kv3i_learn_next')} size={54 * S} main enabled={current < n - 1} onTap={() => go(current + 1)} />
          </div>
        </>
      )}
    </InflightLearnPage>
  );
}
