/*
 * Shows one child's kept sayings in a bottom sheet, with a listen button and a heart on each row.
 * Two things must arrive before the rows can be drawn: the id list from MottoStore, copied once
 * when the sheet opens, and the book of the current language, which turns ids into sayings. The
 * hearts and the title count are read from the store on each render instead, so a saying whose
 * heart is taken off keeps its row until the sheet is opened again. Readings share one speaker,
 * and a generation number decides which of them may still change the screen.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { SheetGrabHandle, useOverlayHost, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { useDiagonalGradient } from '../../core/widgets/diagonal-gradient';
import { MottoLibrary, mottoLang, type MottoBook, type MottoItem } from './motto-content';
import { MottoRoundButton, MottoWave } from './motto-controls';
import { bandPick, mottoFactors, MottoLooks, type MottoLook } from './motto-look';
import { MottoStore } from './motto-store';
import { MottoVoice } from './motto-voice';

/** Opens the child's kept sayings; settles when the sheet closes. */
export async function showMottoFavoritesSheet(nav: DezeNavigatorApi, band: AgeBand, kidId: number | null): Promise<void> {
  await nav.showSheet<void>((close) => <MottoFavoritesSheet band={band} kidId={kidId} close={() => close()} />);
}

/** The sayings of the ids, in their order; ids without a saying in the book are left out. */
export function mottoFavoriteItems(ids: readonly string[], book: MottoBook): MottoItem[] {
  const out: MottoItem[] = [];
  // Ids are taken as they come, so a repeated id would give two items with the same React key in
  // the list; MottoStore drops repeats when it decodes a stored list.
  for (const id of ids) {
    const item = book.byId(id);
    if (item) out.push(item);
  }
  return out;
}

