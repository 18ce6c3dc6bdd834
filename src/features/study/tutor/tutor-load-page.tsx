import { Fragment, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import type { TutorLoad, TutorRunnerBase } from './tutor-runner-common';
import { TutorBody, TutorPage, useCloseScreen, useTutorLoad } from './tutor-runner-common';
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

/**
 * A tutor screen over one session: loads it, shows the runner (a new one on each reload)
 * while it has something to ask, else the load page with the empty state.
 */
export function TutorSessionScreen<T extends { readonly isEmpty: boolean }>({
  start,
  dataKey,
  title,
  loadingText,
  empty,
  runner,
}: {
  start: () => Promise<T>;
  dataKey: string;
  title: string;
  loadingText: string;
  empty: (close: () => void) => ReactNode;
  runner: (session: T, reload: () => void) => ReactNode;
}) {
  const close = useCloseScreen();
  const { load, reload, counter } = useTutorLoad(start);
  if (load.kind === 'done' && !load.value.isEmpty) return <Fragment key={counter}>{runner(load.value, reload)}</Fragment>;
  return <TutorLoadPage dataKey={dataKey} title={title} loadingText={loadingText} load={load} reload={reload} empty={empty(close)} />;
}

/** A runner's page while its answers are checked, or when sending them failed. */
export function TutorSubmitPage({ dataKey, title, submitting, error, retry }: { dataKey: string; title: string; submitting: boolean; error: unknown; retry: () => void }) {
  const { t } = useTranslation();
  return (
    <TutorPage dataKey={dataKey}>
      <TutorHeader title={title} />
      <TutorBody center>{submitting ? <DezeLoading text={t('kv2b_checking')} /> : dezeStateForError(error, retry)}</TutorBody>
    </TutorPage>
  );
}

/** The next or finish button under a question; before a pick, a tap on it asks for one aloud where the band hears. */
export function TutorNextButton({ base, picked, last, onNext }: { base: Pick<TutorRunnerBase, 'speaks' | 'speaker' | 'lang'>; picked: boolean; last: boolean; onNext: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      onClickCapture={() => {
        if (!picked && base.speaks) void base.speaker.say(base.lang, { text: t('kv3b.quiz_pick') });
      }}
    >
      <JuicyButton label={t(last ? 'kv2b_q_finish' : 'kv2b_q_next')} style="orange" fontSize={17} dataKey="kv2b_q_next" onTap={picked ? onNext : null} />
    </div>
  );
}
