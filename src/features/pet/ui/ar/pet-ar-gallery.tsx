// The AR overlay views in their states, for the component gallery.
import { PetArHintChip, PetArPhoneHint, PetArReticle, PetArRoundButton, PetArShutter, PetArStarting, PetArThumb, PetArToast, PetArUnavailable } from './pet-ar-overlays';

/**
 * A handler that does nothing still puts a control in its enabled state, while null shows the
 * state without a handler.
 */
const noop = () => {};
/**
 * A dark backdrop in place of a live picture, so the small overlays can be judged without a
 * camera.
 */
const CAMERA_LIKE = 'linear-gradient(160deg, #56607a, #2c3144)';

/**
 * Lays out fixed samples with literal texts, so no translation or AR session is needed. Pairs such
 * as the two reticles and two shutters differ in their state props. The starting and unavailable
 * views get positioned boxes of fixed height, which give absolutely placed or percentage-sized
 * content a frame and clip what overflows.
 */
export function PetArOverlayGallery() {
  return (
    <div data-key="kit_pet_ar_views" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      <div style={{ background: CAMERA_LIKE, borderRadius: 16, padding: 12, display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center', width: 340, maxWidth: '100%' }}>
        <PetArReticle searching size={112} />
        <PetArReticle searching={false} size={112} />
        <PetArPhoneHint size={64} />
        <PetArShutter label="Photo" onTap={noop} busy={false} />
        <PetArShutter label="Photo" onTap={null} busy />
        <PetArRoundButton icon="location" label="Move" onTap={noop} />
        <PetArThumb url={null} sequence={0} label="" onTap={null} />
        <PetArHintChip icon="pet_ar" text="Move the phone slowly over the floor" />
        <PetArToast text="Saved" icon="pet_photo" />
        <PetArToast text="No icon" icon={null} />
      </div>
      <div style={{ position: 'relative', width: 200, height: 300, borderRadius: 16, overflow: 'hidden' }}>
        <PetArStarting text="Starting the camera" />
      </div>
      <div style={{ position: 'relative', width: 340, maxWidth: '100%', height: 560, borderRadius: 16, overflow: 'hidden' }}>
        <PetArUnavailable block="device" petName="Bo" onBack={noop} onRetry={noop} />
      </div>
    </div>
  );
}
