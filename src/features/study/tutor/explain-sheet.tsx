/*
 * Shows a bottom sheet with the tutor's explanation of a lesson slide or answer, and can read it
 * aloud. showExplainSheet puts the sheet on the navigator and waits for its result; a close with
 * 'live' leads on to the live voice tutor. Inside, one effect starts both the load and the live
 * check, and the load state decides which body is drawn. The speaker belongs to the sheet and is
 * disposed with it, so replies arriving after closing must be ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import type { JsonMap } from '../../../core/json/json-value';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import type { NavCaller } from '../../../core/navigation/deze-nav';
import { SheetGrabHandle } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import type { StudyRepository } from '../data/study-repository';
import { CatchPracticeCopy } from '../../catch/catch-practice-copy';
import { openLiveTutor } from '../live/live-entry';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import { StudySpeaker } from './study-speaker';
import { TutorApi } from './tutor-api';
import { tjMap } from './tutor-json';
import { TutorExplain } from './tutor-models';
import { TutorListenButton, TutorStateView } from './tutor-views';

export type { TutorExplain };

/** The reply of "tutor_explain": the text read leniently (a map by language too), the hint flag. */
export function parseTutorExplain(data: JsonMap): TutorExplain {
  return TutorExplain.fromJson(tjMap(data));
}

/**
 * The whole object is passed on to TutorApi.explain. For slide, q and given, 0 is a real value, so
 * test them against null and not for truthiness.
 */
export interface ExplainRequest {
  readonly lessonId: number;
  readonly mode: string;
  readonly slide?: number | null;
  readonly q?: number | null;
  readonly given?: number | null;
}

/**
 * The caller is used twice: to show the sheet and, once it has closed, to open the live tutor.
 */
export interface ExplainSheetDeps {
  readonly caller: NavCaller;
  readonly repo: StudyRepository;
  readonly band: AgeBand;
  /** Whether the live voice tutor is open now; the sheet then offers it. */
  readonly liveAvailable: () => Promise<boolean>;
}

/**
 * Final pixel sizes for the explanation text. Unlike the title and the hint they are not
 * multiplied by textFactor, so scaling them as well would enlarge the text twice.
 */
const TEXT_SIZE: Readonly<Record<AgeBand, number>> = { preschool: 22, junior: 20, middle: 18, teen: 16 };

/** Opens the explanation sheet; completes when it closes. */
export async function showExplainSheet(deps: ExplainSheetDeps, request: ExplainRequest): Promise<void> {
  // The awaited value is whatever the sheet passed to close. Waiting for it first means the live
  // tutor opens over the page and not over the sheet; the OK button closes with no value and so
  // ends here.
  const act = await deps.caller.navigator.showSheet<'live'>((close) => <ExplainSheet deps={deps} request={request} close={close} />);
  if (act === 'live') await openLiveTutor(deps.caller, { mode: 'lesson', lessonId: request.lessonId, topicId: null, title: '' });
}

/**
 * One value holds the whole state, so an old error cannot linger beside a new text. A reply with
 * empty text still counts as 'done'; the body then offers a retry.
 */
type Load = { readonly kind: 'loading' } | { readonly kind: 'done'; readonly value: TutorExplain } | { readonly kind: 'failed'; readonly error: unknown };

