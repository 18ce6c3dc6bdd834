// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_LANGS } from '../core/i18n/langs';
import { DEZE_ERROR_KEYS } from '../core/api/api-result';
import { PET_ERROR_KEYS } from '../features/pet/state/pet-controller';
import { PET_PUSH_KEYS } from '../features/pet/data/pet-reminder-sync';
import { allPetPhraseKeys } from '../features/pet/ui/pet-phrases';
import { petRoomMessageKeys } from '../features/pet/ui/pet-room-keys';
import { hasKey, literalKeys } from './message-keys';
import { studyMessageKeys } from '../features/study/study-keys';
import { statSheetMessageKeys } from '../features/quests/stat-sheet-content';
import { terrainMessageKeys } from '../features/inflight/core/terrain';
import { LEAGUE_SCOPES } from '../features/league/league-data';
import { FRIEND_MESSAGE_KEYS } from '../features/friends/friends-data';
import { tubeRuntimeKeys } from '../features/tube/common/tube-format';
import { tubeSearchRuntimeKeys } from '../features/tube/search/search-keys';
import { channelMessageKeys } from '../features/tube/channel/channel-rules';
import { SkyCreatures } from '../features/inflight/skycatch/sky-creatures';
import { STAMP_LABEL_KEYS } from '../features/inflight/skycatch/passport-logic';
import { chessVsAiMessageKeys } from '../features/chess/ui/play/kid-aids';
import { chessDuoMessageKeys } from '../features/chess/ui/play/local-controller';
import { checkersMatchKeys } from '../features/checkers/ui/match/checkers-match-texts';
import { PET_LEGACY_KEYS } from '../features/pet/legacy/pet-info';
import { legendRuntimeKeys } from '../features/map/ui/map-sheets';
import { notebookMessageKeys } from '../features/notebook/ui/note-look';
import { NOTEBOOK_HINT_KEYS } from '../features/notebook/data/notebook-voice-api';
import { checkersDailyKeys } from '../features/checkers/ui/daily/checkers-daily-controller';
import { skyWindowMessageKeys } from '../features/inflight/window/sky-window-controller';
import { libraryRuntimeKeys } from '../features/tube/library/lib-logic';
import { backpackMessageKeys } from '../features/backpack/backpack-keys';
import { liveMessageKeys } from '../features/study/live/live-keys';
import { catchMessageKeys } from '../features/catch/ar3/catch-keys';
import { navBoardMessageKeys } from '../features/map/nav/nav-board';
import { simonMessageKeys } from '../features/pet/play/simon/simon-rules';
import { hideMessageKeys } from '../features/pet/play/hide/hide-rules';
import { ballMessageKeys } from '../features/pet/play/ball/ball-rules';
import { flagsMessageKeys } from '../features/pet/play/flags/flags-rules';
import { petGameMessageKeys } from '../features/pet/play/pet-games';
import { videoLessonsMessageKeys } from '../features/video-lessons/vl-labels';
import { cheatSheetMessageKeys } from '../features/cheatsheet/data/cheat-model';
import { worldsMessageKeys } from '../features/worlds/worlds-keys';
import { whyMessageKeys } from '../features/study/why/why-keys';
import { memoryMessageKeys } from '../features/memory/logic/memory-logic';
import { petTripsMessageKeys } from '../features/pet/ui/trips/trip-keys';
import { mischiefMessageKeys } from '../features/pet/ui/panels/mischief/mischief-rules';
import { arMessageKeys } from '../features/pet/ui/ar/pet-ar-state';
import { journalMessageKeys } from '../features/inflight/journal/journal-editor-logic';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Keys built at run time, which no literal names. */
const RUNTIME_KEYS: readonly string[] = [
  ...DEZE_ERROR_KEYS,
  ...PET_ERROR_KEYS,
  ...studyMessageKeys(),
  ...chessVsAiMessageKeys(),
  ...chessDuoMessageKeys(),
  ...navBoardMessageKeys(),
  ...petGameMessageKeys(),
  ...allPetPhraseKeys(),
  ...PET_PUSH_KEYS,
  ...statSheetMessageKeys(),
  ...terrainMessageKeys(),
  ...LEAGUE_SCOPES.flatMap((s) => [s.tab, s.lonelyTitle]),
  ...FRIEND_MESSAGE_KEYS,
  ...tubeRuntimeKeys(),
  ...tubeSearchRuntimeKeys(),
  ...channelMessageKeys(),
  ...petRoomMessageKeys(),
  ...STAMP_LABEL_KEYS,
  ...legendRuntimeKeys(),
  ...SkyCreatures.messageKeys(),
  ...libraryRuntimeKeys(),
  ...checkersMatchKeys(),
  ...PET_LEGACY_KEYS,
  ...notebookMessageKeys(NOTEBOOK_HINT_KEYS),
  ...checkersDailyKeys(),
  ...skyWindowMessageKeys(),
  ...backpackMessageKeys(),
  ...liveMessageKeys(),
  ...catchMessageKeys(),
  ...simonMessageKeys(),
  ...hideMessageKeys(),
  ...ballMessageKeys(),
  ...flagsMessageKeys(),
  ...videoLessonsMessageKeys(),
  ...cheatSheetMessageKeys(),
  ...worldsMessageKeys(),
  ...whyMessageKeys(),
  ...memoryMessageKeys(),
  ...petTripsMessageKeys(),
  ...mischiefMessageKeys(),
  ...arMessageKeys(),
  ...journalMessageKeys(),
];

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.(ts|tsx)$/.test(name) && !/\.(test|spec)\.(ts|tsx)$/.test(name) && !/test-utils?\.(ts|tsx)$/.test(name)) out.push(p);
  }
  return out;
}

describe('literalKeys', () => {
  it.each([
    [`t('kv2a.state_retry')`, ['kv2a.state_retry']],
    [`i18n.t("gate2.check", { a: 1 })`, ['gate2.check']],
    [`t(pre ? 'kv2a.a_b' : 'kv2a.c_d')`, ['kv2a.a_b', 'kv2a.c_d']],
    [`<Trans i18nKey="home.hello_x" />`, ['home.hello_x']],
    [`<DezeVoiceButton sayKey="kv2a.say_hi" />`, ['kv2a.say_hi']],
    ['t(`api.${code}`)', []],
    [`set('kv3a_token', x); get('a.b')`, []],
    [`t(key)`, []],
  ])('%s → %j', (src, keys) => {
    expect([...literalKeys(src)]).toEqual(keys);
  });
});

describe('message keys', () => {
  it('every key the app shows has a text in all twelve languages', () => {
    const used = new Map<string, string>();
    for (const file of sources(join(root, 'src'))) {
      for (const key of literalKeys(readFileSync(file, 'utf8'))) if (!used.has(key)) used.set(key, relative(root, file));
    }
    for (const key of RUNTIME_KEYS) if (!used.has(key)) used.set(key, '(built at run time)');
    expect(used.size).toBeGreaterThan(0);

    const missing: string[] = [];
    for (const lang of APP_LANGS) {
      const table = JSON.parse(readFileSync(join(root, 'assets', 'translations', `${lang}.json`), 'utf8')) as Record<string, unknown>;
      for (const [key, file] of used) if (!hasKey(table, key)) missing.push(`${lang}: ${key}  (${file})`);
    }
    expect(missing, `missing translations:\n${missing.join('\n')}`).toEqual([]);
  });
});
