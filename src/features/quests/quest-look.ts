/** The picture and destination of a quest code. */
export interface QuestLook {
  readonly icon: string;
  /**
   * Null means the quest has no page to open. A value such as "tab:1" picks a shell tab in
   * openQuestRoute, and other names go to DezeNav.push.
   */
  readonly route: string | null;
}

type Row = readonly [icon: string, route: string | null];

/**
 * A null route also affects order: in groupQuests such a quest sorts after routed ones that are
 * equally done, and nextQuest skips it. So daily_login can be listed but is not offered as the
 * next quest.
 */
const FIXED: Readonly<Record<string, Row>> = {
  daily_login: ['hello', null],
  mini_quiz: ['brain', 'tutor_quiz'],
  words_of_day: ['subj_language', 'lang_next'],
  pet_care: ['pet_feed', 'pet'],
  creature_common: ['catch_orb', 'map'],
  creature_rare: ['catch_orb', 'map'],
  creature_legendary: ['sparkles', 'map'],
  arcade_session: ['games', 'games'],
  lesson_complete: ['lesson', 'lesson'],
  homework_ilo: ['homework', 'study'],
  chess_daily: ['game_chess', 'chess'],
  checkers_daily: ['game_checkers', 'checkers_daily'],
  expedition: ['compass', 'map'],
  tube_video: ['studio', 'studio'],
  family_quest: ['family', null],
  marathon_5_lessons: ['streak', 'study'],
  challenge_win: ['trophy', 'tab:1'],
  challenge_top10: ['achievements', 'tab:1'],
  collection_country: ['map', 'backpack'],
  grade_five: ['star', null],
  streak_30: ['calendar', null],
  tournament_win: ['medal_gold', 'league'],
  tournament_part: ['ribbon', 'league'],
  tube_star_received: ['star', 'tab:1'],
  chess_lesson: ['game_chess', 'chess'],
  chess_puzzles: ['game_puzzle', 'chess'],
  game_win: ['trophy', 'games'],
  tetris_record: ['game_blocks', 'tetris'],
  memory_win: ['game_memory', 'memory'],
  quiz_correct: ['brain', 'tutor_quiz'],
  tutor_session: ['owl', 'study'],
  pet_trick: ['pet_teach', 'pet'],
  pet_word: ['voice', 'pet'],
  pet_game: ['pet_play', 'pet'],
  pet_trip_back: ['pet_souvenir', 'pet'],
  pet_food: ['pet_hungry', 'pet'],
  pet_outfit: ['pet_dress', 'pet'],
  pet_room: ['pet_room', 'pet'],
  pet_toy: ['pet_toy', 'pet'],
  pet_trip: ['pet_trip', 'pet'],
  excursion_hold: ['bus', 'excursions'],
  excursion_refund: ['refresh', 'excursions'],
  admin_grant: ['gift', null],
};

/** Quests of features behind a switch. */
const BY_FLAG: Readonly<Record<string, Row>> = {
  pdd_ticket: ['traffic_light', 'pdd'],
  draw_lesson: ['edit', 'draw'],
  brain_round: ['brain', 'brain'],
  world_lesson: ['subj_geography', 'wcourse_next'],
};

const look = ([icon, route]: Row): QuestLook => ({ icon, route });
/**
 * One shared object is returned for all codes without a row, so it is frozen; a caller that
 * changed it would otherwise change the look of those quests too. The looks built from table rows
 * are new objects on each call.
 */
const COIN: QuestLook = Object.freeze({ icon: 'coin', route: null });

/**
 * Shares its name with the interface above: in type positions the name means the interface, in
 * expressions this object.
 */
export const QuestLook = {
  /** The switchable features' looks, as a new map on every read. */
  get byFlag(): Map<string, QuestLook> {
    const out = new Map<string, QuestLook>();
    // The keys come from the same table, so the non-null assertion holds.
    for (const code of Object.keys(BY_FLAG)) out.set(code, look(BY_FLAG[code]!));
    return out;
  },
  /** Every code with a look of its own, fixed table first. */
  codes: [...Object.keys(FIXED), ...Object.keys(BY_FLAG)] as readonly string[],

  /** The fixed table, then the flag table, else a coin without a route. */
  of(code: string): QuestLook {
    // The own-property check matters because codes come from the reply. Plain indexing with
    // "constructor" would find an inherited function, and destructuring that as a row would throw
    // instead of falling through to the coin.
    if (Object.hasOwn(FIXED, code)) return look(FIXED[code]!);
    if (Object.hasOwn(BY_FLAG, code)) return look(BY_FLAG[code]!);
    return COIN;
  },
};