export function MottoFavoritesSheet({ band, kidId, close }: { band: AgeBand; kidId: number | null; close: () => void }) {
  const { t, i18n } = useTranslation();
  const overlay = useOverlayHost();
  const store = useNotifier(MottoStore.instance);
  const lang = mottoLang(i18n.language);
  // The initializer form makes the speaker once per opened sheet, not on each render; a later
  // change of band does not replace it.
  const [speaker] = useState(() => MottoVoice.speaker(band));
  const [ids, setIds] = useState<readonly string[] | null>(null);
  // A book already in the cache is there on the first render, so only the ids are waited for.
  const [book, setBook] = useState<MottoBook | null>(() => MottoLibrary.cached(lang));
  const [reading, setReading] = useState<string | null>(null);
  // Async callbacks outlive the render that made them, so what they must check afterwards sits in
  // a ref: whether the sheet is still there, the newest language, and the number of the newest
  // reading.
  const live = useRef({ mounted: false, lang, gen: 0 });
  // Written on each render so that a book arriving late is compared with the language shown now,
  // not with the one its load began with.
  live.current.lang = lang;

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    void store
      .favorites(kidId)
      .then((list) => {
        if (l.mounted) setIds([...list]);
      })
      .catch(() => {
        // A rejected read counts as no favourites, so the sheet shows its empty view instead of
        // staying on the blank placeholder.
        if (l.mounted) setIds([]);
      });
    return () => {
      l.mounted = false;
      // Makes a reading that is still awaited stale, so its end neither sets state nor shows a
      // toast once the sheet has gone.
      l.gen++;
      void speaker.dispose();
    };
    // The copy is taken once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect runs before the browser paints, so a cached book of a new language replaces
  // the old one without a frame of old text. When the book must be loaded, the old sayings stay
  // visible until it arrives.
  useLayoutEffect(() => {
    if (book?.lang === lang) return;
    const c = MottoLibrary.cached(lang);
    if (c) {
      setBook(c);
      return;
    }
    void MottoLibrary.load(lang).then((b) => {
      // Drops a book that comes too late: going from en to ru and back to en during the load
      // leaves lang at en, and the ru book is ignored.
      if (live.current.mounted && live.current.lang === lang) setBook(b);
    });
  }, [lang, book?.lang]);

  // Starts reading a row, or stops it when that row is already being read. Each call that starts a
  // reading takes a new number, and only the holder of the newest number may clear the mark or
  // report a miss.
  const listen = async (item: MottoItem) => {
    const l = live.current;
    if (reading === item.id) {
      // Raised before the stop, so that the interrupted say below finds its number outdated and
      // shows no toast for a reading the child ended on purpose.
      l.gen++;
      setReading(null);
      await speaker.stop();
      return;
    }
    const p = ++l.gen;
    setReading(item.id);
    const spoken = await MottoVoice.say(speaker, item);
    // After a tap on another row, the earlier reading ends here; without this check it would clear
    // the mark of the newer one.
    if (!l.mounted || p !== l.gen) return;
    setReading(null);
    if (!spoken && speaker.missHint) showDezeToast(overlay, t(speaker.missHint));
  };

  const { T, S } = mottoFactors(band);
  // Button size in pixels: 48 for preschool, 38 for teen and 42 for middle; junior passes null and
  // so also gets 42.
  const R = bandPick(band, 42, 48, null, 38);
  // Null means still loading, while an empty array means there is nothing to show; the body below
  // draws these two cases differently.
  const items = ids && book ? mottoFavoriteItems(ids, book) : null;
  // Counts the rows whose heart is still on, not the rows themselves: with three rows and one
  // heart taken off, the title says 2 while three rows remain.
  const count = items ? items.filter((i) => store.isFavorite(kidId, i.id)).length : 0;
  const title = count < 1 ? t('kmotto.favorites') : t('kmotto.favorites_n', { count, n: String(count) });

  let body;
  if (!items) body = <div style={{ height: 120 }} />;
  else if (items.length === 0)
    body = (
      <div data-key="kmotto_favorites_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '24px 0' }}>
        <DezeIcon name="heart" size={64 * S} dimmed />
        <div style={{ ...DezeTheme.semi(15 * T, { color: 0xff8b93b8 }), textAlign: 'center' }}>{t('kmotto.favorites_empty')}</div>
      </div>
    );
  else
    body = (
      <div data-key="kmotto_favorites_list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {items.map((item) => {
          const look = MottoLooks.of(item.slot);
          const fav = store.isFavorite(kidId, item.id);
          // The state holds a single id, so at most one row shows the wave.
          const isReading = reading === item.id;
          return (
            <LookRow
              key={item.id}
              look={look}
              dataKey={`kmotto_fav_${item.id}`}
              style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12, borderRadius: 20, background: MottoLooks.background(look), border: `2px solid ${argb(look.tint)}` }}
            >
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
                  <DezeIcon name={look.icon} size={18 * T} />
                  <span style={{ ...DezeTheme.bold(11.5 * T, { color: look.ink }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{t(look.titleKey)}</span>
                </div>
                <div lang={item.lang} style={{ ...DezeTheme.semi(15.5 * T), lineHeight: 1.3, marginTop: 4 }}>
                  {item.text}
                </div>
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
                <MottoRoundButton
                  icon="voice"
                  label={t('kmotto.listen')}
                  size={R}
                  onTap={() => void listen(item)}
                  dataKey={`kmotto_fav_listen_${item.id}`}
                  wave={isReading ? <MottoWave active color={look.accent} height={0.42 * R} bars={4} barWidth={0.08 * R} gap={0.05 * R} /> : undefined}
                />
                <MottoRoundButton
                  icon="heart"
                  label={t('kmotto.like')}
                  size={R}
                  dimmed={!fav}
                  on={fav}
                  onTap={() => void store.toggleFavorite(kidId, item.id).catch(() => {})}
                  dataKey={`kmotto_fav_heart_${item.id}`}
                />
              </div>
            </LookRow>
          );
        })}
      </div>
    );

  return (
    <div
      data-key="kmotto_favorites"
      style={{
        background: argb(0xfff6f8ff),
        borderRadius: '28px 28px 0 0',
        maxHeight: '88vh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <SheetGrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 18px 12px' }}>
        <DezeIcon name="heart" size={34 * S} />
        <div data-key="kmotto_favorites_title" style={{ ...DezeTheme.bold(20 * T), minWidth: 0 }}>
          {title}
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>{body}</div>
      <div style={{ padding: '12px 16px 16px' }}>
        <JuicyButton style="white" label={t('kmotto.close')} fontSize={16 * S} padding={[18, 13 * S]} onTap={close} dataKey="kmotto_favorites_close" />
      </div>
    </div>
  );
}

/** A row in its slot's look, the background along the row's own diagonal. */
function LookRow({ look, dataKey, style, children }: { look: MottoLook; dataKey: string; style: CSSProperties; children: ReactNode }) {
  // The hook needs a ref of its own for each row, and hooks may not be called inside the map
  // callback, which is why a row is a component.
  const ref = useDiagonalGradient<HTMLDivElement>(MottoLooks.stops(look));
  return (
    <div ref={ref} data-key={dataKey} style={style}>
      {children}
    </div>
  );
}
