import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { NoteFragment } from '../data/note-entry';
import { NotebookSaveButton } from '../notebook-save-button';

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
  const caller = useNavCaller();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
      <NotebookSaveButton fragment={SAMPLE} />
      <NotebookSaveButton fragment={SAMPLE} compact />
      <div style={{ width: 200 }}>
        <JuicyButton label="Notebook" icon="notebook" style="white" onTap={() => void DezeNav.push(caller, 'notebook')} dataKey="kit_notebook" />
      </div>
    </div>
  );
}
