/*
 * Runs one retelling exercise: the child reads the story or has it read aloud, hides it, records a
 * retelling and then sees it scored. The voice flow owns the phase, the attempt, the speaker and
 * the number of tries, while the screen keeps the story, the score and a few view switches of its
 * own. A start reply fills the story, a graded reply fills the result, and each render picks the
 * body from the flow's phase. Within the ready, recording and sending phases, `hidden` decides
 * between the story and the retelling view. Reading aloud runs across renders, so it is ended
 * through a ref and not through state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { safeMediaUrl } from '../../../core/api/media-address';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { readInt } from '../../../core/json/readers';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezePage } from '../../../core/widgets/deze-page';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { pText } from '../data/practice-readers';
import { PracticeRetellResult } from '../data/practice-records';
import type { PracticeVoiceApi } from '../data/practice-voice-api';
import type { VoiceSpeaker } from '../state/practice-voice-flow';
import { usePracticeClose } from './practice-frame';
import { PM_GREY, PM_INK, pmText } from './practice-look';
import { PmExitGuard, PracticeIloSays, PracticeListening, PracticeRecordPanel, PracticeStars, PracticeStatChip, PracticeTextCard, practiceTextSize } from './practice-views';
import { doneStars } from './reading-model';
import { BUTTON_GAP, SayNote, useVoiceFlow, VoiceErrorBanner, VoiceStateView } from './reading-screen';
import { readAloudLoop, retellStartOf, type RetellStart } from './retell-model';
import { usePracticeApi } from './use-practice-api';

/**
 * One tick line, shared by the plan points and the main idea. The empty ring is 26 wide with its
 * border included, the same as the done icon, so the texts line up whether or not a row is ticked.
 */
function CheckRow({ done, text, dataKey }: { done: boolean; text: string; dataKey: string }) {
  const tf = pmText(useAgeBand());
  return (
    <div data-key={dataKey} data-done={done ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
      {done ? <DezeIcon name="done" size={26} /> : <span style={{ width: 26, height: 26, boxSizing: 'border-box', borderRadius: 13, border: `2px solid ${argb(0xffb8c4e0)}`, flex: 'none' }} />}
      <span style={{ ...DezeTheme.semi(16 * tf, { color: done ? PM_INK : PM_GREY }), lineHeight: 1.3 }}>{text}</span>
    </div>
  );
}

/** The scored retelling: stars, recalled points, plan points and the main idea. */
export function PracticeRetellSummary({ result, plan }: { result: PracticeRetellResult; plan: readonly string[] }) {
  const { t } = useTranslation();
  const tf = pmText(useAgeBand());
  // The total is the sum of both lists: 4 covered and 2 missed points read as 4 of 6. When both
  // are empty the chip is left out, so 0 of 0 is not shown.
  const total = result.covered.length + result.missed.length;
  // `planDone` holds zero-based positions in `plan`: with [0, 2] the first and third rows get a
  // tick. The plan passed in must therefore be the one of the graded attempt, in the same order.
  return (
    <div data-key="kp_retell_summary" className="deze-card" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ alignSelf: 'center' }}>
        <PracticeStars count={result.stars} size={36} />
      </div>
      {total > 0 ? (
        <div style={{ alignSelf: 'center', marginTop: 10 }}>
          <PracticeStatChip icon="idea" text={t('kp_retell.recalled', { n: result.covered.length, total })} dataKey="kp_recalled" />
        </div>
      ) : null}
      {plan.length > 0 ? (
        <>
          <div style={{ ...DezeTheme.bold(14 * tf, { color: PM_GREY }), marginTop: 12 }}>{t('kp_retell.plan_result')}</div>
          {plan.map((p, i) => (
            <CheckRow key={i} done={result.planDone.includes(i)} text={p} dataKey={`kp_plan_${i}`} />
          ))}
        </>
      ) : null}
      <div style={{ height: 1, background: argb(0xffe2ecfb), margin: '12px 0 4px' }} />
      <CheckRow done={result.mainIdea} text={t('kp_retell.main_idea')} dataKey="kp_main_idea" />
    </div>
  );
}

