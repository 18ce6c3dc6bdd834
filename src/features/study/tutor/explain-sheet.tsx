import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import type { JsonMap } from '../../../core/json/json-value';
import { get, isTrueFlag, textOf } from '../../../core/json/readers';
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
import { LessonVoice } from '../lesson-voice/lesson-voice';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';

/** The tutor's explanation of a slide or a mistake ("tutor_explain"). */
export interface TutorExplain {
  readonly text: string;
  readonly hintOnly: boolean;
}

export function parseTutorExplain(data: JsonMap): TutorExplain {
  const text = get(data, 'text');
  return { text: typeof text === 'string' || typeof text === 'number' ? textOf(text) : '', hintOnly: isTrueFlag(get(data, 'hint_only')) };
}

export interface ExplainRequest {
  readonly lessonId: number;
  readonly mode: string;
  readonly slide?: number | null;
  readonly q?: number | null;
  readonly given?: number | null;
}

/** The form of "tutor_explain": q, given and slide only when given. */
export function explainParams(r: ExplainRequest): [string, string][] {
  const p: [string, string][] = [
    ['lesson_id', String(Math.trunc(r.lessonId))],
    ['mode', r.mode],
  ];
  for (const [k, v] of [
    ['q', r.q],
    ['given', r.given],
    ['slide', r.slide],
  ] as const) {
    if (v !== null && v !== undefined) p.push([k, String(Math.trunc(v))]);
  }
  return p;
}

export interface ExplainSheetDeps {
  readonly caller: NavCaller;
  readonly repo: StudyRepository;
  readonly band: AgeBand;
  /** Whether the live voice tutor is open now; the sheet then offers it. */
  readonly liveAvailable: () => Promise<boolean>;
}

const TEXT_SIZE: Readonly<Record<AgeBand, number>> = { preschool: 22, junior: 20, middle: 18, teen: 16 };

/** Opens the explanation sheet; completes when it closes. */
export async function showExplainSheet(deps: ExplainSheetDeps, request: ExplainRequest): Promise<void> {
  const act = await deps.caller.navigator.showSheet<'live'>((close) => <ExplainSheet deps={deps} request={request} close={close} />);
  if (act === 'live') await openLiveTutor(deps.caller, { mode: 'lesson', lessonId: request.lessonId, topicId: null, title: '' });
}

type Load = { readonly kind: 'loading' } | { readonly kind: 'done'; readonly value: TutorExplain } | { readonly kind: 'failed'; readonly error: unknown };

function ExplainSheet({ deps, request, close }: { deps: ExplainSheetDeps; request: ExplainRequest; close: (r?: 'live') => void }) {
  const { t, i18n } = useTranslation();
  const [speaker] = useState(() => new LessonVoice(canonicalLanguage(i18n.language)));
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [live, setLive] = useState(false);
  const alive = useRef(true);
  const { band } = deps;
  const tf = textFactor(band);

  const run = async () => {
    setLoad({ kind: 'loading' });
    try {
      const data = await deps.repo._call('tutor_explain', explainParams(request));
      if (!alive.current) return;
      const value = parseTutorExplain(data);
      setLoad({ kind: 'done', value });
      // The youngest hear it at once; the others on the listen button.
      if (CatchPracticeCopy.speaks(band) && value.text.trim() !== '') void speaker.say(value.text);
    } catch (error) {
      if (alive.current) setLoad({ kind: 'failed', error });
    }
  };

  useEffect(() => {
    alive.current = true;
    void run();
    void deps.liveAvailable().then(
      (v) => alive.current && v && setLive(true),
      () => {},
    );
    return () => {
      alive.current = false;
      void speaker.dispose();
    };
    // Loads once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (load.kind === 'loading') body = <DezeLoading compact text={t('kv2b_explain_loading')} />;
  else if (load.kind === 'failed') body = dezeStateForError(load.error, () => void run(), { compact: true });
  else if (load.value.text.trim() === '')
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '12px 0' }}>
        <DezeIcon name="hourglass" size={56} />
        <div style={{ ...DezeTheme.bold(17 * tf, { color: INK }), textAlign: 'center' }}>{t('kv2b_explain_empty')}</div>
        <JuicyButton label={t('kv2b_try_again')} style="violet" expanded={false} dataKey="kv2b_explain_retry" onTap={() => void run()} />
      </div>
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
          <JuicyButton label={t('kv2b_listen')} icon="sound_on" style="white" fontSize={15} padding={[14, 8]} expanded={false} dataKey="kv2b_explain_listen" onTap={() => void speaker.say(load.value.text)} />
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
