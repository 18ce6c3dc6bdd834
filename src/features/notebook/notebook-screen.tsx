import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useNavigator } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeBackButton, DezePinnedBack, PINNED_SCROLL_ATTR } from '../../core/widgets/deze-back-button';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { SkyHeader } from '../../core/widgets/kit-pieces';
import { SkyTitle } from '../../core/widgets/kit-extra-pieces';
import { useShellBottom } from '../../core/widgets/shell-insets';
import type { NoteEntry, NoteGroup } from './data/note-entry';
import { NotebookWriteError } from './data/notebook-store';
import { notebookView, type NotebookView } from './state/notebook-view';
import { NotebookEditorScreen } from './ui/notebook-editor-screen';
import { MUTED, NOTE_FONT, NOTE_TAP, PAGE, SOFT } from './ui/note-look';
import { NotebookEntryCard, showNotebookEntry } from './ui/note-views';
import { useKidId, useNotebook } from './ui/use-notebook';
import './notebook-screen.css';
import { DezeTextInput } from '../../core/widgets/text-field';
import { drawnBorder } from '../../core/theme/border';
import { GameIntroVoice } from '../games/common/game-intro-voice';

// A screenful of the shortest cards on a tall phone; the rest follows a few cards a frame.
const FIRST_CARDS = 8;
const MORE_CARDS = 16;

/**
 * How many cards to draw: a screenful at first, more as the end of the list
 * scrolls near. Without an intersection observer every card is drawn.
 * The sentinel is a new element after each growth: observing it reports at
 * once whether it is still near, so the list keeps growing until it is not.
 * The margin is measured around the list's scroller, which clips the sentinel.
 */
function useDrawnCards(total: number): { count: number; sentinel: (el: HTMLDivElement | null) => void } {
  const [count, setCount] = useState(FIRST_CARDS);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const sentinel = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver((seen) => {
      if (seen.some((s) => s.isIntersecting)) setCount((c) => c + MORE_CARDS);
    }, { root: el.closest(`[${PINNED_SCROLL_ATTR}]`), rootMargin: '1200px 0px' });
    observer.current.observe(el);
  }, []);
  const all = typeof IntersectionObserver === 'undefined';
  return { count: all ? total : Math.min(count, total), sentinel };
}

/** The child's notebook: notes and saved fragments, newest first. */
/** What a preschool child hears on entering the notebook. */
const INTRO_KEY = 'knote.voice_hello';

export default function NotebookScreen() {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const kid = useKidId();
  const store = useNotebook(kid);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<NoteGroup | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const bottom = useShellBottom(24);
  const ff = NOTE_FONT[band];
  const loaded = store.entriesNow(kid);
  // The previous view lets an unchanged result keep its array: the list is not drawn again.
  const lastView = useRef<NotebookView | null>(null);
  const view = useMemo(() => notebookView(loaded, selected, search, band, lastView.current), [loaded, selected, search, band]);
  lastView.current = view;

  const openEditor = (entry: NoteEntry | null = null, voice = false) => {
    void nav.push({ name: 'notebook_editor', build: () => <NotebookEditorScreen entry={entry} voice={voice} /> });
  };

  const confirmDelete = async (entry: NoteEntry) => {
    const yes = await nav.showDialog<boolean>((close) => <DeleteDialog band={band} onAnswer={close} />);
    if (yes !== true || !alive.current) return;
    let key = 'knote.toast_removed';
    try {
      await store.remove(kid, entry.id);
    } catch (e) {
      if (!(e instanceof NotebookWriteError)) throw e;
      key = 'knote.toast_not_saved';
    }
    if (alive.current) showDezeToast(nav.overlay, t(key));
  };

  const onVoice = useCallback(() => actions.current.openEditor(null, true), []);
  const onNew = useCallback(() => actions.current.openEditor(), []);
  const actions = useRef({ confirmDelete, openEditor });
  actions.current = { confirmDelete, openEditor };
  const open = useCallback(
    (entry: NoteEntry) =>
      void showNotebookEntry(
        nav,
        entry,
        () => void actions.current.confirmDelete(entry),
        () => actions.current.openEditor(entry),
      ),
    [nav],
  );

  let content;
  if (loaded === null) content = <div style={{ height: 40 }} />;
  else if (loaded.length === 0) content = <Empty band={band} />;
  else if (view.visible.length > 0) content = <NoteList entries={view.visible} onTap={open} />;
  else
    content = (
      <div data-key="knote_no_results" style={{ padding: '32px 24px 0 24px', textAlign: 'center', ...DezeTheme.semi(16 * ff, { color: argb(MUTED) }) }}>
        {t('knote.no_results')}
      </div>
    );

  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <div data-key="knote_screen" data-band={band} data-count={loaded?.length ?? -1} style={{ position: 'absolute', inset: 0, background: argb(PAGE) }}>
      <DezePinnedBack title={t('knote.title')}>
        <div {...{ [PINNED_SCROLL_ATTR]: '' }} style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
          <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: bottom, boxSizing: 'border-box' }}>
            <Header band={band} />
            <Actions band={band} onVoice={onVoice} onNew={onNew} />
            {loaded !== null && loaded.length > 0 && <Filters total={loaded.length} counts={view.counts} filter={view.filter} band={band} onSelect={setSelected} />}
            {view.searchOffered && <SearchField band={band} initial={search} onChange={setSearch} />}
            {content}
          </div>
        </div>
      </DezePinnedBack>
    </div>
    </GameIntroVoice>
  );
}

