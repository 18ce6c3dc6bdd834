/*
 * Shows a picked video as a form with preview and name, uploads it and ends in a done view. The
 * player's value drives the preview, while local state holds the name, the progress, the error and
 * the done flag. A send goes through studioSendReady, which is handed the safety question, the
 * upload and a callback that switches the form to sending; its outcome then selects the error, the
 * form or the done view. The sheet owns the player it is given and disposes it when it goes away.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeyboardHeight } from '../../../core/device/keyboard-inset';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { limitCodePoints } from '../../../core/text/code-point-limit';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { showDezeConfetti } from '../../../core/widgets/effects';
import type { VideoController } from '../../../platform/video/video-controller';
import { WebVideoController } from '../../../platform/video/web-video-controller';
import type { PickedVideo } from '../../../platform/video-picker';
import { tubeDuration } from '../common/tube-format';
import { TubePillButton } from '../common/tube-kit';
import { TUBE_GREY, TUBE_RED, TubeText } from '../common/tube-text';
import type { TubeRepository } from '../data/tube-api';
import { clampProgress, studioSendReady, studioUploadErrorKey } from './studio-upload';
import { StudioBadge, StudioIloAvatar } from './studio-views';
import { DezeTextInput } from '../../../core/widgets/text-field';

type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * Re-renders the sheet whenever the player notifies its listeners. React compares snapshots by
 * identity, so player.value has to stay the same object until something changes; a fresh object on
 * each read would make it render without end.
 */
function usePlayer(player: VideoController) {
  return useSyncExternalStore(
    (fn) => {
      player.addListener(fn);
      return () => player.removeListener(fn);
    },
    () => player.value,
  );
}

export interface UploadSheetProps {
  video: PickedVideo;
  /**
   * Disposed by the sheet on unmount, so the host must not use it afterwards.
   */
  player: VideoController;
  repo: TubeRepository;
  /**
   * Only fills the number in the error text here; the sheet itself does not compare the video's
   * length with it.
   */
  maxSec: number;
  t: T;
  /**
   * Scales the send button, whose height is 52 px times this value.
   */
  tapScale: number;
  nav: DezeNavigatorApi;
  ensureSafety: () => Promise<boolean>;
  /**
   * Called with true from both buttons of the done view.
   */
  close: (result: boolean) => void;
  /**
   * Called after close(true), so the host gets the close request before it is asked to open the
   * list.
   */
  openMine: () => void;
  /** Tells the host whether the sheet may be closed now. */
  onSending: (sending: boolean) => void;
}

/** The preview's greatest height; its width follows the video's clamped aspect ratio. */
const PREVIEW_MAX_H = 240;

