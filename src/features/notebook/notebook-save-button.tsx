import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useOverlayHost } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { showDezeToast } from '../../core/widgets/effects';
import { selectionClick } from '../../platform/haptics';
import type { NoteFragment } from './data/note-entry';
import { NotebookWriteError } from './data/notebook-store';
import { NOTE_FONT, INK } from './ui/note-look';
import { useKidId, useNotebook } from './ui/use-notebook';
import './notebook-save-button.css';

export type { NoteFragment, NoteKind, NotePartInput } from './data/note-entry';

export const Notebook = {
  enabled: true,
};

const MIN = { preschool: 48, junior: 44, middle: 40, teen: 36 } as const;
const ICON = { preschool: 26, junior: 24, middle: 22, teen: 20 } as const;
const LABEL = { preschool: 15, junior: 14, middle: 14, teen: 13 } as const;

/**
 * Saves a fragment to the child's notebook, or removes it. `light` is accepted
 * for the features that pass it and changes nothing.
 */
export function NotebookSaveButton({ fragment, compact = false }: { fragment: NoteFragment; compact?: boolean; light?: boolean }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const kid = useKidId();
  const store = useNotebook(kid);
  const overlay = useOverlayHost();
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

  const min = MIN[band];
  const icon = ICON[band] + (compact ? 4 : 0);
  const color = saved ? 0xffe43b54 : INK;
  return (
    <button
      type="button"
      className={`deze-hit knote-save${saved ? ' saved' : compact ? ' compact' : ''}`}
      data-key={`knote_save_${fragment.src}_${fragment.ref}`}
      data-saved={saved ? '1' : '0'}
      data-busy={busy || undefined}
      aria-pressed={saved}
      aria-label={t(saved ? 'knote.btn_saved_sem' : 'knote.btn_save_sem')}
      onClick={() => void tap()}
      style={compact ? { minHeight: min, minWidth: min, padding: (min - icon) / 2 - 1.5 } : { minHeight: min, minWidth: min, paddingInline: 0.3 * min }}
    >
      <DezeIcon name="bookmark" size={icon} />
      {!compact && (
        <span aria-hidden className="knote-save-label" style={{ fontSize: LABEL[band] * NOTE_FONT[band], color: argb(color) }}>
          {t(saved ? 'knote.btn_saved' : 'knote.btn_save')}
        </span>
      )}
    </button>
  );
}
