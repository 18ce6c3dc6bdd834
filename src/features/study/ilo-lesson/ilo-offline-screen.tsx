/*
 * Tells the child that the live tutor needs a connection and offers the offline games or the way
 * back. While it is open it speaks its title, mutes the offline banner and listens for network
 * changes; once the device is online a start button appears. That button either runs the caller's
 * onStart or closes the screen with true, which the pushing code reads as leave to open the live
 * tutor.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { useDezeVoice } from '../../../core/audio/deze-voice-scope';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { DezeNav, useNavCaller, type NavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeOfflineBanner } from '../../session/offline-banner';

// Shown when a lesson would need the live tutor while the device is offline.

export interface NetChanges {
  /**
   * Returns the function that ends the subscription. The listener gets no value, so it has to ask
   * for the state itself.
   */
  subscribe(l: () => void): () => void;
}

/** Opens the in-flight offline games. */
export function iloOpenOfflineGames(caller: NavCaller): Promise<unknown> {
  return DezeNav.push(caller, 'inflight');
}

/**
 * Used both to start and to stop the speech, so the two calls must keep the same id.
 */
export const LIVE_OFF_PHRASE = 'kv3t_live_off';

export interface IloOfflineScreenProps {
  online: () => boolean;
  net: NetChanges;
  /** Runs instead of closing with true when the start button is tapped. */
  onStart?: ((caller: NavCaller) => void) | null;
}

export default function IloOfflineScreen({ online, net, onStart }: IloOfflineScreenProps) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const caller = useNavCaller();
  const voice = useDezeVoice();
  // The first render reads the state directly, since a subscription reports later changes and not
  // the present one.
  const [isOnline, setOnline] = useState(() => online());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Paired with the unmute in the cleanup; without it the banner would stay muted after the
    // screen closes.
    DezeOfflineBanner.mute();
    const off = net.subscribe(() => {
      const now = online();
      if (alive.current) setOnline(now);
    });
    // Speaking waits a frame, so a screen that unmounts at once is cancelled before it says
    // anything.
    const frame = requestAnimationFrame(() => {
      // A failed voice is ignored, because the same title is also on the screen as text.
      if (alive.current) void voice.say(LIVE_OFF_PHRASE, t('kv3t.live_off_title'), DezeVoice.langOf(i18n), 'kv3t.live_off_title').catch(() => undefined);
    });
    return () => {
      // Cleared first, so a listener or frame that still fires during the teardown changes no
      // state and starts no speech.
      alive.current = false;
      cancelAnimationFrame(frame);
      off();
      void voice.stopIf(LIVE_OFF_PHRASE).catch(() => undefined);
      DezeOfflineBanner.unmute();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-key="kv3t_live_off" data-online={isOnline ? '1' : '0'} style={{ height: '100%', background: argb(0xffeaf6ff), overflowY: 'auto', boxSizing: 'border-box', padding: 'calc(env(safe-area-inset-top, 0px) + 20px) 24px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
      <div style={{ minHeight: 'calc(100% - 40px)', maxWidth: 460, margin: '0 auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}>
        <div style={{ alignSelf: 'center', width: 128, height: 128, borderRadius: '50%', background: 'linear-gradient(135deg,#8A7BFF,#6858D6)', display: 'grid', placeItems: 'center' }}>
          <DezeIcon name="voice" size={76} />
        </div>
        <div data-key="kv3t_live_off_title" style={{ marginTop: 24, fontWeight: 700, fontSize: 26, textAlign: 'center', color: argb(0xff37345c) }}>
          {t('kv3t.live_off_title')}
        </div>
        <div data-key="kv3t_live_off_plane" style={{ marginTop: 10, marginBottom: 28, fontWeight: 600, fontSize: 18, textAlign: 'center', color: argb(0xff8b93b8) }}>
          {t('kv3t.live_off_plane')}
        </div>
        {isOnline && (
          <div style={{ marginBottom: 12 }}>
            <JuicyButton
              label={t('kv3t.live_off_start')}
              icon="voice"
              style="violet"
              fontSize={19}
              padding={[18, 15]}
              expanded
              dataKey="kv3t_live_off_start"
              onTap={() => (onStart ? onStart(caller) : nav.pop(true))}
            />
          </div>
        )}
        <div style={{ marginBottom: 12 }}>
          <JuicyButton label={t('kv3t.live_off_games')} icon="games" style={isOnline ? 'white' : 'orange'} fontSize={19} padding={[18, 15]} expanded dataKey="kv3t_live_off_games" onTap={() => void iloOpenOfflineGames(caller)} />
        </div>
        <JuicyButton label={t('kv2b_back')} style="white" fontSize={17} padding={[18, 15]} expanded dataKey="kv3t_live_off_back" onTap={() => void nav.maybePop()} />
      </div>
    </div>
  );
}
