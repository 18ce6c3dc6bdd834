/*
 * Shows a waiting page while a TopicLoaderRun polls the repository for the topic's lesson, then
 * replaces the current route with the lesson screen. The run owns the phase, the last reply and
 * the last error; the component reads them on render and picks one of four bodies. Mounting starts
 * the first check, the retry buttons call restart, and unmounting closes the run so a late reply
 * cannot navigate.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Bounce, PulseRings } from '../../../core/widgets/decorations';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeError, DezeProgressLine, dezeStateForError } from '../../../core/widgets/state-views';
import { useStudyRepository } from '../data/study-repository';
import { StudyEmptyState } from '../ui/study-home-widgets';
import { MUTED, textFactor } from '../ui/study-look';
import { StudyStatePage } from './study-state-page';
import { TopicLoaderRun, topicLoaderLines } from './topic-loader-run';

const loadLesson = () => import('./lesson-screen');

/**
 * An empty title drops the title line. With the defaults, 240 000 ms of waiting at 4 000 ms
 * between polls leaves room for about 60 polls at most before the slow page.
 */
export interface TopicLessonLoaderProps {
  readonly topicId: number;
  readonly title?: string;
  readonly pollMs?: number;
  readonly giveUpMs?: number;
}

/** Asks the server for a topic's lesson until it is ready, then becomes that lesson. */
export default function TopicLessonLoader({ topicId, title = '', pollMs = 4000, giveUpMs = 240_000 }: TopicLessonLoaderProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const repo = useStudyRepository();
  const band = useAgeBand();
  // The initialiser runs once per mount, so the run keeps the topicId, timings, repo and nav of
  // the first render; later prop changes do not reach it.
  const [run] = useState(
    () => new TopicLoaderRun(() => repo.lessonTopic(topicId), (lessonId) => nav.replace({ name: 'lesson', build: () => lazyScreen(loadLesson, { lessonId, page: 0 }) }), pollMs, giveUpMs),
  );
  // The run changes its fields in place, so its notifications are what make the page render again.
  useNotifier(run);
  useEffect(() => {
    void run.check();
    // Closing is final: it clears the pending poll and makes the run ignore a reply still on its
    // way.
    return () => run.close();
  }, [run]);
  const tf = textFactor(band);
  const refresh = (key: string) => <JuicyButton label={t(key)} style="violet" fontSize={17} padding={[18, 15]} dataKey={key} onTap={() => run.restart()} />;
  let body;
  if (run.phase === 'slow') {
    body = <StudyEmptyState icon="hourglass" title={t('kv2b_loader_slow_title')} text={t('kv2b_loader_slow_text')} action={refresh('kv2b_loader_refresh')} dataKey="kv2b_loader_slow" />;
  } else if (run.phase === 'failed') {
    body = (
      <div data-key="kv2b_loader_failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <DezeError title={t('kv2b_loader_failed_title')} text={t('kv2b_loader_failed_text')} />
        <div style={{ width: 240 }}>{refresh('kv2b_loader_retry')}</div>
      </div>
    );
  } else if (run.phase === 'error') {
    body = dezeStateForError(run.lastError, () => run.restart());
  } else {
    // A restart keeps the old reply in last, so the loading phase passes null to hide its outdated
    // queue place and time.
    const lines = topicLoaderLines(run.phase === 'generating' ? run.last : null);
    body = (
      <div data-key="kv2b_loader_cooking" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div data-key="kv2b_loader_owl">
          <PulseRings size={170} color={argb(0xff8a7bff)}>
            <Bounce hop={6}>
              <DezeIcon name="owl" size={96} />
            </Bounce>
          </PulseRings>
        </div>
        <div style={{ ...DezeTheme.bold(21 * tf), marginTop: 18 }}>{t('kv2b_loader_title')}</div>
        {title !== '' && <div style={{ ...DezeTheme.semi(15 * tf, { color: MUTED }), marginTop: 6, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</div>}
        <div style={{ height: 12 }} />
        {lines.position !== null && (
          <div data-key="kv2b_loader_position" style={DezeTheme.semi(13.5 * tf, { color: 0xff6858d6 })}>
            {t('kv2b_loader_position', { n: lines.position })}
          </div>
        )}
        {lines.eta && (
          <div data-key="kv2b_loader_eta" style={DezeTheme.semi(13.5 * tf, { color: MUTED })}>
            {t(lines.eta.key, { min: lines.eta.min })}
          </div>
        )}
        <DezeProgressLine height={8} style={{ width: 220, marginTop: 18 }} />
        {band !== 'preschool' && <div style={{ ...DezeTheme.semi(13 * tf, { color: MUTED }), marginTop: 14 }}>{t('kv2b_loader_hint')}</div>}
      </div>
    );
  }
  // The auto margins centre a short body vertically and shrink to zero for a tall one, which then
  // scrolls from its top instead of being cut off.
  return (
    <StudyStatePage>
      <div style={{ height: '100%', boxSizing: 'border-box', overflowY: 'auto', padding: '100px 20px 40px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ margin: 'auto 0' }}>{body}</div>
      </div>
    </StudyStatePage>
  );
}
