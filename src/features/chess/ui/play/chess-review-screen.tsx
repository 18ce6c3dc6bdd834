import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { showDezeConfetti } from '../../../../core/widgets/effects';
import { DezeEmpty, DezeError } from '../../../../core/widgets/state-views';
import { GameAge } from '../../../games/common/game-age';
import { MOVE_QUALITIES } from '../../engine/review';
import type { Side } from '../../engine/types';
import { ReviewRun, reviewConfetti } from './review-run';

/** A finished game graded by the engine: progress while it runs, then the band's view. */
export function ChessReviewScreen({ startFen, moves, side, showCoordinates = true }: { startFen: string; moves: readonly string[]; side: Side; showCoordinates?: boolean }) {
  void showCoordinates;
  const { t } = useTranslation();
  const nav = useNavCaller().navigator;
  const kid = useKidOrNull();
  const [band] = useState(() => GameAge.read(kid));
  const [run] = useState(() => new ReviewRun(startFen, moves, (r) => {
    if (reviewConfetti(r, band, side)) showDezeConfetti(nav.overlay);
  }));
  useSyncExternalStore((fn) => run.subscribe(fn), () => run.version);
  useEffect(() => {
    const id = requestAnimationFrame(() => void run.start());
    return () => {
      cancelAnimationFrame(id);
      run.close();
    };
  }, [run]);
  const young = band === 'preschool' || band === 'junior';
  const review = run.review;
  const accuracy = review ? (side === 'white' ? review.whiteAccuracy : review.blackAccuracy) : 0;
  let body;
  if (run.error) body = <DezeError onRetry={() => run.retry()} />;
  else if (!review) {
    const pct = Math.round(run.progress * 100);
    body = (
      <div data-key="chess_review_progress" data-progress={pct} style={{ margin: 'auto', textAlign: 'center' }}>
        <div style={DezeTheme.bold(18)}>{t('kv2c_review.analysing')}</div>
        <div style={{ ...DezeTheme.bold(34, { color: argb(0xff8a7bff) }), marginTop: 8 }}>{pct}%</div>
      </div>
    );
  } else if (review.moves.length === 0) body = <DezeEmpty glyph="♟" title={t('kv2c_review.empty')} />;
  else if (young) {
    const good = review.moves.filter((m) => m.side === side && (m.quality === 'best' || m.quality === 'good' || m.quality === 'book')).length;
    body = (
      <div data-key="chess_review_kid" style={{ margin: 'auto', textAlign: 'center', padding: 20 }}>
        <div style={DezeTheme.bold(24)}>{t(accuracy >= 70 ? 'kv2c_review.praise_great' : 'kv2c_review.praise_good')}</div>
        <div style={{ ...DezeTheme.semi(17), marginTop: 10 }}>{t('kv2c_review.good_moves', { count: good })}</div>
      </div>
    );
  } else {
    const counts = review.counts(side);
    const moments = review.keyMoments(side);
    body = (
      <div data-key="chess_review_full" style={{ padding: 16, overflowY: 'auto' }}>
        <div data-key="chess_review_accuracy" style={{ ...DezeTheme.bold(32, { color: argb(0xff8a7bff) }), textAlign: 'center' }}>{accuracy}%</div>
        <div style={{ ...DezeTheme.semi(14), textAlign: 'center' }}>{t('kv2c_review.accuracy')}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {MOVE_QUALITIES.map((q) => (
            <div key={q} data-key={`chess_review_count_${q}`} style={{ flex: '1 1 30%', background: '#fff', borderRadius: 14, padding: 8, textAlign: 'center' }}>
              <div style={DezeTheme.bold(20)}>{counts.get(q) ?? 0}</div>
              <div style={DezeTheme.semi(12)}>{t(`kv2c_review.q_${q}`)}</div>
            </div>
          ))}
        </div>
        {moments.map((m) => (
          <div key={m.ply} data-key={`chess_review_moment_${m.ply}`} style={{ background: '#fff', borderRadius: 16, padding: 12, marginTop: 10 }}>
            <div style={DezeTheme.bold(16)}>{`${Math.floor(m.ply / 2) + 1}. ${m.san} · ${t(`kv2c_review.q_${m.quality}`)}`}</div>
            <div style={DezeTheme.semi(14)}>{t(m.explainKey, { ...m.explainArgs, piece: m.explainArgs['piece'] ? t(m.explainArgs['piece']) : '' })}</div>
            {m.bestLine.length > 0 && <div style={{ ...DezeTheme.semi(13, { color: argb(0xff5b678f) }), marginTop: 4 }}>{m.bestLine.join(' ')}</div>}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div data-key="chess_review" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff3f1ff) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <DezeBackButton />
        <div style={DezeTheme.bold(18)}>{t('kv2c_review.title')}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
