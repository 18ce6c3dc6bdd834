import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { switchLanguage } from '../../core/i18n/i18n';
import type { AppLang } from '../../core/i18n/langs';
import { useNavCaller } from '../../core/navigation/deze-nav';
import { useNotifier } from '../../core/notifier';
import { DezeTheme } from '../../core/theme/deze-theme';
import { PetHome } from '../pet/data/pet-models';
import { PetReminderOpen } from '../pet/data/pet-reminder-open';
import { PetReminderSync } from '../pet/data/pet-reminder-sync';
import { PET_LINE_NAMES } from '../pet/ui/pet-phrases';
import { PetVoice } from '../pet/ui/pet-voice';

// Developer texts, English only.

const button = { font: '12px var(--deze-body)', padding: '4px 6px', borderRadius: 8, border: '1px solid #b9c6e4', background: '#fff' } as const;

/** The pet's voice lines, a language switch and a reminder sync over this platform's push bridge. */
export function KitPetVoiceSection() {
  const { i18n } = useTranslation();
  const caller = useNavCaller();
  const [voice, setVoice] = useState<PetVoice | null>(null);
  useNotifier(voice);
  const [sync, setSync] = useState('');

  useEffect(() => {
    // Translation goes through i18n at the time of each call, so one voice serves every language
    // and is not rebuilt on a switch.
    const v = new PetVoice({ translate: (key, args) => i18n.t(key, args) });
    v.name = 'Devi';
    v.useAppLang(i18n.language);
    // Published only after name and language are set, so no button can make it speak before that.
    setVoice(v);
    return () => v.dispose();
  }, [i18n]);

  // The app's language is switched first and awaited, so the voice changes over only when the new
  // texts can be used. If the switch fails, the voice keeps its language.
  const setLang = async (lang: AppLang) => {
    await switchLanguage(i18n, lang);
    voice?.useAppLang(lang);
    voice?.hush();
  };

  const runSync = async () => {
    // Counts calls to the two callbacks below, which answer with success at once and send nothing
    // themselves. A zero in the result means that sync did not call that one.
    let asked = 0;
    let sent = 0;
    const home = PetHome.fromJson({ pet: { id: 1, slug: 'kz_devazo', name: 'Devi' }, reminder: { on: true, active: true } }, i18n.language);
    // This is the shared instance, so the translate function set here stays on it after the
    // section is gone, until another is assigned.
    const reminders = PetReminderSync.instance;
    reminders.translate = (key) => i18n.t(key);
    await reminders.sync(
      home,
      async () => (asked++, true),
      async () => (sent++, { ok: true }),
      i18n.language,
    );
    await PetReminderOpen.attach(caller);
    // Reached only when both the sync and the attach have finished, so the text never shows half a
    // run.
    setSync(`done: asked ${asked}, sent ${sent}`);
  };

  return (
    <div data-key="kit_pet_voice" style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>
      <div data-key="kit_pet_bubble" style={{ ...DezeTheme.semi(15), minHeight: 24, padding: 8, borderRadius: 12, background: '#fff8e1' }}>
        {voice?.text ?? ''}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button type="button" data-key="kit_voice_hello" style={button} onClick={() => voice?.say('kv2e_voice_hello_1')}>
          hello
        </button>
        <button type="button" data-key="kit_voice_line" style={button} onClick={() => voice?.sayLine(PET_LINE_NAMES[Math.floor(Math.random() * PET_LINE_NAMES.length)]!, 'junior')}>
          random line
        </button>
        <button type="button" data-key="kit_voice_ru" style={button} onClick={() => void setLang('ru')}>
          ru
        </button>
        <button type="button" data-key="kit_voice_en" style={button} onClick={() => void setLang('en')}>
          en
        </button>
        <button type="button" data-key="kit_reminder_sync" style={button} onClick={() => void runSync()}>
          reminder sync
        </button>
      </div>
      <div data-key="kit_reminder_state" style={DezeTheme.semi(12)}>
        {sync}
      </div>
    </div>
  );
}
