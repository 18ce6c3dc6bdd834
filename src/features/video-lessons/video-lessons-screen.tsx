/*
 * Shows the video-lessons catalogue as one scrolling list, or just the math tricks when a series
 * is given. The reply is fetched through VideoLessonsApi one frame after mounting, and the reply,
 * error and loading states together pick one of four bodies: loading view, error view, list or
 * empty view. The list is a flat array of keyed nodes, with tricks first, then cartoons outside a
 * series, then board lessons. Cards hold no navigation of their own; a tap calls back into the
 * screen, which opens the video or board. The child's grade orders the tricks, and the age band
 * scales the text.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { safeMediaUrl } from '../../core/api/media-address';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { useNavigator } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { usePullToRefresh } from '../../core/widgets/pull-to-refresh';
import { DezeLoading, dezeStateForError } from '../../core/widgets/state-views';
import { openBoard } from '../study/board/board-entry';
import type { BoardLessonRef, VideoLessonRef, VideoLessonsReply } from '../study/board/data/board-models';
import { useStudyRepository } from '../study/data/study-repository';
import { TutorPage } from '../study/tutor/tutor-runner-common';
import { TutorHeader, TutorStateView } from '../study/tutor/tutor-views';
import { GameIntroVoice } from '../games/common/game-intro-voice';
import { studyIconForCode } from '../study/ui/study-home-text';
import { INK, MUTED, sizeFactor, textFactor } from '../study/ui/study-look';
import { cartoonsWithoutSeries, seriesVideos, tricksLayout } from './math-tricks';
import { openVideoLesson } from './open-video-lesson';
import { VideoLessonsApi, videoLessonsHasContent } from './video-lessons-api';
import { VlAiMade, vlBoardLang, vlDuration, vlGradeSubject } from './vl-labels';

/**
 * Cuts a title after two lines with an ellipsis. The box display, the orientation and the hidden
 * overflow are needed together, since the line clamp has no effect without them.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The video lessons: math tricks for the child's grade, cartoons and board lessons; or the trick series alone. */
/** What a preschool child hears on entering the video lessons. */
const INTRO_KEY = 'kvl.voice_hello';

/**
 * The series value counts only as present or absent: any non-empty string switches to the
 * tricks-only view, while null, undefined and the empty string give the full catalogue.
 */