/** The ready-video form: preview, name, send with progress, then the done view. */
export function UploadReadySheet({ video, player, repo, maxSec, t, tapScale, nav, ensureSafety, close, openMine, onSending }: UploadSheetProps) {
  const v = usePlayer(player);
  // The content stays above an open keyboard.
  const keyboard = useKeyboardHeight();
  const [title, setTitle] = useState('');
  // Null means nothing is being sent, 0 means sending has begun with no share reported yet, and a
  // value above 0 is the share sent. The difference between null and 0 matters: it switches the
  // form to its sending state.
  const [progress, setProgress] = useState<number | null>(null);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because the async steps of send must see the current value and not the
  // one from the render they began in.
  const alive = useRef(true);
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Set again on each run, since the cleanup for a previous player leaves it false.
    alive.current = true;
    // Only the web controller has a DOM element to show. With another controller, such as the fake
    // one in tests, the host box stays empty.
    const el = player instanceof WebVideoController ? player.element : null;
    if (el && host.current) {
      el.style.width = '100%';
      el.style.height = '100%';
      // The box's ratio is clamped, so a very wide or tall video does not fill it. Contain shows
      // the whole picture with black edges instead of cropping it.
      el.style.objectFit = 'contain';
      host.current.appendChild(el);
    }
    // The flag drops first, so progress or a result arriving later no longer changes state. The
    // element is taken out by hand because React did not create it.
    return () => {
      alive.current = false;
      el?.remove();
      void player.dispose();
    };
  }, [player]);
  const sending = progress !== null;
  const send = async () => {
    if (sending) return;
    // The keyboard goes before the rules may be asked and the name is sent.
    if (title.trim() !== '') (document.activeElement as HTMLElement | null)?.blur?.();
    // An empty name comes back as its own outcome before the safety question is asked. The last
    // argument runs when sending really begins, so the form stays editable until then.
    const out = await studioSendReady(
      title,
      {
        ensureSafety,
        alive: () => alive.current,
        upload: async (name) => {
          const r = await repo.upload(video.file, name, (p) => {
            // The upload may still report after the sheet has gone; such reports are dropped.
            if (alive.current) setProgress(clampProgress(p));
          });
          return { videoId: r.videoId, errorCode: r.errorCode };
        },
      },
      () => {
        void player.pause();
        // Zero, not null: this disables the name field, replaces the send button with the bar and
        // shows the moving strip until the first share arrives.
        setProgress(0);
        setError(null);
        // From here the host is told that the sheet must stay open; the matching false follows
        // once the outcome is known.
        onSending(true);
      },
    );
    // If the sheet went away while waiting, neither its state nor the host's callback is touched.
    if (!alive.current) return;
    // Runs for each outcome, including those where sending never began, so the host is not left
    // holding the sheet open.
    onSending(false);
    if (out.kind === 'empty') setError(t('kv2f_studio_up_title_empty'));
    else if (out.kind === 'failed') {
      // Back to null returns the form with its send button. The name is kept, so the user can try
      // again without typing it anew.
      setProgress(null);
      setError(t(studioUploadErrorKey(out.code), { n: maxSec }));
    } else if (out.kind === 'done') {
      // Progress is cleared together with setting done, so the sheet does not count as sending
      // behind the done view.
      setProgress(null);
      setDone(true);
      showDezeConfetti(nav.overlay);
    }
  };
  // Until the player knows the video's size, 16:9 is assumed. The range of 0.5 to 1.9 keeps the
  // preview between 120 and 456 px wide at full height: a 200 × 800 video has ratio 0.25, is held
  // at 0.5 and gets 120 px.
  const aspect = Math.min(1.9, Math.max(0.5, v.width > 0 && v.height > 0 ? v.width / v.height : 16 / 9));
  // Whole percent for the bar, its label and the data attribute; a share of 0.5 becomes 50.
  const pct = Math.round((progress ?? 0) * 100);
  // In the markup, done wins over sending, and sending over the form. The progress bar carries
  // aria-valuenow only above 0, so assistive technology treats it as indeterminate while the strip
  // is moving. The name counter spreads the title into code points, the same unit its limit of 80
  // uses, so an emoji made of one code point counts once.
  return (
    <div data-key="studio_upload_sheet" data-state={done ? 'done' : sending ? 'sending' : 'form'} style={{ background: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: `10px 20px calc(${keyboard}px + env(safe-area-inset-bottom, 0px) + 20px)`, maxHeight: '90vh', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: argb(0xffd0d0d0), margin: '0 auto 12px' }} />
      <AnimatedSize ms={220} dataKey="studio_upload_body">
      {done ? (
        <div data-key="studio_upload_done" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
          <StudioIloAvatar size={88} />
          <div style={TubeText.h1()}>{t('kv2f_studio_up_done_title')}</div>
          <div style={TubeText.body({ color: TUBE_GREY })}>{t('kv2f_studio_up_done_text')}</div>
          <div style={{ display: 'flex', gap: 10, width: '100%', marginTop: 8 }}>
            <div style={{ flex: 1 }}>
              <TubePillButton dataKey="studio_upload_mine" look="light" icon="smart_display" expand height={48} label={t('kv2f_studio_up_my')} onTap={() => (close(true), openMine())} />
            </div>
            <div style={{ flex: 1 }}>
              <TubePillButton dataKey="studio_upload_ok" look="accent" icon="check" expand height={48} label={t('kv2f_studio_ok')} onTap={() => close(true)} />
            </div>
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ ...TubeText.h1(), textAlign: 'center' }}>{t('kv2f_studio_up_title')}</div>
          <div
            data-key="studio_upload_preview"
            role="button"
            aria-label={t(v.playing ? 'kv2f_pl_pause' : 'kv2f_pl_play')}
            aria-disabled={sending}
            onClick={() => {
              // Taps do nothing during an upload, so the video paused at its start stays paused.
              if (!sending) void (v.playing ? player.pause() : player.play());
            }}
            style={{ position: 'relative', alignSelf: 'center', width: `min(100%, ${PREVIEW_MAX_H * aspect}px)`, aspectRatio: String(aspect), borderRadius: 12, overflow: 'hidden', background: '#000' }}
          >
            <div ref={host} style={{ position: 'absolute', inset: 0 }} />
            {!v.playing && (
              <div style={{ position: 'absolute', left: '50%', top: '50%', width: 52, height: 52, marginLeft: -26, marginTop: -26, borderRadius: '50%', background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <MaterialGlyph name="play_arrow" size={34} color="#fff" />
              </div>
            )}
            <div style={{ position: 'absolute', right: 8, bottom: 8 }}>
              <StudioBadge text={tubeDuration(Math.trunc(v.duration / 1000))} />
            </div>
          </div>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={TubeText.meta()}>{t('kv2f_studio_name')}</span>
            <DezeTextInput
              hint={TUBE_GREY}
              data-key="studio_upload_name"
              value={title}
              disabled={sending}
              autoCapitalize="sentences"
              enterKeyHint="done"
              placeholder={t('kv2f_studio_up_name_hint')}
              onChange={(e) => setTitle(limitCodePoints(e.target.value, 80))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Enter closes the keyboard even when the name is empty, whereas a tap on the
                  // send button keeps the focus in an empty field.
                  (e.target as HTMLInputElement).blur();
                  void send();
                }
              }}
              style={{ ...TubeText.body(), border: 0, outline: 'none', borderRadius: 12, background: argb(0xfff2f2f2), padding: '12px 14px', minHeight: 48, boxSizing: 'border-box' }}
            />
            <span style={{ ...TubeText.caption(), alignSelf: 'flex-end' }}>{`${[...title].length}/80`}</span>
          </label>
          {error !== null && (
            <div data-key="studio_upload_error" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <DezeIcon name="warning" size={20} />
              <span style={TubeText.body({ color: argb(0xffb00020) })}>{error}</span>
            </div>
          )}
          {sending ? (
            <div data-key="studio_upload_progress" data-p={pct}>
              <div role="progressbar" aria-valuenow={progress! > 0 ? pct : undefined} style={{ position: 'relative', height: 8, borderRadius: 4, background: argb(0xffe5e5e5), overflow: 'hidden' }}>
                {progress! > 0 ? (
                  <div style={{ height: '100%', width: `${pct}%`, background: TUBE_RED, transition: 'width 150ms linear' }} />
                ) : (
                  <div data-key="studio_upload_busy" style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '40%', borderRadius: 4, background: TUBE_RED, animation: 'deze-indeterminate 1.4s infinite linear' }} />
                )}
              </div>
              <div style={{ ...TubeText.meta(), marginTop: 6 }}>{t('kv2f_studio_up_progress', { p: pct })}</div>
            </div>
          ) : (
            <TubePillButton dataKey="studio_upload_send" look="accent" icon="cloud_upload" expand height={52 * tapScale} scale={tapScale} label={t('kv2f_studio_up_send')} onTap={() => void send()} />
          )}
        </div>
      )}
      </AnimatedSize>
    </div>
  );
}