/** The sky header with the title, the privacy line and the back button. */
const Header = memo(function Header({ band }: { band: AgeBand }) {
  const { t } = useTranslation();
  const ff = NOTE_FONT[band];
  return (
    <div style={{ position: 'relative' }}>
      <SkyHeader padding={[16, 60, 16, 18]}>
        <SkyTitle title={t('knote.title')} indent={48} />
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <DezeIcon name="lock" size={18} />
          <span data-key="knote_privacy" style={{ ...DezeTheme.semi(13.5 * ff, { color: argb(SOFT) }), lineHeight: 1.3 }}>
            {t('knote.privacy')}
          </span>
        </div>
      </SkyHeader>
      <div style={{ position: 'absolute', left: 14, top: 52 }}>
        <DezeBackButton />
      </div>
      {/* A child who cannot read hears what the microphone button is for. */}
      {band === 'preschool' ? (
        <div style={{ position: 'absolute', right: 14, top: 50 }}>
          <DezeVoiceButton sayKey="knote.go_say" phraseId="knote.go_say" />
        </div>
      ) : null}
    </div>
  );
});

const Actions = memo(function Actions({ band, onVoice, onNew }: { band: AgeBand; onVoice: () => void; onNew: () => void }) {
  const { t } = useTranslation();
  const ff = NOTE_FONT[band];
  const voice = (style: 'teal' | 'white', font: number, v: number) => (
    <JuicyButton label={t('knote.say_voice')} icon="mic" style={style} fontSize={font * ff} padding={[10, v]} onTap={onVoice} dataKey="knote_voice" />
  );
  const add = (style: 'white' | 'violet', font: number, v: number) => (
    <JuicyButton label={t('knote.new_entry')} icon="edit" style={style} fontSize={font * ff} padding={[10, v]} onTap={onNew} dataKey="knote_new" />
  );
  const wrap = { padding: '16px 16px 4px 16px', display: 'flex', gap: 12 } as const;
  if (band === 'preschool')
    return (
      <div style={{ ...wrap, flexDirection: 'column' }}>
        {voice('teal', 20, 20)}
        {add('white', 17, 15)}
      </div>
    );
  if (band === 'junior')
    return (
      <div style={{ ...wrap, flexDirection: 'column' }}>
        {add('violet', 15, 13)}
        {voice('white', 15, 13)}
      </div>
    );
  return (
    <div style={wrap}>
      <div style={{ flex: 1, minWidth: 0 }}>{add('violet', 15, 13)}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{voice('white', 15, 13)}</div>
    </div>
  );
});

