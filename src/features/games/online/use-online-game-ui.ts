/*
 * Builds the set of callbacks through which an online game controller reaches the screen, so the
 * controller itself needs no hooks or navigator.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, useRouteInFront } from '../../../core/navigation/navigator';
import { showDezeToast } from '../../../core/widgets/effects';
import { GameAge } from '../common/game-age';
import type { OnlineChessUi } from './online-chess-controller';
import { ONLINE_TOAST, showOnlinePhraseSheet, showOnlineResignDialog } from './online-play-views';

/** What both game screens give their controller: visibility, toasts, the resign and phrase sheets, leaving. */
export function useOnlineGameUi(): OnlineChessUi {
  const { t } = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const inFront = useRouteInFront();
  // The age is read when a sheet opens, not when the hook runs.
  const little = () => GameAge.read(kid) === 'preschool';
  return {
    visible: inFront,
    toast: (key, args, keyArgs) => {
      // Values in `keyArgs` are message keys themselves and are translated before being inserted;
      // they win over an entry of the same name in `args`.
      const named = Object.fromEntries(Object.entries(keyArgs ?? {}).map(([k, v]) => [k, t(v)]));
      showDezeToast(nav.overlay, t(key, { ...args, ...named }), ONLINE_TOAST);
    },
    askResign: () => showOnlineResignDialog(nav, little()),
    pickPhrase: () => showOnlinePhraseSheet(nav, little()),
    close: () => {
      if (nav.canPop) nav.pop();
    },
  };
}
