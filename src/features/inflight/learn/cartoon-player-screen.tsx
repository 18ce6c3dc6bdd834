// One pack item full-page, from its file on the device: the video (or the poster for audio) with
// subtitles, play/pause, seek bar and clocks, description, credits and a play-again card.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { EMPTY_VIDEO_VALUE, videoAspect, type VideoController, type VideoControllerFactory } from '../../../platform/video/video-controller';
import { WebVideoController, webVideoControllerFactory } from '../../../platform/video/web-video-controller';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { Vtt, type PackItem, type VttCue } from '../pack-content';
import { releaseMediaAddress, type PackFs } from '../pack/pack-fs';
import { askNotice, CreditsCard, InflightAgeBadge, NoticeLine, packFs, Poster, Spinner } from './cartoon-pieces';
import { clock, hasEnded, isAudio, kindLabel, minutesLabel, needsNotice } from './cartoon-rules';
import { InflightLearnHeader, InflightLearnPage, learnText } from './learn-frame';

interface PlayerProps {
  /**
   * Decides nearly everything on the page: file and mime for the player, poster, subtitle tracks,
   * age, note, description and credits.
   */
  item: PackItem;
  /** The item's notice was already accepted; without it an item that needs one asks first. */
  noticeDone: boolean;
  /**
   * When left out, the files of the ready pack are used.
   */
  fs?: PackFs;
  /**
   * Lets a caller supply another controller; one that is not a WebVideoController still drives the
   * clocks and buttons, but no picture element is attached for it.
   */
  makeController?: VideoControllerFactory;
}

/**
 * Runs notice, loading, ready, and starts at loading when nothing has to be asked. A failed phase
 * is final for this screen, since nothing sets another phase after it.
 */
type Phase = 'notice' | 'loading' | 'ready' | 'failed';

/** The frame of the picture: 16:9, rounded, black. */
function Frame({ children }: { children: ReactNode }) {
  // Its relative position makes it the box that the poster, error text, subtitles and end card
  // fill or align to, since they are all positioned absolutely.
  return (
    <div data-key="inflight_cartoon_frame" style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius: 20, background: '#000', overflow: 'hidden', flex: 'none' }}>
      {children}
    </div>
  );
}

/**
 * The auto margin centres the content but still lets it scroll from its top when credits and
 * button are taller than the frame; centring by justify-content would put the upper part out of
 * reach.
 */
function EndCard({ item, again }: { item: PackItem; again: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="inflight_cartoon_end" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.82)', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: 'auto', padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        <span style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 22, color: '#fff' }}>{t('kv3i_cartoons_end')}</span>
        {item.credits !== '' && <span style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 13, color: 'rgba(255, 255, 255, 0.7)' }}>{item.credits}</span>}
        <JuicyButton label={t('kv3i_cartoons_again')} style="orange" expanded={false} fontSize={17} dataKey="inflight_cartoon_again" onTap={again} />
      </div>
    </div>
  );
}

/**
 * Phase and controller drive the whole page. Once the notice is settled, one effect gets the
 * file's address, creates the controller, initializes it and starts playing. From then on each
 * change the controller reports causes a render that reads player.value anew, and the clocks, seek
 * bar, subtitle and end card all follow from that value. Leaving the screen disposes of the
 * controller.
 */
