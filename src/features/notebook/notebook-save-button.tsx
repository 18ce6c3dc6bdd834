import type { ReactNode } from 'react';

export type NoteKind = 'rule' | 'note' | 'word';

/** What a feature offers to the notebook. */
export interface NoteFragment {
  readonly src: string;
  readonly ref: string;
  readonly title: string;
  readonly text: string;
  readonly parts: readonly string[];
  readonly kind: NoteKind;
}

export const Notebook = {
  enabled: true,
};

/** Saves a fragment to the child's notebook; the notebook is not in this build, so it draws nothing. */
export function NotebookSaveButton(_props: { fragment: NoteFragment; compact?: boolean; light?: boolean }): ReactNode {
  return null;
}
