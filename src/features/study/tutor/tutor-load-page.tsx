import type { ReactNode } from 'react';
import { DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import type { TutorLoad } from './tutor-runner-common';
import { TutorBody, TutorPage } from './tutor-runner-common';
import { TutorHeader } from './tutor-views';

/** A tutor screen while its session loads, failed to load, or came back empty. */
export function TutorLoadPage<T>({ dataKey, title, loadingText, load, reload, empty }: { dataKey: string; title: string; loadingText: string; load: TutorLoad<T>; reload: () => void; empty: ReactNode }) {
  return (
    <TutorPage dataKey={dataKey}>
      <TutorHeader title={title} />
      <TutorBody center>{load.kind === 'loading' ? <DezeLoading text={loadingText} /> : load.kind === 'failed' ? dezeStateForError(load.error, reload) : empty}</TutorBody>
    </TutorPage>
  );
}
