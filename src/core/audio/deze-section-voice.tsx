import { useCallback, useEffect, useMemo, useRef } from 'react';
import { delay } from '../../platform/clock';
import type { AgeBand } from '../kid/age-band';
import { useKidOrNull } from '../kid/kid-context-react';
import { DezeTutorial } from '../tutorial/deze-tutorial';
import type { DezeVoice, VoiceContext } from './deze-voice';
import { useDezeVoice, useVoiceContext } from './deze-voice-scope';
import { SectionSaid } from './section-said';

const INTRO_DELAY_MS = 800;

/** Section id → its spoken intro. */
export const SECTION_INTROS: Readonly<Record<string, string>> = {
  tube: 'kv2a.sec_say_tube',
  chat: 'kv2a.sec_say_chat',
  backpack: 'kv2a.sec_say_backpack',
  study: 'kv2a.sec_say_study',
  quests: 'kv2a.sec_say_quests',
  miles: 'kv2a.sec_say_miles',
  friends: 'kv2a.sec_say_friends',
  excursions: 'kv2a.sec_say_excursions',
  league: 'kv2a.sec_say_league',
  settings: 'kv2a.sec_say_settings',
  studio: 'kv2a.sec_say_studio',
  achievements: 'kv2a.home_say_achv',
};

/** What an intro needs of the place it is entered from. */
export interface SectionEntry {
  /** False once the caller's element is gone. */
  mounted(): boolean;
  /** The signed-in kid's band; null when no kid is signed in. */
  readonly ageBand: AgeBand | null;
  readonly voice: DezeVoice;
  readonly voiceContext: VoiceContext;
}

/** Spoken section intros for preschool children, once per section per run. */
export const DezeSectionVoice = {
  async enter(entry: SectionEntry, section: string): Promise<void> {
    const key = Object.hasOwn(SECTION_INTROS, section) ? SECTION_INTROS[section] : undefined;
    if (!key) return;
    if ((entry.ageBand ?? 'middle') !== 'preschool') return;
    if (SectionSaid.has(section)) return;
    await delay(INTRO_DELAY_MS);
    if (!entry.mounted()) return;
    let muted: boolean;
    try {
      muted = DezeTutorial.mutesSection(section);
    } catch {
      muted = false;
    }
    if (muted) return;
    if (SectionSaid.has(section)) return;
    SectionSaid.mark(section);
    try {
      await entry.voice.sayKey(entry.voiceContext, key);
    } catch {
      // counts as noVoice
    }
  },

  markSaid(section: string): void {
    SectionSaid.mark(section);
  },

  resetForTest(): void {
    SectionSaid.clear();
  },
};

/** The entry of the calling component: its kid, voice and whether it is still mounted. */
export function useSectionEntry(): SectionEntry {
  const kid = useKidOrNull();
  const voice = useDezeVoice();
  const voiceContext = useVoiceContext();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const mounted = useCallback(() => alive.current, []);
  const ageBand = kid ? kid.ageBand : null;
  return useMemo(() => ({ mounted, ageBand, voice, voiceContext }), [mounted, ageBand, voice, voiceContext]);
}
