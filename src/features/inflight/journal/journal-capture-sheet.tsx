/*
 * Shows the controller's preview in a muted inline video above two buttons and reports the choice
 * through `close`: true for the shutter, false for the cancel. Taking the picture and ending the
 * camera are left to the caller, as nothing here does either.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { argb } from '../../../core/theme/argb';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { CameraController } from '../../../platform/camera/camera';
import { InflightPalette } from '../core/inflight-palette';

/** The live camera picture with a shutter and a cancel; closes with true on the shutter. */
export function CaptureSheet({ controller, close }: { controller: CameraController; close: (shoot?: boolean) => void }) {
  const { t } = useTranslation();
  const palette = InflightPalette.of();
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.srcObject = controller.preview;
    // `play()` returns a promise that rejects when playback is refused or the source changes
    // before it starts; the empty catch keeps that from surfacing as an unhandled rejection.
    void v.play().catch(() => undefined);
    // Runs on unmount and before another controller's preview is attached.
    return () => {
      v.srcObject = null;
    };
  }, [controller]);
  return (
    <div data-key="journal_capture" style={{ margin: '0 12px 12px', padding: 12, borderRadius: 30, background: argb(palette.card), display: 'flex', flexDirection: 'column', gap: 12 }}>
      <video ref={video} muted playsInline style={{ width: '100%', maxHeight: '55vh', objectFit: 'cover', borderRadius: 22, background: '#000' }} />
      <JuicyButton label={t('kv3i_journal_pick_photo')} icon="camera" style="teal" fontSize={18} expanded dataKey="journal_shoot" onTap={() => close(true)} />
      <JuicyButton label={t('kv3i_journal_not_now')} icon="cross" style="white" fontSize={17} expanded dataKey="journal_capture_cancel" onTap={() => close(false)} />
    </div>
  );
}