/** The list's cards; redrawn only when the shown entries change. */
const NoteList = memo(function NoteList({ entries, onTap }: { entries: readonly NoteEntry[]; onTap: (entry: NoteEntry) => void }) {
  const drawn = useDrawnCards(entries.length);
  return (
    <div data-key="knote_list" style={{ padding: '16px 16px 0 16px' }}>
      {entries.slice(0, drawn.count).map((e) => (
        <div key={e.id} data-key={`knote_item_${e.id}`}>
          <NotebookEntryCard entry={e} onTap={onTap} />
        </div>
      ))}
      {drawn.count < entries.length && <div key={drawn.count} ref={drawn.sentinel} data-key="knote_more" style={{ height: 1 }} />}
    </div>
  );
});

const Filters = memo(function Filters({
  total,
  counts,
  filter,
  band,
  onSelect,
}: {
  total: number;
  counts: ReadonlyArray<readonly [NoteGroup, number]>;
  filter: NoteGroup | null;
  band: AgeBand;
  onSelect: (group: NoteGroup | null) => void;
}) {
  const { t } = useTranslation();
  // The row clips what it scrolls: 4 px more below keep the chips' 48 px hit areas whole, and take no room.
  return (
    <div data-key="knote_filters" style={{ display: 'flex', gap: 8, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', padding: '12px 16px 4px 16px', marginBottom: -4 }}>
      <FilterChip id="all" label={t('knote.filter_all')} count={total} selected={filter === null} band={band} onTap={() => onSelect(null)} />
      {counts.map(([g, n]) => (
        <FilterChip key={g} id={g} label={t(`knote.filter_${g}`)} count={n} selected={filter === g} band={band} onTap={() => onSelect(g)} />
      ))}
    </div>
  );
});

function FilterChip({ id, label, count, selected, band, onTap }: { id: string; label: string; count: number; selected: boolean; band: AgeBand; onTap: () => void }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`knote_filter_${id}`}
      data-selected={selected ? '1' : '0'}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        all: 'unset',
        position: 'relative',
        cursor: 'pointer',
        flex: 'none',
        boxSizing: 'border-box',
        minHeight: 44 * NOTE_TAP[band],
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 999,
        ...drawnBorder(1.5, argb(selected ? 0xff6858d6 : 0xffc9dbf2), { padding: '0 14px' }),
        background: selected ? argb(0xff8a7bff) : '#fff',
        whiteSpace: 'nowrap',
        ...DezeTheme.bold(14.5 * NOTE_FONT[band], { color: selected ? '#fff' : argb(0xff37345c) }),
      }}
    >
      {label} · {count}
    </button>
  );
}

/**
 * The search text. The field keeps its own text and a key runs no React work:
 * the hint and the clear button follow a class of the field's box, switched only
 * when the field empties or fills, and the list follows in a task of its own, as a
 * transition, drawn when the main thread is free (keys typed before it runs make
 * one change). The hint is drawn beside the field, not as its placeholder, which
 * the browser restyles on every key.
 * Its input events end at the window, before React's root: React's change handling
 * would write the field's type, name and value attributes again after every key,
 * and its dispatch walks the whole tree above the field.
 */
type SearchFieldProps = { band: AgeBand; initial: string; onChange: (v: string) => void };

// `initial` is read when the field mounts; the screen's search following the field's text redraws nothing here.
// A finger's height: the field is a control like any other.
const FIELD_HEIGHT = 48;

const sameSearchField = (a: SearchFieldProps, b: SearchFieldProps) => a.band === b.band && a.onChange === b.onChange;

