/*
 * Shows the practice entry page and leads from it into a practice. A state object loads the home
 * reply, and the page turns it into format cards and recent rows, or into a loading or error body
 * while there is nothing to list. Tapping an open card pushes its launch at once; the other-topic
 * button first opens a sheet with a state object of its own, and a launch picked there takes the
 * same path. When the pushed screen closes, the home is loaded again. Each state object is made
 * once per mounted component and disposed with it.
 */
import { useEffect, useState } from 'react';
import { DezeApiException } from '../../../core/api/api-result';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { JsonMap } from '../../../core/json/json-value';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { DezeLoading } from '../../../core/widgets/state-views';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import '../../../core/widgets/kit-pieces.css';
import { TutorPage } from '../../study/tutor/tutor-runner-common';
import { TutorHeader } from '../../study/tutor/tutor-views';
import { GameIntroVoice } from '../../games/common/game-intro-voice';
import { PracticeApi } from '../data/practice-api';
import { practiceKindIcon, practiceKindOf, type PracticeFormat, type PracticeKind, type PracticeLaunch } from '../data/practice-kinds';
import { pInt, pMaps, pText } from '../data/practice-readers';
import { PracticeHomeState, PracticeTopicsState, readPracticeHome, TOPIC_WHENS, topicLaunch, topicStars, topicsSubject } from '../state/practice-home-state';
import { PracticeErrorView } from './practice-errors';
import { PM_GREY, PM_INK, PM_ORANGE_INK, PM_VIOLET, pmSize, pmText } from './practice-look';
import { openPractice } from './practice-router';
import { PracticeIloBubble, PracticeStars } from './practice-views';
import { usePracticeApi } from './use-practice-api';

/**
 * Stands for a reply that says the practice is disabled, and also for having no reply while
 * nothing is loading and no error is set. It is passed to the error view without a retry handler.
 */
const PRACTICE_OFF = new DezeApiException('practice_off');

// Format cards, recent rows and topic cards are the kit's card (`deze-card`: 14 above, radius 26, a flat 6 px shadow).
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The text of a closed card's reason. */
export function reasonText(reason: string, voiceWhere: string, t: (k: string) => string): string {
  // For 'voice_off' the backend's own wording wins and the translated text is the fallback. Every
  // other reason, an unknown or empty one included, gets the `kp.no_class` text, so a new reason
  // code needs its own branch here.
  if (reason === 'voice_off') return voiceWhere !== '' ? voiceWhere : t('kp.voice_off');
  return t('kp.no_class');
}

/** The card of one practice format. */
export function FormatCard({ format, ageBand, voiceWhere, onOpen, onOtherTopic }: { format: PracticeFormat; ageBand: AgeBand; voiceWhere: string; onOpen: () => void; onOtherTopic: () => void }) {
  const { t } = useTranslation();
  // Text and sizes scale by separate factors. With the preschool values noted in practice-look,
  // the title is 18 * 1.16 = 20.88 px and the icon 52 * 1.22 = 63.44 px.
  const tf = pmText(ageBand);
  const sf = pmSize(ageBand);
  // The fallback only keeps the data keys well formed for a format without a kind. It does not
  // give that format a drill launch: `onOpen` and `onOtherTopic` still work on the format itself.
  const kind = format.kind ?? 'drill';
  const open = format.available;
  // A closed card has no click handler and no button role. It also drops the topic line and swaps
  // the other-topic button for the reason text, so a closed format offers no way into a launch.
  return (
    <div
      data-key={`kp_fmt_${kind}`}
      data-available={open ? '1' : '0'}
      role={open ? 'button' : undefined}
      aria-disabled={open ? undefined : true}
      onClick={open ? onOpen : undefined}
      className="deze-card"
      style={{ padding: 14 * sf, opacity: open ? 1 : 0.62, cursor: open ? 'pointer' : 'default', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name={format.iconName} size={52 * sf} dimmed={!open} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(18 * tf, { color: open ? PM_INK : PM_GREY })}>{format.title}</div>
          {format.sub !== '' ? <div style={{ ...DezeTheme.semi(13 * tf, { color: PM_GREY }), ...clamp2 }}>{format.sub}</div> : null}
          {open && format.topicTitle !== '' ? (
            <div data-key={`kp_fmt_topic_${kind}`} style={{ ...DezeTheme.semi(13 * tf, { color: PM_VIOLET }), ...clamp2 }}>
              {t('kp.by_topic', { topic: format.topicTitle })}
            </div>
          ) : null}
        </div>
      </div>
      {!open ? (
        <div data-key={`kp_fmt_reason_${kind}`} style={DezeTheme.semi(13 * tf, { color: PM_ORANGE_INK })}>
          {reasonText(format.reason, voiceWhere, t)}
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-key={`kp_other_${kind}`}
            className="deze-hit"
            onClick={(e) => {
              // The button sits inside the clickable card. Without this the click would bubble up
              // and also run `onOpen`, starting the current topic while the sheet opens.
              e.stopPropagation();
              onOtherTopic();
            }}
            style={{ border: 'none', background: 'transparent', minHeight: 48, minWidth: 48, padding: '4px 8px', margin: '-8px -8px -8px 0', cursor: 'pointer', ...DezeTheme.bold(14 * tf, { color: PM_VIOLET }) }}
          >
            {t('kp.other_topic')}
          </button>
        </div>
      )}
    </div>
  );
}

/** The row of one recent attempt. */
export function RecentRow({ entry, ageBand }: { entry: JsonMap; ageBand: AgeBand }) {
  const { t } = useTranslation();
  const tf = pmText(ageBand);
  // Stars are clamped to 0..3 before drawing: a reply with 5 shows 3, and one with -1 shows 0.
  return (
    <div data-key={`kp_recent_${pText(entry['attempt_id'])}`} className="deze-card" style={{ padding: 12, display: 'flex', alignItems: 'center', gap: 12 }}>
      <DezeIcon name={practiceKindIcon(practiceKindOf(entry['kind']))} size={34} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...DezeTheme.bold(15 * tf), ...clamp2 }}>{pText(entry['title'])}</div>
        <div style={DezeTheme.semi(12.5 * tf, { color: PM_GREY })}>{t('kp.of', { score: pInt(entry['score']), total: pInt(entry['total']) })}</div>
      </div>
      <PracticeStars count={Math.min(3, Math.max(0, pInt(entry['stars'])))} size={22} />
    </div>
  );
}

