/*
 * Draws the home card with the saying for the current day slot and lets the child hear, like, save
 * or share it. The language gives the book; the age band's level and the day slot then pick the
 * saying, and a timer, an app resume or a return to the tab refreshes the slot. Favourites live in
 * MottoStore, whose notifier re-renders the card. The card also acts as owner for MottoEntry,
 * which it asks to schedule a greeting after mounting, on resume and when the tab is shown again.
 * Long-lived callbacks read current values through the `live` ref, since they are created once.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useGameStateOrNull } from '../../core/scope/app-scope';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useNavigatorOrNull, useOverlayHost } from '../../core/navigation/navigator';
import { useNotifier, useValue } from '../../core/notifier';
import { useScreenTime } from '../../core/state/screen-time-react';
import { screenTextScale, textMeasurer } from '../../core/text/text-measure';
import { argb } from '../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../core/theme/deze-theme';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { ownerRoute } from '../../core/tutorial/tutorial-owner';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { clock, setLongTimeout, type LongTimeout } from '../../platform/clock';
import { appLifecycle } from '../../platform/lifecycle';
import { NotebookSaveButton } from '../notebook/notebook-save-button';
import { useTabShown } from '../shell/use-tab-shown';
import { MottoLibrary, mottoLang, mottoLevelOf, type MottoBook, type MottoItem } from './motto-content';
import { listenIconSize, MottoListenButton, MottoRoundButton } from './motto-controls';
import { MottoDay } from './motto-day';
import { MottoEntry, type MottoEntryOwner } from './motto-entry';
import './motto-entry-app';
import { bandPick, mottoFactors, MottoLooks } from './motto-look';
import { MottoShare } from './motto-share';
import { MottoStore } from './motto-store';
import { MottoVoice } from './motto-voice';
import { useDiagonalGradient } from '../../core/widgets/diagonal-gradient';
import { FitText } from '../../core/widgets/fit-text';

/** The favourites count: kept ids that name a saying of the shown book. */
export function mottoFavoriteCount(ids: readonly string[] | null, book: MottoBook): number {
  // Null counts as no favourites, so the link then appears without a number.
  if (!ids) return 0;
  // A kept id that this book lacks is left out of the count but stays in the store.
  return ids.filter((id) => book.byId(id) !== null).length;
}

/** The card's action row: the listen button shows only its icon when its label does not fit. */
export function mottoListenCompact(o: { labelWidth: number; scale: number; labelSize: number; button: number; width: number }): boolean {
  // The sum is the width the row needs with the label shown, counting the notebook button as wide
  // as the two round ones. The comparison is strict, so a row of exactly that width keeps its
  // label.
  return o.labelWidth + listenIconSize(o.scale, o.labelSize) + 6 + 28 + 3 * o.button + 10 + 12 > o.width;
}

/** The notebook's compact save button beside the round buttons: its least side by band. */
const NOTE_ROUND: Readonly<Record<AgeBand, number>> = { preschool: 48, junior: 44, middle: 40, teen: 36 };
/** How far a control's 48 px hit area reaches past one side of its drawn box. */
const hitOverlap = (side: number) => Math.max(0, (48 - side) / 2);
/** Room kept between neighbours' hit areas: where two only touch, the screen's pixel rounding gives their shared edge to the later one. */
const HIT_CLEAR = 1;

/** The card's sizes for a band; the gap is max(8, 0.2 × B), widened where the hit areas of neighbours would meet. */
export function mottoCardSizes(band: AgeBand) {
  const { T } = mottoFactors(band);
  const teen = band === 'teen';
  // The values after the band stand for middle, preschool, junior and teen, in that order, here
  // and in the other bandPick calls below.
  const B = bandPick(band, 44, 52, 46, 38);
  // For a teen, 0.2 × 38 is 7.6, while the hit areas need (48 − 38) / 2 + (48 − 36) / 2 + 1 = 5 +
  // 6 + 1 = 12, so the gap is 12. For preschool both overlaps are 0 and 0.2 × 52 = 10.4 wins. The
  // label size isn't multiplied by T, unlike the title, link and saying.
  return {
    title: (teen ? 12 : 13) * T,
    link: (teen ? 11.5 : 12.5) * T,
    text: bandPick(band, 16, 17, 16.5, 14.5) * T,
    button: B,
    label: bandPick(band, 14.5, 16, 15, 13.5),
    padV: bandPick(band, 10, 13, 11, 8),
    gap: Math.max(8, 0.2 * B, hitOverlap(B) + hitOverlap(NOTE_ROUND[band]) + HIT_CLEAR),
  };
}