export function InflightCartoonPlayerScreen({ item, noticeDone, fs: fsGiven, makeController = webVideoControllerFactory }: PlayerProps) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  useNotifier(InflightStore.instance);
  const palette = InflightPalette.of();
  // The file access is fixed on the first render, so the effects that use it do not run again if
  // the caller passes another one later.
  const [fs] = useState(() => fsGiven ?? packFs());
  // An item needs its notice from age 12 up or when it carries a note: age 11 without a note
  // starts loading at once, age 3 with a note asks first.
  const [phase, setPhase] = useState<Phase>(() => (!noticeDone && needsNotice(item) ? 'notice' : 'loading'));
  const [player, setPlayer] = useState<VideoController | null>(null);
  const [cues, setCues] = useState<readonly VttCue[]>([]);
  // The controller changes its value outside React, so this counter exists only to force a render;
  // its number is not read.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const langAtOpen = useRef(i18n.language);

  useEffect(() => {
    // Set again on mount because React's strict mode runs effects, cleans them up and runs them
    // once more, which would otherwise leave the flag false on a mounted screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The notice first when the catalogue did not ask; declining closes the player.
  const asked = useRef(false);
  useEffect(() => {
    // The ref keeps a second run of this effect from opening a second sheet.
    if (phase !== 'notice' || asked.current) return;
    asked.current = true;
    void askNotice(nav, item, palette).then((watch) => {
      // If the screen is already gone when the answer comes, pop() would act on whatever page is
      // now on top.
      if (!alive.current) return;
      if (watch) setPhase('loading');
      else nav.pop();
    });
    // Asked once, when the player opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Subtitles are read once, in the language of the moment the player opened.
  useEffect(() => {
    // Only the primary language part is looked up: "ru-RU" and "ru_RU" both become "ru". Without a
    // matching track the cue list stays empty.
    const track = item.subsFor(langAtOpen.current.split(/[-_]/)[0]!.toLowerCase());
    if (!track) return;
    void Vtt.load(fs, track.file).then((list) => {
      if (alive.current) setCues(list);
    });
  }, [fs, item]);

  // Depends on whether the phase is 'notice', not on the phase itself. Accepting the notice flips
  // that boolean and opens the player, while the step from loading to ready leaves it unchanged.
  // With the phase as dependency, setPhase('ready') would run the cleanup and dispose of the
  // controller just opened.
  useEffect(() => {
    if (phase === 'notice') return;
    // Belongs to this run of the effect and is checked after the awaits, so a run that was cleaned
    // up no longer creates a controller or changes the phase.
    let live = true;
    let address: string | null = null;
    let made: VideoController | null = null;
    const onTick = () => {
      if (live) tick();
    };
    void (async () => {
      try {
        address = await fs.mediaAddress(item.file, item.mime);
        if (!live) return;
        // Thrown to reach the catch below, so a missing file ends in the same failed phase as one
        // that cannot be opened.
        if (address === null) throw new Error('media file is missing');
        made = makeController(address);
        // Attached before initialize(), so changes reported during loading also cause a render.
        made.addListener(onTick);
        setPlayer(made);
        await made.initialize();
        if (!live) return;
        setPhase('ready');
        await made.play();
      } catch {
        // Covers a missing file, a failed initialize() and a rejected first play() alike.
        if (live) setPhase('failed');
      }
    })();
    return () => {
      live = false;
      // The listener is taken off before disposal starts, and a rejected dispose() is swallowed
      // because no screen is left to show it.
      made?.removeListener(onTick);
      void made?.dispose().catch(() => undefined);
      if (address) releaseMediaAddress(address);
    };
    // One player per screen, opened once the notice is dealt with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase === 'notice']);

  // The controller is stored before it is initialized, so having a player is not enough; the phase
  // must be ready too.
  const ready = phase === 'ready' && player !== null;
  // The empty value lets everything below read `v` without null checks before a controller exists.
  const v = player?.value ?? EMPTY_VIDEO_VALUE;
  // The end is recognised 300 ms early and only while not playing: with a duration of 10 000, a
  // stop at 9 700 counts as ended and one at 9 699 as a pause.
  const ended = ready && hasEnded(v);
  // Shared by the picture and the round button; taps before the player is ready do nothing.
  const toggle = () => {
    if (!ready) return;
    if (v.playing) {
      void player.pause();
      return;
    }
    void (async () => {
      // Looks at the controller's current value, not the rendered one, and rewinds first, since
      // playing on from the end would have nothing left to show.
      if (hasEnded(player.value)) await player.seekTo(0);
      await player.play();
    })();
  };
  // Rewinds before playing; once the controller reports that it plays, `ended` turns false and the
  // end card goes away.
  const again = () => {
    if (!player) return;
    void player.seekTo(0).then(() => player.play());
  };

  const audio = isAudio(item);
  // Puts the controller's own video element, which React does not manage, into the rendered span.
  // The callback must keep its identity between renders: React calls a changed ref with null and
  // then with the node, which would happen on every tick of the player.
  const attach = useCallback(
    (box: HTMLDivElement | null) => {
      const el = player instanceof WebVideoController ? player.element : null;
      // React passes null when the span goes away, and audio keeps its poster instead of a picture
      // element.
      if (!box || !el || audio) return;
      el.style.width = '100%';
      el.style.height = '100%';
      el.style.objectFit = 'contain';
      el.setAttribute('data-key', 'inflight_cartoon_video');
      if (el.parentNode !== box) box.appendChild(el);
    },
    [player, audio],
  );

  const tr = (k: string, a?: Record<string, unknown>) => t(k, a);
  // Positions are in milliseconds, as the clocks use them, and the cue lookup takes microseconds:
  // 2 500 becomes 2 500 000.
  const subtitle = ready ? Vtt.textAt(cues, v.position * 1000) : null;
  const playLabel = t(v.playing ? 'kv3i_cartoons_pause' : 'kv3i_cartoons_play');

  // A failure replaces every layer. Otherwise the picture button lies at the bottom, the subtitle
  // above it lets taps through to it, and the end card comes last so that it covers both. While
  // the notice is open, the poster and spinner already show behind it.
  const screen =
    phase === 'failed' ? (
      <div data-key="inflight_cartoon_error" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center', color: '#fff', fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 16 }}>
        {t('kv3i_cartoons_error')}
      </div>
    ) : (
      <>
        {/* Under the end card the picture is no control: only the card's own button takes a tap. */}
        <button type="button" className="deze-hit" data-key="inflight_cartoon_picture" aria-label={playLabel} inert={ended ? true : undefined} onClick={toggle} style={{ position: 'absolute', inset: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', touchAction: 'manipulation' }}>
          {ready && !audio ? (
            <span ref={attach} data-aspect={videoAspect(v).toFixed(3)} style={{ position: 'absolute', inset: 0, display: 'block' }} />
          ) : (
            <Poster item={item} palette={palette} fs={fs} />
          )}
          {!ready && (
            <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner color="#fff" />
            </span>
          )}
        </button>
        {subtitle !== null && (
          <div style={{ position: 'absolute', left: 12, right: 12, bottom: 10, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <span data-key="inflight_cartoon_subtitle" style={{ background: 'rgba(0, 0, 0, 0.65)', color: '#fff', fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 17, borderRadius: 8, padding: '4px 10px', textAlign: 'center', whiteSpace: 'pre-line' }}>
              {subtitle}
            </span>
          </div>
        )}
        {ended && <EndCard item={item} again={again} />}
      </>
    );

  // While the duration is 0 the slider is disabled with a range of 0 to 1, which avoids an empty
  // range. After that the position is held within it: 10 050 of 10 000 is drawn at 10 000.
  const duration = v.duration;
  const controls = ready && (
    <div data-key="inflight_cartoon_controls" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <button
        type="button"
        className="deze-hit"
        data-key="inflight_cartoon_play"
        data-playing={v.playing ? '1' : '0'}
        aria-label={playLabel}
        onClick={toggle}
        style={{ width: 68, height: 68, flex: 'none', borderRadius: '50%', border: 'none', background: argb(palette.accent), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', touchAction: 'manipulation' }}
      >
        <MaterialGlyph name={v.playing ? 'pause' : 'play_arrow'} size={44} color="#fff" />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <input
          type="range"
          data-key="inflight_cartoon_seek"
          aria-label={t('kv3i_cartoons_seek')}
          min={0}
          max={duration > 0 ? duration : 1}
          step={1}
          value={duration > 0 ? Math.min(duration, Math.max(0, v.position)) : 0}
          disabled={duration <= 0}
          onChange={(e) => void player.seekTo(Math.round(Number(e.target.value)))}
          style={{ width: '100%', height: 48, margin: 0, accentColor: argb(palette.accent) }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', ...learnText.body(palette, 13) }}>
          <span data-key="inflight_cartoon_pos">{clock(v.position)}</span>
          <span data-key="inflight_cartoon_dur">{clock(duration)}</span>
        </div>
      </div>
    </div>
  );

  // Affects only the line spoken from the header; the other age bands get the general wording.
  const older = band === 'middle' || band === 'teen';
  return (
    <InflightLearnPage palette={palette} dataKey="inflight_cartoon_player">
      <InflightLearnHeader title={item.title} palette={palette} sayKey={older ? 'kv3i_cartoons_say_teen' : 'kv3i_cartoons_say'} />
      <div data-key="inflight_cartoon_body" data-phase={phase} data-ended={ended ? '1' : '0'} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8, paddingBottom: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <InflightAgeBadge age={item.age} palette={palette} size={15} dataKey="inflight_cartoon_player_age" />
          <span data-key="inflight_cartoon_kind" style={learnText.body(palette, 14)}>{`${kindLabel(item, tr)} · ${minutesLabel(item, tr)}`}</span>
        </div>
        {needsNotice(item) && <NoticeLine item={item} palette={palette} />}
        <Frame>{screen}</Frame>
        {phase !== 'failed' && controls}
        {item.desc !== '' && <span style={learnText.body(palette, 15)}>{item.desc}</span>}
        {item.credits !== '' && <CreditsCard lines={[item.credits]} palette={palette} />}
      </div>
    </InflightLearnPage>
  );
}
