// The best free-play times, one card per record slot, with the average of five.
import { useEffect, useState } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { PzProgress, type PzProgressData } from '../common/pz-progress';
import { SUDOKU_SECTION } from './sudoku-play';
import { SudokuLoading, SudokuTopBar } from './view/sudoku-chrome';
import { sudokuTimeText } from './view/sudoku-symbols';

/**
 * Groups: the size digit, an optional p, the level, and an optional _nm. For example sd9_hard_nm
 * gives 9, an empty string, hard and _nm, while sd4p_easy gives 4, p, easy and undefined.
 */
const SLOT = /^sd(\d)(p?)_(easy|medium|hard)(_nm)?$/;

/** The slot's title for people; a key of another form is shown as it is. */
export function sudokuSlotTitle(key: string, t: (key: string) => string): string {
  const m = SLOT.exec(key);
  if (!m) return key;
  const n = m[1]!;
  // Size 3 gets the pictures label even without a p in its key, so sd3_easy and sd4p_easy are both
  // titled as picture boards.
  const pictures = m[2] === 'p' || n === '3';
  const size = `${n}×${n}`;
  const parts = [pictures ? `${t('kpzs.rec_pics')} ${size}` : size, t(`kpzs.lvl_${m[3]}`)];
  // The suffix adds a third part, so sd9_hard_nm reads as 9×9, the level text and the kpzs.nm
  // text, joined by dots.
  if (m[4]) parts.push(t('kpzs.nm'));
  return parts.join(' · ');
}

/** The record slots in the order listed: keys beginning with "sd", by code unit. */
export function sudokuRecordSlots(data: PzProgressData): string[] {
  // Comparing code units keeps the order the same in every language. As "_" sorts before "p",
  // sd4_easy comes before sd4p_easy, and sd4_easy comes before sd4_easy_nm. The keys are copied
  // into a new array, so sorting leaves the record map as it was.
  return [...data.rec.keys()].filter((k) => k.startsWith('sd')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export default function SudokuRecordsScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  // Null means not read yet and shows the ring; data without any sudoku slot shows the empty
  // message instead. Keep the two apart, or the empty message would flash while loading.
  const [data, setData] = useState<PzProgressData | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. A slow load that ends after unmounting, or after game has
    // changed, finds it false and cannot overwrite newer state.
    let live = true;
    void (async () => {
      // Awaited before the load so that the owner step has settled first. A rejection is swallowed
      // here, so the records are still read when that step fails.
      await KidLocalOwner.ensure(game).catch(() => {});
      const d = await PzProgress.load(SUDOKU_SECTION);
      if (live) setData(d);
    })();
    return () => {
      live = false;
    };
  }, [game]);
  const slots = data ? sudokuRecordSlots(data) : [];
  return (
    <div data-key="sdk_records" style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)' }}>
      <SudokuTopBar title={t('kpzs.rec_t')} subtitle={t('kpzs.rec_s')} onBack={() => void nav.maybePop()} />
      {!data ? (
        <SudokuLoading />
      ) : slots.length === 0 ? (
        <div data-key="sdk_rec_empty" style={{ margin: 'auto', padding: 24, textAlign: 'center', ...DezeTheme.bold(16, { color: 0xff8b93b8 }) }}>
          {t('kpzs.rec_empty')}
        </div>
      ) : (
        <div data-key="sdk_rec_list" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {slots.map((k) => {
            // May be null, in which case the card shows the best time alone.
            const ao5 = data.ao5(k);
            return (
              <div key={k} data-key={`sdk_rec_${k}`} style={{ background: '#fff', borderRadius: 20, boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`, padding: '12px 14px', display: 'flex', alignItems: 'center', gap: 12 }}>
                <DezeIcon name="trophy" size={32} />
                <span style={{ flex: 1, minWidth: 0, ...DezeTheme.bold(16, { color: 0xff37345c }), fontWeight: 800 }}>{sudokuSlotTitle(k, t)}</span>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                  <span data-key="sdk_rec_best" style={{ ...DezeTheme.bold(24, { color: 0xff37345c }), fontWeight: 800 }}>{sudokuTimeText(data.best(k) ?? 0)}</span>
                  {ao5 !== null ? <span data-key="sdk_rec_ao5" style={{ ...DezeTheme.bold(12, { color: 0xff8b93b8 }) }}>{t('kpzs.rec_ao5', { t: sudokuTimeText(ao5) })}</span> : null}
                </div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