/** The topics sheet of one format: closes with a launch or with nothing. */
export function TopicsSheet({ api, kind, subject, close }: { api: PracticeApi; kind: PracticeKind; subject: string; close: (l?: PracticeLaunch) => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = pmText(band);
  // The initializer runs once per mount, so later changes to `api`, `kind` or `subject` would not
  // reach this state. Each opening of the sheet mounts a new one with its own values.
  const [s] = useState(() => new PracticeTopicsState(api, kind, subject));
  useNotifier(s);
  useEffect(() => {
    // The load starts after the first render, and the state is disposed when the sheet goes away.
    // The `void` marks the promise as deliberately not awaited; results arrive through
    // `useNotifier`.
    void s.load();
    return () => s.dispose();
  }, [s]);
  const data = s.reply;
  let body;
  // The error is tested first, so it replaces the list even when an earlier reply is still held.
  // Only with no error and no reply does the loading text show.
  if (s.error) body = <PracticeErrorView error={s.error} onRetry={() => void s.load()} compact />;
  else if (!data) body = <DezeLoading text={t('kp.gen_wait_text')} compact />;
  else {
    const subjects = pMaps(data['subjects']);
    const topics = pMaps(data['topics']);
    // The pressed chip is worked out from the reply together with the state's subject, not from
    // the `subject` prop, which is only the starting value.
    const selected = topicsSubject(data, s.subject);
    body = (
      <>
        {subjects.length > 1 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 8 }}>
            {subjects.map((sub, i) => {
              const code = pText(sub['code']);
              // The chips appear only when there are at least two subjects. With a single one
              // there is nothing to choose, so the row is left out.
              const on = code === selected;
              return (
                <button
                  className="deze-hit"
                  key={i}
                  type="button"
                  data-key={`kp_subj_${code}`}
                  aria-pressed={on}
                  onClick={() => s.choose(code)}
                  style={{ border: `2px solid ${argb(on ? PM_VIOLET : 0xffe2ecfb)}`, background: on ? argb(0xffefeaff) : '#fff', borderRadius: 999, padding: '6px 14px', minHeight: 48, boxSizing: 'border-box', cursor: 'pointer', ...DezeTheme.bold(14 * tf, { color: on ? PM_VIOLET : PM_INK }) }}
                >
                  {pText(sub['title']) !== '' ? pText(sub['title']) : code}
                </button>
              );
            })}
          </div>
        ) : null}
        {topics.length === 0 ? <div style={{ ...DezeTheme.semi(15 * tf, { color: PM_GREY }), textAlign: 'center', padding: 20 }}>{t('kp.topics_empty')}</div> : null}
        {TOPIC_WHENS.map((when) => {
          // Groups follow the order of `TOPIC_WHENS`, and topics keep the reply's order within a
          // group. A topic whose `when` matches none of these values is not listed, so a new value
          // has to be added there and given a `kp.when_` text.
          const list = topics.filter((x) => pText(x['when']) === when);
          if (list.length === 0) return null;
          // Picking a topic closes the sheet with a launch built from the topic, the whole reply
          // and the state's subject. Stars are drawn only when `best_stars` is present, so a topic
          // without a result differs from one with zero stars.
          return (
            <div key={when} data-key={`kp_when_${when}`} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
              <div style={DezeTheme.bold(15 * tf, { color: PM_GREY })}>{t(`kp.when_${when}`)}</div>
              {list.map((topic, i) => (
                <div key={i} role="button" data-key={`kp_topic_${pText(topic['topic_id'])}`} onClick={() => close(topicLaunch(kind, topic, data, s.subject))} className="deze-card" style={{ margin: 0, padding: 12, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={DezeTheme.bold(15 * tf)}>{pText(topic['title'])}</div>
                    {pText(topic['section']) !== '' ? <div style={{ ...DezeTheme.semi(12.5 * tf, { color: PM_GREY }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{pText(topic['section'])}</div> : null}
                  </div>
                  {topic['best_stars'] !== undefined ? <PracticeStars count={topicStars(topic['best_stars'])} size={20} /> : null}
                </div>
              ))}
            </div>
          );
        })}
      </>
    );
  }
  // The sheet has a fixed height and only the inner box scrolls, which keeps the title in view.
  // `minHeight: 0` is what lets that flex child shrink below its content and scroll.
  return (
    <DezeSheetSurface dataKey="kp_topics_sheet" style={{ height: '82vh', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 18px', ...DezeTheme.bold(20 * tf) }}>{t('kp.topics_title')}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 18px 12px', background: argb(0xfff4f8ff) }}>{body}</div>
    </DezeSheetSurface>
  );
}

/** The practice home: formats bound to the current topic, another topic, recent attempts. */
/** What a preschool child hears on entering the practice. */
const INTRO_KEY = 'kp.voice_hello';

export default function PracticeHomeScreen({ api: given }: { api?: PracticeApi }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const api = usePracticeApi(given);
  // Kept in state so that every render uses the same object; building it in the render body would
  // lose the loaded reply and run the effect below again.
  const [home] = useState(() => new PracticeHomeState(api));
  useNotifier(home);
  useEffect(() => {
    void home.load();
    return () => home.dispose();
  }, [home]);
  // The pull handlers go on the scrolling list, while the indicator is rendered beside it, so the
  // indicator does not scroll with the cards.
  const pull = usePullToRefresh(() => home.load(true), { dataKey: 'kp_refresh', zIndex: 2 });

  const open = async (launch: PracticeLaunch) => {
    // The promise settles when the practice screen closes. Loading before that would miss the
    // attempt the child is about to make, so the order of these two lines matters.
    await openPractice(nav, launch);
    void home.load(true);
  };
  const otherTopic = async (f: PracticeFormat) => {
    // A format without a kind has no topics to ask for, so the button does nothing. The constant
    // below keeps the narrowed type inside the sheet's callback.
    if (!f.kind) return;
    const kind = f.kind;
    // Closing the sheet without a pick gives no launch, and the home then stays as it is, without
    // a reload.
    const launch = await nav.showSheet<PracticeLaunch>((close) => <TopicsSheet api={api} kind={kind} subject={f.subjectCode} close={close} />);
    if (launch) await open(launch);
  };

  const header = <TutorHeader title={t('kp.home_title')} subtitle={t('kp.tile_title')} sayKey="kp.go_say" />;
  let body;
  // Loading and error bodies appear only while there is no reply, so a reload with a reply in hand
  // keeps the cards on screen. A reply such as `enabled: false` falls to the last branch whatever
  // the other flags say.
  if (!home.reply && home.loading) body = <DezeLoading text={t('kp.gen_wait_text')} />;
  else if (!home.reply && home.error) body = <PracticeErrorView error={home.error} onRetry={() => void home.load()} />;
  else if (!home.reply || !PracticeApi.enabled(home.reply)) body = <PracticeErrorView error={PRACTICE_OFF} />;
  // This tree has the same `GameIntroVoice` and `TutorPage` at its root as the list below. React
  // therefore keeps both mounted when the reply arrives, and the intro does not mount a second
  // time.
  if (body)
    return (
      <GameIntroVoice introKey={INTRO_KEY}>
        <TutorPage dataKey="kp_home">
          {header}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 16 }}>{body}</div>
        </TutorPage>
      </GameIntroVoice>
    );

  // The reply is certainly set here: each case without one has filled `body` and returned above.
  const { formats, recent, voiceWhere } = readPracticeHome(home.reply!);
  // The index is part of a card's key because two formats may share a kind, for example two drills
  // become `drill_0` and `drill_1`.
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <TutorPage dataKey="kp_home">
      {header}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The cards keep their own 14 above. */}
        <div data-key="kp_home_list" {...pull.handlers} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}>
          <PracticeIloBubble text={t('kp.home_sub')} />
          {formats.map((f, i) => (
            <FormatCard key={`${f.kind}_${i}`} format={f} ageBand={band} voiceWhere={voiceWhere} onOpen={() => void open(f.launch)} onOtherTopic={() => void otherTopic(f)} />
          ))}
          {recent.length > 0 ? (
            <>
              <div style={{ ...DezeTheme.bold(18 * pmText(band)), marginTop: 18 }}>{t('kp.recent')}</div>
              {recent.map((r, i) => (
                <RecentRow key={i} entry={r} ageBand={band} />
              ))}
            </>
          ) : null}
        </div>
        {pull.indicator}
      </div>
    </TutorPage>
    </GameIntroVoice>
  );
}