function ExplainSheet({ deps, request, close }: { deps: ExplainSheetDeps; request: ExplainRequest; close: (r?: 'live') => void }) {
  const { t, i18n } = useTranslation();
  const lang = canonicalLanguage(i18n.language);
  // The initialisers run once, so the speaker and the API object survive re-renders. A new speaker
  // on each render would lose hold of the sound already playing.
  const [speaker] = useState(() => new StudySpeaker());
  const [api] = useState(() => new TutorApi(deps.repo.backend));
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [live, setLive] = useState(false);
  // A ref and not state, because run() reads it after an await, when the values captured by its
  // render may be out of date.
  const alive = useRef(true);
  const { band } = deps;
  const tf = textFactor(band);

  const listen = (text: string) => {
    // Not awaited, so the sheet stays usable while the text is read.
    if (text !== '') void speaker.say(lang, { text });
  };

  const run = async () => {
    // On a retry this replaces the error or empty view, and its button with it, while the new
    // request runs.
    setLoad({ kind: 'loading' });
    try {
      const value = await api.explain(request.lessonId, request.mode, request);
      // The sheet may have closed during the request. Going on would speak through a disposed
      // speaker for a text nobody can see.
      if (!alive.current) return;
      setLoad({ kind: 'done', value });
      // The youngest hear it at once; the others on the listen button.
      if (CatchPracticeCopy.speaks(band)) listen(value.text);
    } catch (error) {
      if (alive.current) setLoad({ kind: 'failed', error });
    }
  };

  useEffect(() => {
    alive.current = true;
    void run();
    // Runs beside the load, so the text does not wait for it. A no, a failed check or an answer
    // after closing all leave the voice button out.
    void deps.liveAvailable().then(
      (v) => alive.current && v && setLive(true),
      () => {},
    );
    return () => {
      // The flag drops before the speaker goes, so a load that finishes from here on can no longer
      // ask it to speak.
      alive.current = false;
      void speaker.dispose();
    };
    // Loads once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: only the 'done' state has a value, so loading and failure are ruled out
  // before the text is tested. The retry paths call run() again.
  let body;
  if (load.kind === 'loading') body = <DezeLoading compact text={t('kv2b_explain_loading')} />;
  else if (load.kind === 'failed') body = dezeStateForError(load.error, () => void run(), { compact: true });
  else if (load.value.text === '')
    body = (
      <TutorStateView
        icon="hourglass"
        title={t('kv2b_explain_empty')}
        actions={[<JuicyButton key="retry" label={t('kv2b_try_again')} style="violet" expanded={false} dataKey="kv2b_explain_retry" onTap={() => void run()} />]}
      />
    );
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, overflowY: 'auto', minHeight: 0 }}>
        {load.value.hintOnly && (
          <div data-key="kv2b_explain_hint" style={{ display: 'flex', gap: 8, alignItems: 'center', background: argb(0xfffff4d6), borderRadius: 14, padding: '8px 12px' }}>
            <DezeIcon name="idea" size={20} />
            <span style={{ ...DezeTheme.bold(14 * tf, { color: INK }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t('kv2b_explain_hint')}</span>
          </div>
        )}
        <div data-key="kv2b_explain_text" style={{ ...DezeTheme.semi(TEXT_SIZE[band], { color: INK }), lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {load.value.text}
        </div>
        <div style={{ alignSelf: 'flex-start' }}>
          <TutorListenButton speaker={speaker} dataKey="kv2b_explain_listen" onTap={() => listen(load.value.text)} />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {live && (
            <div style={{ flex: 1 }}>
              <JuicyButton
                label={t('kv3b.help_voice')}
                icon="voice"
                style="white"
                dataKey="kv3b_explain_voice"
                onTap={() => {
                  // Speech is stopped before the sheet closes, so the explanation does not talk
                  // over the live tutor. The 'live' result is what makes showExplainSheet open it.
                  void speaker.stop();
                  close('live');
                }}
              />
            </div>
          )}
          <div style={{ flex: 1 }}>
            <JuicyButton label={t('kv2b_explain_ok')} style="violet" dataKey="kv2b_explain_ok" onTap={() => close()} />
          </div>
        </div>
      </div>
    );

  // The sheet is capped at 85vh. In the text view the inner block may shrink (minHeight 0) and
  // scrolls, so a long explanation leaves the handle and title in place.
  return (
    <div
      data-key="kv2b_explain_sheet"
      style={{ background: argb(0xfff4f8ff), borderRadius: '28px 28px 0 0', padding: '12px 20px calc(22px + env(safe-area-inset-bottom)) 20px', display: 'flex', flexDirection: 'column', gap: 14, maxHeight: '85vh', boxSizing: 'border-box' }}
    >
      <SheetGrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="owl" size={44 * sizeFactor(band)} />
        <div style={{ minWidth: 0 }}>
          <div style={DezeTheme.bold(19 * tf, { color: INK })}>{t('kv3b.explain_title')}</div>
          <div data-key="kvai_explain_ilo_ai" style={{ ...DezeTheme.semi(13 * tf, { color: MUTED }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {t('kvai.ilo_assistant')}
          </div>
        </div>
      </div>
      {body}
    </div>
  );
}