/** The width of whichever element the ref is given, following its resizes; null until measured. */
function useWidthOf(): [(el: HTMLElement | null) => void, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // The callback must keep its identity: React calls a changed ref again with null and then the
  // element, which would rebuild the observer at every render. A callback ref also copes with an
  // element that appears late, as the action row does once a book has loaded.
  const ref = useCallback((el: HTMLElement | null) => {
    // Runs for a new element and for the null React passes on removal, so no observer outlives its
    // element.
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    // Without ResizeObserver the width is read once, when the element attaches, and doesn't follow
    // later resizes.
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    // The observer also reports once after observing starts, so the first width arrives without a
    // separate measurement.
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    observer.current = ro;
  }, []);
  return [ref, width];
}

/** The motto of the day on the home: listen, keep, save to the notebook, share; it starts the greeting. */
export function MottoCard({ dataKey = 'home_motto' }: { dataKey?: string }) {
  const { t, i18n } = useTranslation();
  const game = useGameStateOrNull();
  useNotifier(game);
  const kidId = game ? game.kidId : null;
  const band = useAgeBand();
  const nav = useNavigatorOrNull();
  const overlay = useOverlayHost();
  const screenTime = useScreenTime();
  const tabShown = useTabShown('home');
  const store = useNotifier(MottoStore.instance);
  const lang = mottoLang(i18n.language);

  // Created once with the band of the first render and kept until unmount, where it is disposed. A
  // later band change doesn't replace it.
  const [speaker] = useState(() => MottoVoice.speaker(band));
  const speaking = useValue(speaker.speaking);
  // A cached book lets the very first render show the saying. The language is stored beside the
  // book, so a language change can be noticed.
  const [book, setBook] = useState<{ lang: string; book: MottoBook } | null>(() => {
    const c = MottoLibrary.cached(lang);
    return c ? { lang, book: c } : null;
  });
  const [day, setDay] = useState(() => MottoDay.now());

  const root = useRef<HTMLDivElement | null>(null);
  const shareRef = useRef<HTMLSpanElement | null>(null);
  const live = useRef({ mounted: false, lang, band, kidId, nav, screenTime, tabShown });
  // Refreshed during render, so callbacks made once see the latest props and hook values. The
  // spread carries over `mounted`, which the mount effect alone switches.
  live.current = { ...live.current, lang, band, kidId, nav, screenTime, tabShown };

  // One owner object for the card's whole life, because schedule and leave must be given the same
  // object. Its members look into `live` when called, so they don't freeze the values of the first
  // render.
  const [owner] = useState<MottoEntryOwner>(() => ({
    get mounted() {
      return live.current.mounted;
    },
    kidId: () => live.current.kidId,
    lang: () => live.current.lang,
    band: () => live.current.band,
    shown: () => {
      const l = live.current;
      // Settled before asking the tutorial code: an unmounted card or a hidden tab can't host the
      // greeting.
      if (!l.mounted || !l.tabShown) return false;
      const el = root.current;
      const handle = { mounted: l.mounted, element: el, kidId: l.kidId, band: l.band, overlay: null, voice: null, voiceContext: null };
      return TutorialController.ownerShown(handle, ownerRoute(handle));
    },
    timeBlocked: () => live.current.screenTime?.blocked === true,
    show: async (item, b, muted, onClosed) => {
      const n = live.current.nav;
      // Throwing tells the caller that no greeting was shown; a plain return would look like one
      // that had opened and finished.
      if (!n) throw new Error('no navigator for the greeting');
      // Loaded on demand, so the overlay's code is fetched only when a greeting is really going to
      // be shown.
      const { showMottoEntryOverlay } = await import('./motto-entry-overlay');
      await showMottoEntryOverlay(n, b, item, muted, onClosed);
    },
  }));

  const refreshDay = () => {
    const now = MottoDay.now();
    // Returning the old object for an equal day lets React skip the render, so refreshing too
    // often costs little.
    if (live.current.mounted) setDay((d) => (d.equals(now) ? d : now));
  };

  // Start: lifecycle, the slot timer, the greeting after the first frame; the end undoes them.
  useEffect(() => {
    live.current.mounted = true;
    let timer: LongTimeout | null = null;
    // Each firing refreshes the day and arms the timer for the next slot. Clearing first keeps at
    // most one timer pending.
    const arm = () => {
      timer?.clear();
      const now = clock().now();
      // The extra 1000 ms puts the firing past the boundary, so the refresh reads the new slot.
      // With the next change 30 minutes away, the delay is 1,800,000 + 1,000 = 1,801,000 ms.
      timer = setLongTimeout(() => {
        refreshDay();
        arm();
      }, MottoDay.nextChange(now).getTime() + 1000 - now);
    };
    arm();
    // Timers can be held back while the app is in the background, so the day is read again on
    // resume. Leaving the foreground stops the speech.
    const stopLifecycle = appLifecycle().observe((resumed) => {
      if (resumed) {
        refreshDay();
        if (live.current.mounted) MottoEntry.schedule(owner);
      } else void speaker.stop();
    });
    const frame = requestAnimationFrame(() => {
      if (live.current.mounted) MottoEntry.schedule(owner);
    });
    return () => {
      // Cleared first, so that the owner already reports itself as unmounted when `leave` runs and
      // async work still under way finds the flag false.
      live.current.mounted = false;
      cancelAnimationFrame(frame);
      MottoEntry.leave(owner);
      stopLifecycle();
      timer?.clear();
      void speaker.dispose();
    };
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The book of the screen's language.
  useLayoutEffect(() => {
    if (book?.lang === lang) return;
    const c = MottoLibrary.cached(lang);
    if (c) {
      setBook({ lang, book: c });
      return;
    }
    void MottoLibrary.load(lang).then((b) => {
      // A load that finishes after another language change is dropped. Until the right book
      // arrives, the previous one stays on the card.
      if (live.current.mounted && live.current.lang === lang) setBook({ lang, book: b });
    });
  }, [lang, book?.lang]);

  // Off screen (another tab or a page above): silence; back on: the day now and a new decision.
  const wasShown = useRef(tabShown);
  useEffect(() => {
    // On the first run the old and new values are equal, so nothing happens here; the mount effect
    // schedules the first greeting.
    const before = wasShown.current;
    wasShown.current = tabShown;
    if (before && !tabShown) void speaker.stop();
    if (!before && tabShown) {
      setDay(MottoDay.now());
      const frame = requestAnimationFrame(() => {
        if (live.current.mounted) MottoEntry.schedule(owner);
      });
      // If the tab is hidden again before the frame runs, the pending greeting request is
      // cancelled.
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [tabShown, speaker, owner]);

  // The child's favourites, once per kid.
  useEffect(() => {
    // The result isn't needed here: the card reads the list through favoritesNow. A failed read is
    // swallowed and leaves the card usable.
    void store.favorites(kidId).catch(() => {});
  }, [store, kidId]);

  const [rowRef, rowWidth] = useWidthOf();
  const item = book ? book.book.pick(mottoLevelOf(band), day) : null;
  // The card's background along its own diagonal (the card is the root's first element).
  useDiagonalGradient(item ? MottoLooks.stops(MottoLooks.of(item.slot)) : '', { on: item !== null, ref: root, pick: firstChild });
  // Comes after the last hook, because React needs the same hooks in every render. The empty
  // element keeps the root ref set while there is no saying to show.
  if (!book || !item) return <div ref={root} data-key={dataKey} />;

  const look = MottoLooks.of(item.slot);
  const sizes = mottoCardSizes(band);
  const fav = store.isFavorite(kidId, item.id);
  const count = mottoFavoriteCount(store.favoritesNow(kidId), book.book);
  const scale = screenTextScale();
  // Measured with the button's font at the size drawn on screen, including the user's text scale,
  // because the row's width is compared in real pixels.
  const labelWidth = textMeasurer().width(t('kmotto.listen'), { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 }, sizes.label * scale);
  // Before the first measurement the label is shown; the compact form needs a known width.
  const compact = rowWidth !== null && mottoListenCompact({ labelWidth, scale, labelSize: sizes.label, button: sizes.button, width: rowWidth });

  // Shows a toast when a saying was added, none when it was removed, and an error toast when the
  // change couldn't be stored. The heart's look isn't set here but follows from the store's state.
  const heart = async (it: MottoItem) => {
    try {
      const on = await store.toggleFavorite(kidId, it.id);
      if (on && live.current.mounted) showDezeToast(overlay, t('kmotto.saved'));
    } catch {
      // the store put the list back and logged it
      if (live.current.mounted) showDezeToast(overlay, t('kmotto.save_fail'));
    }
  };
  const listen = async (it: MottoItem) => {
    // The same button starts and stops: a tap during speech stops it and ends there.
    if (speaker.speaking.value) {
      await speaker.stop();
      return;
    }
    const spoken = await MottoVoice.say(speaker, it);
    // The hint is a translation key, shown when nothing was spoken and the speaker has a reason to
    // give. The mounted check comes after the await, as the card may have gone by then.
    if (live.current.mounted && !spoken && speaker.missHint) showDezeToast(overlay, t(speaker.missHint));
  };
  const openFavorites = async () => {
    // Stops the reading before the sheet covers the card. Stopping and importing both take time,
    // so the mounted flag is tested after each of them.
    await speaker.stop();
    if (!live.current.mounted || !nav) return;
    const { showMottoFavoritesSheet } = await import('./motto-favorites-sheet');
    if (live.current.mounted) await showMottoFavoritesSheet(nav, band, kidId);
  };
  const share = (it: MottoItem) => {
    // Getters let the share code see the card's state at the moment it asks, even after waiting,
    // rather than at the time of the tap.
    const button = {
      get mounted() {
        return live.current.mounted;
      },
      get element() {
        return shareRef.current;
      },
    };
    // The card shows no message for a rejected share; the catch keeps it from becoming an
    // unhandled rejection.
    void MottoShare.share(nav, button, it, t).catch(() => {});
  };

  const linkText = count < 1 ? t('kmotto.favorites') : t('kmotto.favorites_n', { count, n: String(count) });
  // The favourites button pads its pill by 12 px above and below for a taller touch area, and the
  // −8 px margins take most of that back, adding 4 px per side to the row. The stretching spacer
  // pushes the three round controls to the right, and both gaps around the notebook button use the
  // same size. The saying is cut after five lines and carries its own `lang`.
  return (
    <div ref={root} data-key={dataKey}>
      <JuicyCard dataKey="kmotto_card" gradient={MottoLooks.background(look)} shadowColor={look.shadow}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <DezeIcon name={look.icon} size={1.9 * sizes.title} />
          <FitText dataKey="kmotto_card_title" size={sizes.title} minSize={1} style={{ ...DezeTheme.bold(sizes.title, { color: look.ink }), flex: '1 1 auto' }}>
            {t(look.titleKey)}
          </FitText>
          <button
            type="button"
            className="deze-hit"
            data-key="kmotto_card_favorites"
            onClick={() => void openFavorites()}
            style={{
              appearance: 'none',
              border: 0,
              cursor: 'pointer',
              maxWidth: '56%',
              minWidth: 0,
              padding: '12px 0',
              margin: '-8px 0',
              background: 'none',
              display: 'flex',
              flex: 'none',
            }}
          >
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minWidth: 0, padding: '3px 6px 3px 10px', borderRadius: 999, background: argb(0xb3ffffff) }}>
              <FitText size={sizes.link} minSize={1} style={{ ...DezeTheme.bold(sizes.link, { color: look.ink }), minWidth: 0 }}>
                {linkText}
              </FitText>
              <MaterialGlyph name="chevron_right" size={1.4 * sizes.link} color={argb(look.ink)} style={{ flex: 'none' }} />
            </span>
          </button>
        </div>
        <div
          data-key="kmotto_card_text"
          lang={item.lang}
          style={{ ...DezeTheme.bold(sizes.text), lineHeight: 1.3, margin: '10px 0 14px', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {item.text}
        </div>
        <div ref={rowRef} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <MottoListenButton
            speaking={speaking}
            onTap={() => void listen(item)}
            fontSize={sizes.label}
            padding={[14, sizes.padV]}
            color={look.accent}
            compact={compact}
            dataKey="kmotto_card_listen"
          />
          <span style={{ flex: '1 1 auto' }} />
          <MottoRoundButton icon="heart" label={t('kmotto.like')} size={sizes.button} dimmed={!fav} on={fav} onTap={() => void heart(item)} dataKey="kmotto_card_heart" />
          <span style={{ width: sizes.gap, flex: 'none' }} />
          <span data-key="kmotto_card_notebook" style={{ display: 'flex', flex: 'none' }}>
            <NotebookSaveButton fragment={{ src: 'motto', ref: item.id, text: item.text, parts: [], kind: 'phrase' }} compact light={false} />
          </span>
          <span style={{ width: sizes.gap, flex: 'none' }} />
          <span ref={shareRef} style={{ display: 'flex', flex: 'none' }}>
            <MottoRoundButton icon="share" label={t('kmotto.share')} size={sizes.button} badge="lock" onTap={() => share(item)} dataKey="kmotto_card_share" />
          </span>
        </div>
      </JuicyCard>
    </div>
  );
}

/**
 * Kept at module level so that the gradient hook gets the same function in every render. It is
 * defined below its user, which works because the card runs only after the module has loaded.
 */
const firstChild = (el: HTMLElement): Element | null => el.firstElementChild;