const SearchField = memo(function SearchField({ band, initial, onChange }: SearchFieldProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const edited = useRef<() => void>(() => {});
  const follow = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const el = input.current;
    const box = boxRef.current;
    if (!el || !box) return;
    let last = el.value;
    let filled = el.value !== '';
    let pending: ReturnType<typeof setTimeout> | null = null;
    // The class is this effect's, not React's: a redraw keeps it.
    box.classList.toggle('filled', filled);
    follow.current = () => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
      const v = el.value;
      if (v === last) return;
      last = v;
      startTransition(() => onChange(v));
    };
    edited.current = () => {
      if ((el.value !== '') !== filled) {
        filled = !filled;
        box.classList.toggle('filled', filled);
      }
      pending ??= setTimeout(() => follow.current(), 0);
    };
    const typed = (e: Event) => {
      if (e.target !== el) return;
      e.stopPropagation();
      edited.current();
    };
    window.addEventListener('input', typed, true);
    window.addEventListener('change', typed, true);
    return () => {
      if (pending !== null) clearTimeout(pending);
      edited.current = follow.current = () => {};
      window.removeEventListener('input', typed, true);
      window.removeEventListener('change', typed, true);
    };
  }, [onChange]);
  const clear = () => {
    if (!input.current) return;
    input.current.value = '';
    edited.current();
    follow.current();
  };
  const size = 15.5 * NOTE_FONT[band];
  return (
    <div style={{ padding: '12px 16px 0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#fff', borderRadius: 18, boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}`, padding: '0 12px' }}>
        <DezeIcon name="search" size={22} />
        <div ref={boxRef} className="knote-search">
          {/* A box of its own size: a key lays out the field alone, not the page. */}
          <div className="knote-search-box" style={{ height: FIELD_HEIGHT }}>
            <span data-key="knote_search_hint" className="knote-search-hint" aria-hidden="true" style={DezeTheme.semi(size, { color: argb(MUTED) })}>
              {t('knote.search_hint')}
            </span>
            {/* A text field in the search role: a search field's own clear button (beside ours) is restyled on every key. */}
            <DezeTextInput
              hint={argb(MUTED)}
              data-key="knote_search"
              className="knote-search-field"
              type="text"
              role="searchbox"
              inputMode="search"
              enterKeyHint="search"
              autoCapitalize="none"
              aria-label={t('knote.search_hint')}
              ref={input}
              defaultValue={initial}
              style={DezeTheme.semi(size)}
            />
          </div>
          <button type="button" data-key="knote_search_clear" className="knote-search-clear" aria-label={t('kv2f_search_clear')} onClick={clear}>
            <MaterialGlyph name="close" size={20} color={argb(MUTED)} />
          </button>
        </div>
      </div>
    </div>
  );
}, sameSearchField);

function Empty({ band }: { band: AgeBand }) {
  const { t } = useTranslation();
  const ff = NOTE_FONT[band];
  return (
    <div data-key="knote_empty" style={{ padding: '36px 28px 0 28px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <DezeIcon name="notebook" size={96 * NOTE_TAP[band]} />
      <div style={{ height: 14 }} />
      <div style={DezeTheme.bold(19 * ff)}>{t('knote.empty_title')}</div>
      <div style={{ height: 8 }} />
      <div style={{ ...DezeTheme.semi(15 * ff, { color: argb(SOFT) }), lineHeight: 1.32 }}>{t('knote.empty_sub')}</div>
    </div>
  );
}

function DeleteDialog({ band, onAnswer }: { band: AgeBand; onAnswer: (yes?: boolean) => void }) {
  const { t } = useTranslation();
  const ff = NOTE_FONT[band];
  return (
    <div data-key="knote_delete_dialog" style={{ background: argb(PAGE), borderRadius: 26, padding: '20px 18px 18px 18px', display: 'flex', flexDirection: 'column', textAlign: 'center' }}>
      <div style={DezeTheme.bold(19 * ff)}>{t('knote.delete_title')}</div>
      <div style={{ height: 6 }} />
      <div style={DezeTheme.semi(15 * ff, { color: argb(SOFT) })}>{t('knote.delete_text')}</div>
      <div style={{ height: 16 }} />
      <JuicyButton label={t('knote.delete_no')} style="violet" fontSize={16 * ff} padding={[18, 15]} onTap={() => onAnswer(false)} dataKey="knote_delete_no" />
      <div style={{ height: 12 }} />
      <JuicyButton label={t('knote.delete_yes')} style="white" fontSize={16 * ff} padding={[18, 15]} onTap={() => onAnswer(true)} dataKey="knote_delete_ok" />
    </div>
  );
}
