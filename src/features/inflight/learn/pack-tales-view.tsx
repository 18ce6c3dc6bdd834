/*
 * Shows the stories of a content pack as cards in a list and, once a card is tapped, as a reader
 * screen pushed onto the navigator. The age band decides the text scale, the wording of the group
 * heading and whether the reader has a listen button. Listening splits the story into parts and
 * speaks them one after another in an async loop. That loop shares a ref with the unmount cleanup,
 * so a loop that was overtaken by a later tap or by leaving the screen can notice it and end
 * quietly.
 */
import { useEffect, useRef, useState } from 'react';
import { hush } from './learn-frame';
import { useDezeVoice } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { InflightPalette } from '../core/inflight-palette';
import type { PackTale } from '../pack-content';
import { bandScales, InflightLearnHeader, InflightLearnPage, InflightListCard, InflightWordFitText, learnText } from './learn-frame';
import { taleCredits, taleLines, voiceParts } from './pack-tale-text';
import { InflightSceneBox } from './scene-box';

const younger = (band: AgeBand) => band === 'preschool' || band === 'junior';

function PackTaleCard({ tale, band, palette, onTap }: { tale: PackTale; band: AgeBand; palette: InflightPalette; onTap: () => void }) {
  const { t: T, s: S } = bandScales(band);
  // A blank author drops out together with its separator: author "Ann" and age 6 give "Ann · 6+",
  // a blank author gives just "6+".
  const meta = [tale.author.trim(), `${tale.age}+`].filter((p) => p !== '').join(' · ');
  const side = 64 * S;
  return (
    <InflightListCard
      dataKey={`inflight_pack_tale_${tale.id}`}
      label={tale.title}
      onTap={onTap}
      band={band}
      palette={palette}
      picture={
        <span style={{ position: 'relative', width: side, height: side, flex: 'none', display: 'block' }}>
          <InflightSceneBox scene="sky" night={palette.night} faces={false} radius={20} style={{ width: side, height: side }} />
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name="subj_reading" size={0.56 * side} />
          </span>
        </span>
      }
    >
      <InflightWordFitText text={tale.title} style={learnText.title(palette, 17 * T)} maxLines={3} />
      <span style={{ ...learnText.body(palette, 13 * T), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{meta}</span>
    </InflightListCard>
  );
}

/** The pack's stories as a group of the tales list; nothing without stories. */
export function PackTalesGroup({ tales, band, palette, first }: { tales: readonly PackTale[]; band: AgeBand; palette: InflightPalette; first: boolean }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  // This return has to stay below the hooks, so that they run in the same order with and without
  // tales.
  if (tales.length === 0) return null;
  const T = bandScales(band).t;
  // The tale travels in the closure, so all pack tales share one route name.
  const open = (tale: PackTale) => void caller.navigator.push({ name: 'inflight_pack_tale', build: () => <PackTaleReaderScreen tale={tale} /> });
  return (
    <div data-key="inflight_pack_tales_group" data-first={first ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-key="inflight_pack_tales" style={{ ...learnText.title(palette, 19 * T), padding: '4px 4px 0' }}>
        {t(younger(band) ? 'kv3i_tales_pack_group' : 'kv3i_tales_pack_group_teen')}
      </div>
      {tales.map((tale) => (
        <PackTaleCard key={tale.id} tale={tale} band={band} palette={palette} onTap={() => open(tale)} />
      ))}
    </div>
  );
}

/** A pack story as one scrolling text with its credits; younger children can listen to it. */
export function PackTaleReaderScreen({ tale }: { tale: PackTale }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const palette = InflightPalette.of();
  const T = bandScales(band).t;
  const credits = taleCredits(tale, t);
  const lines = taleLines(tale.text);
  // The base gap below a line. A line flagged as stanza gets three times as much, so at T = 1 the
  // gaps are 8 and 24 pixels.
  const g = 8 * T;
  return (
    <InflightLearnPage palette={palette} dataKey="inflight_pack_tale_reader">
      <InflightLearnHeader title={tale.title} palette={palette} />
      <div
        data-key="inflight_pack_tale_text"
        style={{ flex: 1, minHeight: 0, borderRadius: 22, background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, overflow: 'hidden', margin: '8px 0' }}
      >
        <div data-key="inflight_pack_tale_scroll" style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
          {lines.map((l, i) => (
            <div
              key={i}
              data-key={`inflight_pack_tale_line_${i}`}
              style={{
                fontFamily: DEZE_FONT_FAMILY,
                fontWeight: 700,
                fontSize: 20 * T,
                lineHeight: 1.3,
                color: argb(palette.titleColor),
                whiteSpace: 'pre-wrap',
                marginBottom: l.stanza ? 3 * g : g,
                contentVisibility: 'auto',
                containIntrinsicSize: `auto ${Math.round(26 * T)}px`,
              }}
            >
              {l.line}
            </div>
          ))}
          {credits !== '' && (
            <div data-key="inflight_pack_tale_credits" style={{ ...learnText.body(palette, 13 * T), textAlign: 'center' }}>
              {credits}
            </div>
          )}
        </div>
      </div>
      {younger(band) && <PackTaleListen id={`inflight_pack_tale_${tale.id}`} text={tale.text} lang={tale.lang} />}
    </InflightLearnPage>
  );
}

/** Reads a pack story aloud part by part, to the end or to a stop tap. */
export function PackTaleListen({ id, text, lang }: { id: string; text: string; lang: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const overlay = useOverlayHost();
  const voice = useDezeVoice();
  const [playing, setPlaying] = useState(false);
  // Values the async loop and the cleanup must read fresh, long after the render that started
  // them. `run` numbers the taps, `part` is the index being spoken, `playing` mirrors the state,
  // and `parts` keeps the split text once it is made.
  const live = useRef({ alive: true, run: 0, part: 0, playing: false, voice, parts: null as string[] | null });
  // Refreshed on each render, so the cleanup hushes the latest voice and not the one from the
  // render that set up the effect.
  live.current.voice = voice;
  useEffect(() => {
    const s = live.current;
    // Needed because the cleanup may run and the effect start again on the same ref, as in React's
    // strict mode. Left at false, the loop would quit after its first part.
    s.alive = true;
    return () => {
      s.alive = false;
      // Makes a loop still waiting for speech fail its run check, even if the effect has set
      // `alive` back to true by then.
      s.run++;
      // The key is built as in the say call below, so it names the part being spoken. A disposed
      // voice is left alone.
      if (s.playing && !s.voice.disposed) hush(s.voice, `${id}_${s.part}`);
    };
  }, [id]);

  // The ref changes at once, the state only with the next render. A second tap before that render
  // therefore already sees the right value.
  const set = (on: boolean) => {
    live.current.playing = on;
    setPlaying(on);
  };

  const onTap = async () => {
    const s = live.current;
    // Each tap takes a new number, which retires the loop of an earlier tap. Tap one starts run 1
    // and waits on part 0; tap two makes it run 2 and stops the voice; when part 0 settles, 2 !==
    // 1 ends the first loop.
    const r = ++s.run;
    if (s.playing) {
      // The button turns back before the stop is awaited, so a tap during the wait starts a new
      // reading.
      set(false);
      await voice.stop();
      return;
    }
    set(true);
    // The text is split on the first listen and reused later. A new reading starts from part 0
    // again, not where the last one stopped.
    s.parts ??= voiceParts(text);
    for (let i = 0; i < s.parts.length; i++) {
      // Set before speaking, so that a cleanup during the wait can name this part.
      s.part = i;
      // A rejected call counts as a missing voice: it ends the reading with that toast and leaves
      // no unhandled rejection.
      const result = await voice.say(`${id}_${i}`, s.parts[i]!, lang, null).catch(() => 'noVoice' as const);
      // This check comes before the toasts, so an overtaken or unmounted reading shows no message
      // and leaves the button to its new owner.
      if (!s.alive || s.run !== r) return;
      if (result === 'muted') showDezeToast(overlay, t('kv2a.voice_muted'));
      else if (result === 'noVoice') showDezeToast(overlay, t('kv3i_learn_no_voice'));
      // A part cut off by other speech or a stop from elsewhere also comes back spoken: the reading goes on.
      if (result !== 'spoken') break;
    }
    // Reached after the last part, after a break, or straight away when there are no parts. Only
    // the current run may reset the button.
    if (s.alive && s.run === r) set(false);
  };

  return (
    <JuicyButton
      label={t(playing ? 'kv3i_learn_stop' : 'kv3i_learn_listen')}
      icon={playing ? 'sound_on' : 'voice'}
      style={playing ? 'orange' : 'teal'}
      fontSize={18 * bandScales(band).t}
      expanded
      pressed={playing}
      dataKey="inflight_pack_tale_listen"
      onTap={() => void onTap()}
    />
  );
}
