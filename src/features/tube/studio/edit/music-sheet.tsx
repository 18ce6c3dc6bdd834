/*
 * Lets the user pick a background track and its volume, with a looping preview of the tapped
 * track. The list comes through `loadStudioTracks` and moves the sheet from a loading ring to
 * either the cards or an error with a retry. React state drives what is drawn, while a ref holds
 * what the asynchronous preview code must read after its waits. Done closes with the selected id
 * and the volume; the close action gives no result.
 */
import { useEffect, useRef, useState } from 'react';
import { createChannel, type AudioChannel } from '../../../../core/audio/audio-channel';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { FitText } from '../../../../core/widgets/fit-text';
import { tubeSafeUrl } from '../../data/tube-media';
import type { TubeTrack } from '../../data/tube-studio';
import { TubePillButton } from '../../common/tube-kit';
import { TubeText, tubeLines } from '../../common/tube-text';
import type { StudioProject } from '../studio-project';
import type { MusicChoice } from './edit-controller';
import { EditSheetFrame, showEditSheet } from './edit-common';
import { editClock } from './edit-format';
import { loadStudioTracks, preschoolTracks, studioTrackTitle } from './music-rules';

const RED = argb(0xffe31e24);
/**
 * Keeps the volume within the slider's range: 0 becomes 0.05 and 1.4 becomes 1. NaN and the
 * infinities become 0.35.
 */
const clampVolume = (v: number) => Math.min(1, Math.max(0.05, Number.isFinite(v) ? v : 0.35));

/**
 * Undefined means the sheet closed without a choice, which differs from a choice whose id is null:
 * that one asks for no music.
 */
export function showMusicSheet(nav: DezeNavigatorApi, preschool: boolean, project: StudioProject, scale: number, fetch: () => Promise<readonly TubeTrack[]>): Promise<MusicChoice | undefined> {
  return showEditSheet<MusicChoice>(nav, (close) => <MusicSheet preschool={preschool} project={project} scale={scale} fetch={fetch} close={close} />);
}

/**
 * One row of the list, also used for the "no music" entry. Its sizes follow from `height`:
 * dividing by the base of 84 or 62 gives the sheet's scale back, so 105 in preschool mode yields a
 * title scale of 1.25. Selected and previewing are separate, because a track can stay chosen while
 * its sound is stopped.
 */