export default function VideoLessonsScreen({ series = null }: { series?: string | null }) {
  const { t, i18n } = useTranslation();
  const repo = useStudyRepository();
  const nav = useNavigator();
  const kid = useKidOrNull();
  useNotifier(kid);
  const band = useAgeBand();
  const lang = canonicalLanguage(i18n.language);
  const seriesOnly = series !== null && series !== undefined && series !== '';
  // The lazy initialiser builds one api object for the life of the screen. The cached catalogue
  // lives in the api's module, not in this object, so it outlasts the screen and a quick return
  // needs no new call.
  const [api] = useState(() => new VideoLessonsApi(repo.callMap));
  const [reply, setReply] = useState<VideoLessonsReply | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Starts as true so that the frame before the first load shows the loading view. With false, a
  // null reply and no error would fall through to the empty view.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  // The mount effect keeps the load function of the first render, whose lang would be frozen.
  // Reading the ref at call time gives each load the language of the latest render.
  const langRef = useRef(lang);
  langRef.current = lang;

  // Runs one load and settles the state. The reply is left alone while the call is pending, so a
  // refresh keeps the old list on view, and the screen is checked again after the wait because it
  // may have closed meanwhile.
  const load = async (force = false): Promise<void> => {
    if (!alive.current) return;
    setLoading(true);
    setError(null);
    try {
      // Uses the throwing load rather than loadQuiet, because the catch below needs the error
      // itself to choose the matching error view.
      const r = await api.load(force, langRef.current);
      if (!alive.current) return;
      setReply(r);
      setError(null);
    } catch (e) {
      if (!alive.current) return;
      // The old reply must go, as the error view is drawn only without one. A failed refresh
      // therefore replaces the list with the error and its retry.
      setReply(null);
      setError(e);
    }
    // Reached after success and after failure alike. The early returns skip it because they mean
    // that the screen has gone.
    setLoading(false);
  };

  useEffect(() => {
    // Set again here and not only in the ref's initial value: when React strict mode runs the
    // effect, its cleanup and the effect once more, the flag would otherwise stay false and block
    // every load.
    alive.current = true;
    // This first load is not forced, so a catalogue cached less than five minutes ago for the same
    // child and language is shown without a call. The cleanup cancels the frame if the screen
    // closes before it fires.
    const frame = requestAnimationFrame(() => void load());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pulling down forces the load past the five-minute cache, as does the retry of the error view.
  const pull = usePullToRefresh(() => load(true), { dataKey: 'vl_refresh' });
  const grade = kid?.grade ?? null;
  const openVideo = (v: VideoLessonRef) => void openVideoLesson(nav, v, { callMap: repo.callMap, lang });
  // The board opens in the current language if it is listed, else in its first one. A board with
  // langs kk and ru opens in ru for ru and in kk for en; one without languages passes null.
  const openBoardLesson = (b: BoardLessonRef) => void openBoard(nav, vlBoardLang(b.langs, lang), b.lessonId);

  // Builds the trick section, or an empty array without tricks, so that no title stands over
  // nothing. Both the full list and the tricks-only view use it.
  const tricks = (r: VideoLessonsReply, showTitle: boolean): ReactNode[] => {
    const videos = seriesVideos(r, lang);
    if (videos.length === 0) return [];
    // Splits the tricks into those of the grade featured for this child and the rest. A null grade
    // features none, so all of them land in the others.
    const layout = tricksLayout(videos, grade);
    const out: ReactNode[] = [];
    if (showTitle) out.push(<SectionTitle key="tt" icon="video" title={t('kmt.title')} band={band} dataKey="vl_sec_tricks" />);
    if (layout.forGrade.length > 0) {
      out.push(<SubTitle key="tg" text={t('kmt.for_grade')} band={band} dataKey="vl_tricks_for_grade" />);
      for (const v of layout.forGrade) out.push(<CartoonCard key={`g${v.id}`} lesson={v} band={band} t={t} onTap={() => openVideo(v)} />);
    }
    if (layout.others.length > 0) {
      // The "more" heading makes sense only below a featured group. Without one, the tricks follow
      // as a plain list with no subheading.
      if (layout.forGrade.length > 0) out.push(<SubTitle key="tm" text={t('kmt.more')} band={band} dataKey="vl_tricks_more" />);
      for (const v of layout.others) out.push(<CartoonCard key={`o${v.id}`} lesson={v} band={band} t={t} onTap={() => openVideo(v)} />);
    }
    return out;
  };

  // The parts end up as siblings in one array, so each kind has its own key prefix. A cartoon and
  // a board lesson that both have id 7 become c7 and b7 instead of clashing.
  const content = (r: VideoLessonsReply): ReactNode[] => {
    // The section title is left out here because the page header already shows the same text.
    if (seriesOnly) return tricks(r, false);
    const out = tricks(r, true);
    const cartoons = cartoonsWithoutSeries(r);
    if (cartoons.length > 0) {
      out.push(<SectionTitle key="ct" icon="video" title={t('kvl.cartoons')} band={band} dataKey="vl_sec_cartoons" />);
      for (const v of cartoons) out.push(<CartoonCard key={`c${v.id}`} lesson={v} band={band} t={t} onTap={() => openVideo(v)} />);
    }
    if (r.boards.length > 0) {
      out.push(<SectionTitle key="bt" icon="school" title={t('kvl.boards')} hint={t('kvl.boards_hint')} band={band} dataKey="vl_sec_boards" />);
      for (const b of r.boards) out.push(<BoardCard key={`b${b.lessonId}`} board={b} band={band} t={t} onTap={() => openBoardLesson(b)} />);
    }
    return out;
  };

  // Judged by what the current mode can show: a catalogue with boards but no tricks has a list in
  // the full view, yet counts as empty when a series is given.
  const hasList = !!reply && (seriesOnly ? seriesVideos(reply, lang).length > 0 : videoLessonsHasContent(reply));
  let body: ReactNode;
  // The order of these cases matters. Loading wins only without a reply, so the loading view
  // appears on the first load and on a retry after an error, but not over a list being refreshed.
  if (loading && !reply) body = <DezeLoading />;
  else if (!reply && error) body = dezeStateForError(error, () => void load(true));
  else if (reply && hasList)
    body = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        {pull.indicator}
        <div data-key="vl_list" {...pull.handlers} style={{ flex: 1, overflowY: 'scroll', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12, touchAction: 'pan-y' }}>
          {content(reply)}
        </div>
      </div>
    );
  else body = <TutorStateView dataKey="vl_empty" icon="video" title={t(seriesOnly ? 'kmt.empty' : 'kvl.empty')} text={t(seriesOnly ? 'kmt.empty_text' : 'kvl.empty_text')} />;
  // The list fills the page and scrolls by itself, while the other three bodies are centred in a
  // padded box. The zero minimum height lets the flex child shrink below its content, without
  // which the list would grow instead of scrolling.
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <TutorPage dataKey="vl_screen">
      <TutorHeader title={t(seriesOnly ? 'kmt.title' : 'kvl.title')} subtitle={t(seriesOnly ? 'kmt.sub' : 'kvl.sub')} sayKey="kvl.go_say" />
      {hasList ? body : <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 16 }}>{body}</div>}
    </TutorPage>
    </GameIntroVoice>
  );
}

