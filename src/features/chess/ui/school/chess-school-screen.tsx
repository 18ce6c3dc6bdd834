// The school map: nine chapters of lessons with their stars and locks; a lesson
// node opens the lesson. New stars show without a reload.
import { useEffect, useRef, useState } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../app/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { useValue } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { useGameAge } from '../../../games/common/game-age';
import { useGamePortraitLock } from '../../../games/common/game-guards';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { GamesApi } from '../../../games/common/games-api';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { schoolChapters } from '../../data/school-curriculum';
import type { SchoolLesson } from '../../data/school-model';
import { PieceImage } from '../board/piece-image';
import { mergeSchoolStars, SchoolAccess, SchoolProgress, type SchoolLessonState } from './school-progress';
import { SchoolLessonScreen } from './school-lesson-screen';

const OPENS: ReadonlySet<SchoolLessonState> = new Set(['done', 'current', 'open']);

export default function ChessSchoolScreen() {
  const { t } = useTranslation();
  const caller = useNavCaller();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  const band = useGameAge();
  const voice = useGameVoiceContext();
  useGamePortraitLock();
  const published = useValue(SchoolProgress.stars);
  const [synced, setSynced] = useState<ReadonlyMap<string, number>>(new Map());
  const [toast, setToast] = useState<string | null>(null);
  const live = useRef({ shown: true, caller, game, repository, kid, voice });
  Object.assign(live.current, { caller, game, repository, kid, voice });
  // A sync result is merged in, so stars never go down on the map.
  const stars = mergeSchoolStars(published, synced);
  const access = new SchoolAccess(stars, band);

  useEffect(() => {
    const l = live.current;
    l.shown = true;
    void (async () => {
      await KidLocalOwner.ensure(l.game);
      const result = await SchoolProgress.sync(GamesApi.of(l));
      if (l.shown) setSynced(result);
    })();
    if (band === 'preschool') void GameVoice.sayKey(l.voice, 'kv2c_school_ui.intro');
    return () => {
      l.shown = false;
      void GameVoice.stop();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const openLesson = (lesson: SchoolLesson) => {
    const state = access.stateOf(lesson);
    if (!OPENS.has(state)) {
      void GameSfx.play('chess_illegal', { fallback: 'wrong' });
      setToast(state === 'ageLocked' ? 'kv2c_school_ui.age_locked' : 'kv2c_school_ui.locked');
      return;
    }
    setToast(null);
    void GameSfx.play('ui_plane', { fallback: 'tap' });
    void live.current.caller.navigator.push({ name: 'chess_school_lesson', build: () => <SchoolLessonScreen lesson={lesson} /> });
  };

  return (
    <div data-key="school_map" style={{ minHeight: '100%', background: argb(0xfff4f7ff), padding: '8px 12px 32px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" data-key="school_map_back" aria-label={t('kv2c_school_ui.back')} onClick={() => live.current.caller.navigator.pop()} style={{ minWidth: 48, minHeight: 48, fontSize: 24, border: 'none', background: 'none' }}>
          ←
        </button>
        <div style={{ flex: 1, fontSize: 22, fontWeight: 900, textAlign: 'center' }}>{t('kv2c_school_ui.title')}</div>
        <div data-key="school_map_total" style={{ minWidth: 48, fontWeight: 800 }}>
          ★ {access.starsGot}/{access.starsMax}
        </div>
      </div>
      {toast ? (
        <div data-key="school_map_toast" role="status" style={{ margin: '6px 0', textAlign: 'center', fontWeight: 700, color: argb(0xffff8a34) }}>
          {t(toast)}
        </div>
      ) : null}
      {schoolChapters.map((ch) => (
        <section key={ch.id} data-key={`school_chapter_${ch.id}`} style={{ marginTop: 14 }}>
          <div style={{ fontSize: 18, fontWeight: 900, color: argb(ch.color), marginBottom: 8 }}>{t(`kv2c_school.${ch.titleKey}`)}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {ch.lessons.map((l) => {
              const state = access.stateOf(l);
              const n = access.starsOf(l);
              return (
                <button
                  key={l.id}
                  type="button"
                  data-key={`school_node_${l.id}`}
                  data-state={state}
                  data-stars={n}
                  onClick={() => openLesson(l)}
                  style={{
                    display: 'flex', alignItems: 'center', gap: 10, minHeight: 60, padding: '6px 12px', borderRadius: 18, textAlign: 'left',
                    border: state === 'current' ? `3px solid ${argb(ch.color)}` : 'none',
                    background: argb(state === 'locked' || state === 'ageLocked' ? 0xffe9edf7 : 0xffffffff),
                    opacity: state === 'locked' || state === 'ageLocked' ? 0.7 : 1, touchAction: 'manipulation',
                  }}
                >
                  <PieceImage code={l.icon} size={40} />
                  <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ fontWeight: 800, fontSize: 16, color: argb(0xff37345c) }}>{t(`kv2c_school.${l.titleKey}`)}</span>
                    <span style={{ fontSize: 13, color: argb(0xff8b93b8) }}>{t(`kv2c_school.${l.subKey}`)}</span>
                  </span>
                  <span data-key={`school_node_stars_${l.id}`} aria-label={t('kv2c_school_ui.stars', { n })} style={{ fontSize: 18, color: argb(0xffffc93c) }}>
                    {state === 'locked' || state === 'ageLocked' ? '🔒' : '★'.repeat(n) + '☆'.repeat(3 - n)}
                  </span>
                </button>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
