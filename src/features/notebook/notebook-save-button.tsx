import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useOverlayHost, type DezeOverlayHost } from '../../core/navigation/navigator';
import { showDezeToast } from '../../core/widgets/effects';
import { selectionClick } from '../../platform/haptics';
import type { NoteFragment } from './data/note-entry';
import { NotebookWriteError, type NotebookStore } from './data/notebook-store';
import { useKidId, useNotebook } from './ui/use-notebook';
import './notebook-save-button.css';

export type { NoteFragment, NoteKind, NotePartInput } from './data/note-entry';

export const Notebook = {
  enabled: true,
};

// Height and width at least 48 / 44 / 40 / 36 by band, label 15 / 14 / 14 / 13 × the notes' font
// factor: the band classes of the stylesheet.
const ICON = { preschool: 26, junior: 24, middle: 22, teen: 20 } as const;

/** What a save button reads of the app: texts, age band, child, store and where toasts go. */
interface SaveScope {
  readonly t: TFunction;
  readonly band: AgeBand;
  readonly kid: number | null;
  readonly store: NotebookStore;
  readonly overlay: DezeOverlayHost | null;
  /** The store's version it was made for: a new scope (and a redraw of its buttons) on each change. */
  readonly version: number;
}

const SaveScopeCtx = createContext<SaveScope | null>(null);

function useSaveScope(): SaveScope {
  const { t } = useTranslation();
  const band = useAgeBand();
  const kid = useKidId();
  const store = useNotebook(kid);
  const overlay = useOverlayHost();
  const version = store.version;
  return useMemo(() => ({ t, band, kid, store, overlay, version }), [t, band, kid, store, overlay, version]);
}

/**
 * The save buttons under it share one set of subscriptions instead of one each: for lists
 * with a button on every row.
 */
export function NotebookSaveScope({ children }: { children: ReactNode }) {
  const scope = useSaveScope();
  return <SaveScopeCtx.Provider value={scope}>{children}</SaveScopeCtx.Provider>;
}

type SaveButtonProps = { fragment: NoteFragment; compact?: boolean; light?: boolean };

function OwnScopeSaveButton(props: SaveButtonProps) {
  return <SaveButton {...props} scope={useSaveScope()} />;
}

/**
 * Saves a fragment to the child's notebook, or removes it. `light` is accepted
 * for the features that pass it and changes nothing.
 */
export function NotebookSaveButton(props: SaveButtonProps) {
  const scope = useContext(SaveScopeCtx);
  return scope ? <SaveButton {...props} scope={scope} /> : <OwnScopeSaveButton {...props} />;
}

function SaveButton({ fragment, compact = false, scope }: SaveButtonProps & { scope: SaveScope }) {
  const { t, band, kid, store, overlay } = scope;
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const saved = store.hasFragmentNow(kid, fragment.src, fragment.ref);

  const tap = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void selectionClick();
    try {
      let key: string;
      try {
        const r = await store.toggleFragment(kid, fragment);
        key = r === true ? 'knote.toast_saved' : r === false ? 'knote.toast_removed' : 'knote.toast_full';
      } catch (e) {
        if (!(e instanceof NotebookWriteError)) throw e;
        key = 'knote.toast_not_saved';
      }
      if (alive.current) showDezeToast(overlay, t(key));
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const icon = ICON[band] + (compact ? 4 : 0);
  return (
    <button
      type="button"
      className={`deze-hit knote-save knote-${band}${compact ? ' knote-round' : ''}${saved ? ' saved' : compact ? ' compact' : ''}`}
      data-key={`knote_save_${fragment.src}_${fragment.ref}`}
      data-saved={saved ? '1' : '0'}
      data-busy={busy || undefined}
      aria-pressed={saved}
      aria-label={t(saved ? 'knote.btn_saved_sem' : 'knote.btn_save_sem')}
      onClick={() => void tap()}
    >
      <DezeIcon name="bookmark" size={icon} background />
      {!compact && (
        <span aria-hidden className="knote-save-label">
          {t(saved ? 'knote.btn_saved' : 'knote.btn_save')}
        </span>
      )}
    </button>
  );
}