function SectionTitle({ icon, title, hint = '', band, dataKey }: { icon: string; title: string; hint?: string; band: AgeBand; dataKey: string }) {
  const tf = textFactor(band);
  return (
    <div data-key={dataKey} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: 8 }}>
      <DezeIcon name={icon} size={28} />
      <div>
        <div style={DezeTheme.bold(20 * tf, { color: INK })}>{title}</div>
        {hint !== '' ? <div style={DezeTheme.semi(13 * tf, { color: MUTED })}>{hint}</div> : null}
      </div>
    </div>
  );
}

function SubTitle({ text, band, dataKey }: { text: string; band: AgeBand; dataKey: string }) {
  return (
    <div data-key={dataKey} style={DezeTheme.bold(15 * textFactor(band), { color: 0xff7c5cff })}>
      {text}
    </div>
  );
}

const GRADIENT = `linear-gradient(135deg, ${argb(0xff8a7bff)}, ${argb(0xff2ec4b6)})`;

/**
 * Fills its parent with the picture, or with the gradient when safeMediaUrl leaves no address,
 * while the picture loads and when it fails. The gradient is absolutely placed, so the parent must
 * be positioned and have a size of its own, as the 16:9 box of CartoonCard does.
 */
function Cover({ url: given }: { url: string }) {
  const url = safeMediaUrl(given);
  const fallback = <div style={{ position: 'absolute', inset: 0, background: GRADIENT }} />;
  if (url === '') return fallback;
  return <DezeNetworkImage src={url} fit="cover" placeholder={fallback} error={fallback} />;
}

