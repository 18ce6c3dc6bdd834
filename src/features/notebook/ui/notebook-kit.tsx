/*
 * Draws a gallery sample of the notebook: two save buttons given the same fragment, and a button
 * that pushes the full notebook screen onto the navigator.
 */
import { useNavigator } from '../../../core/navigation/navigator';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { NoteFragment } from '../data/note-entry';
import { NotebookSaveButton } from '../notebook-save-button';
import NotebookScreen from '../notebook-screen';

/**
 * The src and ref pair is fixed, so both buttons stand for one and the same fragment, in normal
 * and compact form.
 */
const SAMPLE: NoteFragment = {
  src: 'cheat',
  ref: 'kit_sample',
  title: 'Commas',
  text: '',
  parts: [
    { label: 'Rule', text: 'Put a comma before "but".' },
    { label: 'Trap', text: 'No comma before "and" in a short list.', alert: true },
  ],
  kind: 'rule',
};

/** The notebook pieces for the kit gallery: both save buttons and the notebook itself. */
export function NotebookKit() {
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
      <NotebookSaveButton fragment={SAMPLE} />
      <NotebookSaveButton fragment={SAMPLE} compact />
      <div style={{ width: 200 }}>
        <JuicyButton label="Notebook" icon="notebook" style="white" onTap={() => void nav.push({ name: 'notebook', build: () => <NotebookScreen /> })} dataKey="kit_open_notebook" />
      </div>
    </div>
  );
}
