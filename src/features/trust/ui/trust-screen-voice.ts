// What a trust screen that reads aloud keeps: whether it is still mounted, its one
// player (made on first use, released with the screen) and toasts only while shown.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useNavigator } from '../../../core/navigation/navigator';
import { useValue, ValueNotifier } from '../../../core/notifier';
import { DeviceTrustPlayer, type TrustPlayer } from '../state/trust-player';
import { showTrustToast } from './trust-look';

const NO_PLAYING = new ValueNotifier<string | null>(null);

export function useTrustScreenVoice(givenPlayer?: TrustPlayer) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const alive = useRef(true);
  const playerRef = useRef<TrustPlayer | null>(givenPlayer ?? null);
  const [playerMade, setPlayerMade] = useState(!!givenPlayer);
  const playing = useValue(playerMade && playerRef.current ? playerRef.current.playing : NO_PLAYING);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      playerRef.current?.dispose();
    };
  }, []);

  const player = (): TrustPlayer => {
    if (!playerRef.current) {
      playerRef.current = new DeviceTrustPlayer();
      setPlayerMade(true);
    }
    return playerRef.current;
  };
  const toast = (key: string) => {
    if (alive.current) showTrustToast(nav, t(key));
  };
  return { alive, playerRef, playing, player, toast };
}