function PlayBadge() {
  return (
    <div style={{ width: 56, height: 56, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 4px 12px rgba(0,0,0,0.25)' }}>
      <MaterialGlyph name="play_arrow" size={34} color={argb(0xff7c5cff)} />
    </div>
  );
}

/** One pressable card, announced once with its label; the inner texts are not read apart. */
function Pressable({ label, dataKey, onTap, children }: { label: string; dataKey: string; onTap: () => void; children: ReactNode }) {
  return (
    <div role="button" tabIndex={0} aria-label={label} data-key={dataKey} onClick={onTap} style={{ cursor: 'pointer' }}>
      <div aria-hidden="true">{children}</div>
    </div>
  );
}

function CartoonCard({ lesson, band, t, onTap }: { lesson: VideoLessonRef; band: AgeBand; t: TFunction; onTap: () => void }) {
  const tf = textFactor(band);
  const dur = vlDuration(lesson.durationSec);
  const line = vlGradeSubject(t, lesson.grade, lesson.subjectCode);
  // Pressable hides the inner texts from screen readers, so everything worth hearing is joined
  // here. A lesson of 65 seconds ends in ". 1:05"; one of 0 seconds has an empty duration and gets
  // no trailing separator.
  const label = `${lesson.title}. ${line}${dur !== '' ? `. ${dur}` : ''}`;
  return (
    <Pressable label={label} dataKey={`vl_cartoon_${lesson.id}`} onTap={onTap}>
      <JuicyCard padding={0} margin={0}>
        <div style={{ position: 'relative', aspectRatio: '16 / 9', borderRadius: '26px 26px 0 0', overflow: 'hidden' }}>
          <Cover url={lesson.thumbUrl} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PlayBadge />
          </div>
          {dur !== '' ? (
            <div data-key={`vl_dur_${lesson.id}`} style={{ position: 'absolute', right: 10, bottom: 10, background: 'rgba(0,0,0,0.7)', borderRadius: 8, padding: '2px 8px', ...DezeTheme.bold(12, { color: '#fff' }) }}>
              {dur}
            </div>
          ) : null}
          {lesson.aiLabel ? (
            <div style={{ position: 'absolute', top: 10, left: 10 }}>
              <VlAiMade dataKey={`vl_ai_${lesson.id}`} />
            </div>
          ) : null}
        </div>
        <div style={{ padding: '10px 14px 14px' }}>
          <div style={{ ...DezeTheme.bold(18 * tf, { color: INK }), ...clamp2 }}>{lesson.title}</div>
          <div style={DezeTheme.semi(13 * tf, { color: MUTED })}>{line}</div>
        </div>
      </JuicyCard>
    </Pressable>
  );
}

function BoardCard({ board, band, t, onTap }: { board: BoardLessonRef; band: AgeBand; t: TFunction; onTap: () => void }) {
  const tf = textFactor(band);
  // Box, icon and padding grow by the size factor and the texts by the text factor. The border is
  // counted inside the box, so at factor 1 the 56 px tile keeps 48 px within its 4 px frame for
  // the 34 px icon.
  const sf = sizeFactor(band);
  const line = vlGradeSubject(t, board.grade, board.subjectCode);
  return (
    <Pressable label={`${board.title}. ${line}`} dataKey={`vl_board_${board.lessonId}`} onTap={onTap}>
      <JuicyCard padding={12 * sf} margin={0}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 56 * sf, height: 56 * sf, flex: 'none', borderRadius: 10, background: argb(0xff2f6b4f), border: `4px solid ${argb(0xffb9804a)}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name={studyIconForCode(board.subjectCode)} size={34 * sf} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...DezeTheme.bold(17 * tf, { color: INK }), ...clamp2 }}>{board.title}</div>
            <div style={DezeTheme.semi(13 * tf, { color: MUTED })}>{line}</div>
            {board.langs.length > 0 ? (
              <div data-key={`vl_board_langs_${board.lessonId}`} style={DezeTheme.bold(12 * tf, { color: 0xff7c5cff })}>
                {board.langs.map((l) => l.toUpperCase()).join(' · ')}
              </div>
            ) : null}
          </div>
          <MaterialGlyph name="chevron_right" size={24} color={argb(MUTED)} />
        </div>
      </JuicyCard>
    </Pressable>
  );
}