/**
 * Looked up by age band without a fallback, so a new band needs an entry here. The result and
 * closing buttons use a fixed 17 instead.
 */
const BUTTON_FONT = { preschool: 21, junior: 17, middle: 17, teen: 16 } as const;

/** Between cards and buttons that keep no space of their own. */
const GAP = { height: BUTTON_GAP, flex: 'none' } as const;

/** The practice route of the kind "retell"; `injectedSpeaker` replaces the flow's own speaker (the app gives none). */
export default function RetellScreen({ launch, api: given, voiceApi, injectedSpeaker }: { launch: PracticeLaunch; api?: PracticeApi; voiceApi?: PracticeVoiceApi; injectedSpeaker?: VoiceSpeaker | null }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = pmText(band);
  const font = BUTTON_FONT[band];
  const api = usePracticeApi(given);
  const close = usePracticeClose();
  // Empty lists instead of null let the render code measure and map the story before a start reply
  // has come.
  const [story, setStory] = useState<RetellStart>({ text: '', intro: '', parts: [], plan: [] });
  const [result, setResult] = useState<PracticeRetellResult | null>(null);
  const [hidden, setHidden] = useState(false);
  const [showPlan, setShowPlan] = useState(false);
  const [reading, setReading] = useState(false);
  // The part being read, counted from 0; -1 equals no part's index, so nothing is lit.
  const [readIdx, setReadIdx] = useState(-1);
  // A ref, because the running loop keeps the closures of the render that started it: a state
  // value read there would stay as it was at the first tap.
  const stopRead = useRef(false);
  const flow = useVoiceFlow(launch, api, voiceApi, {
    speaker: injectedSpeaker,
    silenceMs: 10_000,
    // A new start reply replaces the story and clears what belonged to the attempt before it.
    // Otherwise an old score, a hidden story or a lit part would carry over to the new text.
    onStartLoaded: (r) => {
      setStory(retellStartOf(r));
      setResult(null);
      setHidden(false);
      setShowPlan(false);
      setReadIdx(-1);
    },
    // A reply counts as a graded retelling when at least one of the three keys is present,
    // whatever its value: `stars: 0` is accepted. For other replies null goes back to the flow and
    // the stored result stays untouched. The result has to be set here, since the result phase
    // draws nothing of its own without it.
    acceptResult: (d) => {
      if (!('covered' in d) && !('plan_done' in d) && !('stars' in d)) return null;
      const r = PracticeRetellResult.fromJson(d);
      setResult(r);
      return { say: r.iloSay };
    },
  });
  // On unmount the flag ends a running loop at its next `stopped` check, so no further part is
  // requested or lit.
  useEffect(
    () => () => {
      stopRead.current = true;
    },
    [],
  );

  // Works as a toggle: one tap starts the reading, a tap while it runs stops it. With three parts
  // the loop lights 0, 1 and 2 and asks for `story:0` to `story:2`, each after the one before was
  // heard.
  const readAloud = async () => {
    if (reading) {
      // The flag is raised before the speaker stops. If stopping makes the pending `play` report
      // false, the loop then finds itself stopped and ends without a "miss" note.
      stopRead.current = true;
      await flow.speaker.stop();
      setReading(false);
      setReadIdx(-1);
      return;
    }
    if (story.parts.length === 0) return;
    // The flag is still true after an earlier stop or after `toRetell`; left that way, the loop
    // would end before its first part.
    stopRead.current = false;
    setReading(true);
    flow.set(() => (flow.sayNote = null));
    await readAloudLoop({
      parts: story.parts.length,
      stopped: () => stopRead.current || flow.disposed,
      // Gives a playable address or ''. `ready` must be exactly true, and a reply that is not
      // ready becomes '', which the loop reports as "no_voice", just as it does when the request
      // throws.
      fetch: async (key) => {
        const r = await api.say(flow.attemptId, key);
        return r['ready'] === true ? safeMediaUrl(pText(r['audio_url']).trim()) : '';
      },
      play: (url) => flow.speaker.say(flow.lang, { url, ctx: 'practice' }),
      light: setReadIdx,
      // A missing voice has a fixed message, while a part that was not heard takes the hint the
      // speaker holds at that moment.
      note: (k) => flow.set(() => (flow.sayNote = k === 'no_voice' ? 'kv3i_learn_no_voice' : flow.speaker.missHint)),
    });
    // Reached however the loop ends: last part heard, stopped, no voice or a miss. After the flow
    // is disposed no state is set.
    if (!flow.disposed) {
      setReading(false);
      setReadIdx(-1);
    }
  };

  // Flag first, then the speaker, as in `readAloud`. The stop is not awaited, so the story
  // disappears at once; when the loop ends later it only repeats the same two resets.
  const toRetell = () => {
    stopRead.current = true;
    void flow.speaker.stop();
    setReading(false);
    setReadIdx(-1);
    setHidden(true);
  };

  // Called as a function and not rendered as an element, because its null result is tested below.
  // It must run on each render without a condition, as any hooks inside it would count as this
  // component's own.
  const state = VoiceStateView({ flow });
  const p = flow.phase;
  // A non-null state view wins over the phase branches below, which all require `state === null`.
  let body: ReactNode = state;
  // Three phases share one branch, so the cards stay in place while recording starts and ends. The
  // start button exists only in the hidden view and rereading only in the ready phase, so the
  // story cannot be brought back in the middle of a take.
  if (state === null && (p === 'ready' || p === 'recording' || p === 'sending')) {
    const runner = flow.runner;
    if (!hidden)
      body = (
        <>
          <PracticeIloSays text={story.intro} onListen={story.intro !== '' && flow.voiceOk ? flow.listenFor('intro') : null} loading={flow.listening} playing={flow.speaking} />
          <PracticeTextCard
            dataKey="kp_story"
            child={
              <div style={{ ...DezeTheme.semi(practiceTextSize(band)), lineHeight: 1.5 }}>
                {story.parts.length === 0
                  ? story.text
                  : story.parts.map((s, i) => (
                      <span key={i}>
                        <span data-key={`kp_story_part_${i}`} data-lit={i === readIdx ? '1' : '0'} style={i === readIdx ? { fontWeight: 800, background: argb(0xfffff3ce), borderRadius: 4 } : undefined}>
                          {s}
                        </span>
                        {i < story.parts.length - 1 ? ' ' : ''}
                      </span>
                    ))}
              </div>
            }
          />
          <SayNote flow={flow} />
          {flow.voiceOk && story.parts.length > 0 ? (
            <>
              <div style={GAP} />
              <JuicyButton label={t(reading ? 'kp_retell.stop_story' : 'kp_retell.read_to_me')} icon={reading ? 'sound_off' : 'sound_on'} style="teal" fontSize={font} dataKey="kp_read_aloud" onTap={() => void readAloud()} />
            </>
          ) : null}
          <div style={GAP} />
          <JuicyButton label={t('kp_retell.i_read')} style="violet" fontSize={font} dataKey="kp_i_read" onTap={toRetell} />
        </>
      );
    else
      body = (
        <>
          <div data-key="kp_story_hidden" className="deze-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <DezeIcon name="voice" size={34} />
            <span style={{ ...DezeTheme.semi(0.85 * practiceTextSize(band)), lineHeight: 1.35 }}>{t('kp_retell.hidden')}</span>
          </div>
          {showPlan && story.plan.length > 0 ? (
            <div data-key="kp_plan" className="deze-card">
              <div style={DezeTheme.bold(14 * tf, { color: PM_GREY })}>{t('kp_retell.plan_title')}</div>
              {story.plan.map((s, i) => (
                <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 8 }}>
                  <span style={{ width: 24, height: 24, flex: 'none', borderRadius: 12, background: argb(0xffefeaff), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(13, { color: 0xff6a58ea }) }}>{i + 1}</span>
                  <span style={{ ...DezeTheme.bold(16 * tf), fontWeight: 700, lineHeight: 1.3 }}>{s}</span>
                </div>
              ))}
            </div>
          ) : null}
          {p === 'ready' ? (
            <>
              <VoiceErrorBanner flow={flow} />
              <div style={GAP} />
              <JuicyButton label={t('kp_retell.start')} icon="mic" style="teal" fontSize={font} dataKey="kp_start" onTap={() => void flow.startRecording()} />
              {story.plan.length > 0 ? (
                <>
                  <div style={GAP} />
                  <JuicyButton label={t(showPlan ? 'kp_retell.hide_plan' : 'kp_retell.show_plan')} icon="idea" style="yellow" fontSize={font} dataKey="kp_plan_btn" onTap={() => setShowPlan(!showPlan)} />
                </>
              ) : null}
              <div style={GAP} />
              <JuicyButton label={t('kp_retell.reread')} style="white" fontSize={font} dataKey="kp_reread" onTap={() => setHidden(false)} />
            </>
          ) : null}
          {p === 'recording' && runner ? <PracticeRecordPanel level={runner.level} maxSec={flow.maxSec} onStop={() => flow.stopRecording()} hintKey="kp_retell.recording_hint" /> : null}
          {p === 'sending' ? <PracticeListening /> : null}
        </>
      );
  } else if (state === null && p === 'result' && result) {
    // Another try is offered while fewer than three are used: after the first, `tries` is 1 and
    // the line reads 2 of 3; at 3 only finishing is left. The limit and the `max` text have to
    // change together.
    body = (
      <>
        <PracticeRetellSummary result={result} plan={story.plan} />
        <PracticeIloSays text={result.iloText} onListen={result.iloSay && flow.voiceOk ? flow.listenFor(`say:${result.iloSay}`) : null} loading={flow.listening} playing={flow.speaking} />
        <SayNote flow={flow} />
        <div style={GAP} />
        {flow.tries < 3 ? (
          <>
            <JuicyButton
              label={t('kp_retell.again')}
              icon="refresh"
              style="orange"
              fontSize={17}
              dataKey="kp_again"
              onTap={() => {
                // The next try starts from the retelling view; the reread button can still bring
                // the story back.
                setHidden(true);
                flow.again();
              }}
            />
            <div style={GAP} />
            <div data-key="kp_try_n" style={{ ...DezeTheme.semi(13 * tf, { color: PM_GREY }), textAlign: 'center' }}>
              {t('kp_read.try_n', { n: flow.tries + 1, max: '3' })}
            </div>
            <div style={GAP} />
          </>
        ) : null}
        <JuicyButton label={t('kp_read.finish')} icon="done" style="violet" fontSize={17} dataKey="kp_next" onTap={() => void flow.finish()} />
      </>
    );
  } else if (state === null && (p === 'done' || p === 'questions')) {
    // The "questions" phase shares this closing card, as the screen has no separate view for it.
    const f = flow.finishReply;
    // A missing or unreadable amount becomes 0, and then the miles chip is left out.
    const miles = readInt(pText(f['miles_granted'])) ?? 0;
    body = (
      <>
        <div data-key="kp_done" className="deze-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <div style={DezeTheme.bold(22)}>{t('kp_read.done_title')}</div>
          <PracticeStars count={doneStars(f, result?.stars ?? null)} size={46} />
          {miles > 0 ? <PracticeStatChip icon="miles" text={t('kp_read.miles', { count: miles, n: miles })} dataKey="kp_miles" /> : null}
        </div>
        <PracticeIloSays text={pText(f['ilo_text']).trim()} />
        <div style={GAP} />
        <JuicyButton label={t('kp_read.close')} icon="done" style="teal" fontSize={17} dataKey="kp_close" onTap={close} />
      </>
    );
  }
  return (
    // Once a take is graded, back asks before the attempt is left.
    <PmExitGuard guard={flow.tries > 0 && p !== 'finishing' && p !== 'done'}>
      <DezePage title={t('kp_retell.title')} subtitle={flow.headerSubtitle}>
        {/* The bubbles, cards and banners keep their own 14 above; buttons stand 12 apart. */}
        <div data-key={`kp_retell_${p}`} style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 24px' }}>
          {body}
        </div>
      </DezePage>
    </PmExitGuard>
  );
}
