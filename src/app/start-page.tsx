/*
 * Shows either the signed-in kid's name and miles balance or a signed-out text, as the caller's
 * flag decides. An empty name drops its separator too, leaving the balance alone.
 */
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../core/notifier';
import type { GameState } from '../core/state/game-state';
import { useDezeFormat } from '../core/format/use-deze-format';

/** Plain page shown until the app's screens exist: the restored session at a glance. */
export function StartPage({ game, signedIn }: { game: GameState; signedIn: boolean }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // Name and balance are read straight from the mutable game object, whose changes React does not
  // notice by itself.
  useNotifier(game);
  return (
    <main data-key="start_page" style={{ fontFamily: "'Nunito', sans-serif", padding: 24 }}>
      <h1 style={{ fontFamily: "'Baloo 2', sans-serif" }}>Deze</h1>
      {signedIn ? (
        <p data-key="start_signed_in">
          {game.name ? `${game.name} · ` : ''}
          <span data-key="start_balance">{t('start.balance', { n: fmt.number(game.milesBalance) })}</span>
        </p>
      ) : (
        <p data-key="start_signed_out">{t('start.signed_out')}</p>
      )}
    </main>
  );
}