function TrackCard({ dataKey, title, meta, selected, previewing, none, height, preschool, onTap }: { dataKey: string; title: string; meta: string; selected: boolean; previewing: boolean; none: boolean; height: number; preschool: boolean; onTap: () => void }) {
  const badge = 0.68 * height;
  const titleStyle = preschool ? TubeText.h1({ scale: height / 84 }) : TubeText.cardTitle(height / 62);
  return (
    <button
      type="button"
      data-key={dataKey}
      data-selected={selected ? '1' : '0'}
      data-previewing={previewing ? '1' : '0'}
      aria-pressed={selected}
      aria-label={title}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', height, padding: '0 12px', borderRadius: 18, boxSizing: 'border-box', background: argb(selected ? 0xffffe5e6 : 0xfff2f2f2), border: selected ? `2px solid ${RED}` : '2px solid transparent', transition: 'background 160ms linear, border 160ms linear', textAlign: 'left' }}
    >
      <span style={{ width: badge, height: badge, borderRadius: badge / 2, flexShrink: 0, background: previewing ? RED : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {none ? <DezeIcon name="sound_off" size={0.6 * badge} /> : previewing ? <MaterialGlyph name="pause" size={0.55 * badge} color="#fff" /> : <DezeIcon name="music" size={0.62 * badge} />}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <FitText dataKey={`${dataKey}_title`} as="div" size={titleStyle.fontSize} maxLines={2} style={titleStyle}>
          {title}
        </FitText>
        {meta !== '' && <span style={{ display: 'block', ...TubeText.meta(), ...tubeLines(1) }}>{meta}</span>}
      </span>
      {selected && <MaterialGlyph name="check" size={24} color={RED} />}
    </button>
  );
}

function MusicSheet({ preschool, project, scale, fetch, close }: { preschool: boolean; project: StudioProject; scale: number; fetch: () => Promise<readonly TubeTrack[]>; close: (r?: MusicChoice) => void }) {
  const { t } = useTranslation();
  // Null means still loading; an empty array is a loaded list with no tracks.
  const [tracks, setTracks] = useState<readonly TubeTrack[] | null>(null);
  const [error, setError] = useState(false);
  const [selected, setSelected] = useState<number | null>(project.musicId);
  const [volume, setVolume] = useState(() => clampVolume(project.musicVolume));
  const [previewed, setPreviewed] = useState<number | null>(null);
  // Holds the values that must be current after an await. A state variable would still have the
  // value of the render in which the tap happened.
  const live = useRef({ open: true, player: null as AudioChannel | null, previewed: null as number | null, volume });
  // Refreshed on each render, so a preview that finishes loading late starts at the slider's
  // present position.
  live.current.volume = volume;

  // Both resets are needed on a retry: the error view is tested first and would otherwise stay,
  // and null tracks bring the ring back. Results that arrive after the sheet has closed are
  // ignored.
  const load = (force: boolean) => {
    setError(false);
    setTracks(null);
    loadStudioTracks(fetch, force).then(
      (list) => live.current.open && setTracks(list),
      () => live.current.open && setError(true),
    );
  };
  // The cleanup marks the sheet closed before stopping the player, so a preview still loading will
  // not start afterwards.
  useEffect(() => {
    const state = live.current;
    load(false);
    return () => {
      state.open = false;
      void state.player?.stop().catch(() => undefined);
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stop = () => {
    // Cleared in the ref first, so a load still under way in `tapTrack` fails its check and does
    // not play.
    live.current.previewed = null;
    setPreviewed(null);
    void live.current.player?.stop().catch(() => undefined);
  };
  const tapTrack = (track: TubeTrack) => {
    // Only a second tap on the track being previewed stops it, and the selection stays. A track
    // that is already selected when the sheet opens therefore starts playing on its first tap.
    if (track.id === selected && track.id === previewed) {
      stop();
      return;
    }
    setSelected(track.id);
    // With no usable address the tap ends here, after the selection is set, so such a track can
    // still be chosen.
    const url = track.url === '' ? '' : tubeSafeUrl(track.url);
    if (url === '') return;
    const state = live.current;
    // The channel is created on the first preview and reused for later ones.
    const player = (state.player ??= createChannel('music'));
    state.previewed = track.id;
    setPreviewed(track.id);
    void (async () => {
      try {
        // Volume and looping are set before `play`, so the first sound already has the right
        // level.
        await player.stop();
        await player.load({ url });
        player.setVolume(state.volume);
        player.setLoop(true);
        // Another tap may have come during the waits. If A is tapped and then B, `previewed` holds
        // B when A's load ends, so A stays silent.
        if (state.open && state.previewed === track.id) await player.play();
      } catch {
        // A failure clears the preview mark only if this track still owns it; a newer preview
        // keeps its own. The selection is not undone.
        if (state.previewed === track.id) {
          state.previewed = null;
          if (state.open) setPreviewed(null);
        }
      }
    })();
  };

  // Preschool mode narrows the list to at most three tracks; null passes through to keep the ring
  // showing.
  const shown = tracks === null ? null : preschool ? preschoolTracks(project.templateId, tracks) : tracks;
  const height = (preschool ? 84 : 62) * scale;
  const metaOf = (tr: TubeTrack) => {
    const parts: string[] = [];
    const moodKey = `kv2f_edit_mood_${tr.mood}`;
    // The key itself stands for "no text". It results from an empty mood, from preschool mode, or
    // from a translation that returns the key unchanged, and the next line then leaves the mood
    // out.
    const mood = tr.mood !== '' && !preschool ? t(moodKey) : moodKey;
    if (mood !== moodKey) parts.push(mood);
    // `sec` is in seconds and is passed on as milliseconds, so 20 becomes 20000. Zero or less adds
    // no time.
    if (tr.sec > 0) parts.push(editClock(tr.sec * 1000));
    return parts.join(' · ');
  };
  return (
    <EditSheetFrame dataKey="music_sheet" icon="music" title={t('kv2f_edit_music_title')} onDone={() => close({ id: selected, volume })} onClose={() => close()} scale={scale}>
      {error ? (
        <div data-key="music_error" style={{ padding: '24px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <div style={TubeText.section()}>{t('kv2f_err_title')}</div>
          <TubePillButton dataKey="music_retry" look="dark" icon="refresh" label={t('kv2f_err_retry')} onTap={() => load(true)} height={36} />
        </div>
      ) : shown === null ? (
        <div style={{ padding: '40px 0', display: 'flex', justifyContent: 'center' }}>
          <span
            data-key="music_loading"
            role="progressbar"
            aria-label={t('kv2a.state_loading')}
            style={{ width: 28, height: 28, boxSizing: 'border-box', border: `3px solid ${RED}`, borderTopColor: 'transparent', borderRadius: '50%', animation: 'deze-spin 0.8s linear infinite' }}
          />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {shown.map((tr) => (
            <TrackCard key={tr.id} dataKey={`music_track_${tr.slug}`} title={studioTrackTitle(tr, t)} meta={metaOf(tr)} selected={tr.id === selected} previewing={tr.id === previewed} none={false} height={height} preschool={preschool} onTap={() => tapTrack(tr)} />
          ))}
          <TrackCard dataKey="music_none" title={t('kv2f_edit_music_none')} meta="" selected={selected === null} previewing={false} none height={height} preschool={preschool} onTap={() => { stop(); setSelected(null); }} />
          {selected !== null && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 4 }}>
              <DezeIcon name="sound_on" size={26} />
              <span style={TubeText.button()}>{t('kv2f_edit_music_volume')}</span>
              <input
                type="range"
                data-key="music_volume"
                aria-label={t('kv2f_edit_music_volume')}
                min={0.05}
                max={1}
                step={0.01}
                value={volume}
                onChange={(e) => {
                  // The input's value is a string, hence the conversion. The player is also told
                  // directly, so a running preview changes loudness while the slider moves.
                  const v = clampVolume(Number(e.currentTarget.value));
                  setVolume(v);
                  live.current.player?.setVolume(v);
                }}
                style={{ flex: 1, accentColor: RED, height: 48 }}
              />
            </div>
          )}
        </div>
      )}
    </EditSheetFrame>
  );
}
