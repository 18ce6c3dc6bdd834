import { RecordAskIloMic } from '../../ask-ilo/record-ask-ilo-mic';
import { DeviceTrustPlayer, type TrustPlayer } from './trust-player';

/** Makes the devices a trust screen owns. */
export const TrustDevices = {
  player: (): TrustPlayer => new DeviceTrustPlayer(),
  mic: (): RecordAskIloMic => new RecordAskIloMic(),
};
