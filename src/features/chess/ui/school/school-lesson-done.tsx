// Shown in place of a finished lesson: its stars, miles on a first pass, and the way on.
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { argb } from '../../../../core/theme/argb';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import type { GameState } from '../../../../core/state/game-state';
import type { MilesRepository } from '../../../games/game-award';
import { GameAward } from '../../../games/game-award';
import { GameSfx } from '../../../games/common/game-sfx';
import type { SchoolLesson } from '../../data/school-model';

export interface SchoolLessonDoneProps {
  readonly lesson: SchoolLesson;
  readonly stars: number;
  readonly firstTime: boolean;
  readonly next: SchoolLesson | null;
  readonly game: GameState | null;
  readonly repository: MilesRepository | null;
  readonly color: number;
  readonly onNext: (lesson: SchoolLesson) => void;
  readonly onReplay: () => void;
  readonly onMap: () => void;
}

export function SchoolLessonDone({ lesson, stars, firstTime, next, game, repository, color, onNext, onReplay, onMap }: SchoolLessonDoneProps) {
  const { t } = useTranslation();
  const [miles, setMiles] = useState('');
  useEffect(() => {
    let shown = true;
    void GameSfx.play('chess_lesson_done', { fallback: 'win' });
    // Miles once, on the lesson's first pass, when the screen can reach the economy.
    if (firstTime && game && repository) {
      void GameAward.claimCode(game, repository, 'chess_lesson', lesson.id, t).then((r) => {
        if (shown && r.text) setMiles(r.text);
      }).catch(() => undefined);
    }
    return () => {
      shown = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div data-key="school_done" data-stars={stars} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24 }}>
      <div style={{ fontSize: 26, fontWeight: 900, color: argb(color), textAlign: 'center' }}>{t('kv2c_school_ui.done_title')}</div>
      <div style={{ fontSize: 18, textAlign: 'center' }}>{t(`kv2c_school.${lesson.titleKey}`)}</div>
      <div data-key="school_done_stars" aria-label={t('kv2c_school_ui.stars', { n: stars })} style={{ display: 'flex', gap: 8, fontSize: 48 }}>
        {[1, 2, 3].map((i) => (
          <span key={i} data-key={`school_done_star_${i}`} data-on={i <= stars ? '1' : '0'} style={{ color: argb(i <= stars ? 0xffffc93c : 0xffd9e7fa) }}>
            ★
          </span>
        ))}
      </div>
      {miles ? <div data-key="school_done_miles" style={{ fontSize: 18, fontWeight: 800, color: argb(0xff23a96f) }}>{miles}</div> : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%', maxWidth: 360 }}>
        {next ? <JuicyButton dataKey="school_done_next" label={t('kv2c_school_ui.next_lesson')} onTap={() => onNext(next)} /> : null}
        <JuicyButton dataKey="school_done_replay" style="white" icon="refresh" label={t('kv2c_school_ui.replay')} onTap={onReplay} />
        <JuicyButton dataKey="school_done_map" style="white" label={t('kv2c_school_ui.to_map')} onTap={onMap} />
      </div>
    </div>
  );
}
