// The club reply records, each read in one pass by lenient readers.
import type { JsonMap } from '../../../core/json/json-value';
import { date, flag, int, map, maps, optInt, options, str } from './clubs-readers';

/**
 * Tells a missing or null value from a present one. 0, false and an empty text count as present,
 * which lets a default of true apply to missing values without overriding an explicit "no".
 */
const has = (m: JsonMap, k: string) => m[k] !== undefined && m[k] !== null;
/**
 * map() turns a missing or unreadable object into {}, so this is how a parser learns after the
 * fact whether there was anything to read.
 */
const nonEmpty = (m: JsonMap) => Object.keys(m).length > 0;
/**
 * Folds missing and empty text into null, so callers need one check. Nothing is trimmed: a single
 * space stays text.
 */
const textOrNone = (v: unknown): string | null => {
  const t = str(v);
  return t === '' ? null : t;
};

export interface ClubCard {
  readonly code: string;
  readonly title: string;
  readonly desc: string;
  readonly icon: string;
  readonly color: string;
  readonly members: number;
  readonly joined: boolean;
}

/**
 * Anchored at both ends, so exactly six digits pass.
 */
const HEX6 = /^[0-9a-fA-F]{6}$/;

/**
 * Shares its name with the interface: the type describes the data, this object holds its
 * functions, and one import brings both.
 */
export const ClubCard = {
  // Never returns null. Input that is not a map gives a blank card with an empty code, 0 members
  // and joined false.
  parse(json: unknown): ClubCard {
    const m = map(json);
    return { code: str(m['code']), title: str(m['title']), desc: str(m['desc']), icon: str(m['icon']), color: str(m['color']), members: int(m['members']), joined: flag(m['joined']) };
  },
  of(o: Partial<ClubCard>): ClubCard {
    // The spread comes last so that given fields win over the blanks. A key passed explicitly as
    // undefined would also overwrite its blank.
    return { code: '', title: '', desc: '', icon: '', color: '', members: 0, joined: false, ...o };
  },
  /** The opaque colour 0xFFrrggbb, or null when `color` is not six hex digits. */
  tint(c: ClubCard): number | null {
    // Removes just the first "#", so "##3F51B5" keeps one and fails the test below.
    const t = c.color.replace('#', '');
    // "3F51B5" gives 0xff000000 + 0x3f51b5 = 0xff3f51b5. Joining the parts with `|` alone would
    // give a negative number, since bitwise results are signed 32-bit; `>>> 0` keeps the result
    // unsigned.
    return HEX6.test(t) ? (0xff000000 + parseInt(t, 16)) >>> 0 : null;
  },
  cover(c: ClubCard): string {
    return `assets/clubs/${c.code}.jpg`;
  },
};

export interface ClubTeam {
  readonly id: number;
  readonly name: string;
  readonly members: number;
  readonly pointsWeek: number;
  readonly place: number;
  readonly placesTotal: number;
  readonly cups: number;
}

/**
 * A missing team becomes one with id 0 and an empty name. A caller that must tell "no team" apart
 * has to check the map first, as parseClubPage does.
 */
export function parseClubTeam(json: unknown): ClubTeam {
  const m = map(json);
  return { id: int(m['id']), name: str(m['name']), members: int(m['members']), pointsWeek: int(m['points_week']), place: int(m['place']), placesTotal: int(m['places_total']), cups: int(m['cups']) };
}

export interface ClubMine {
  readonly club: ClubCard;
  readonly team: ClubTeam;
  readonly unread: number;
  readonly pollVoted: boolean;
  readonly quizLeft: number;
}

export function parseClubMine(json: unknown): ClubMine {
  const m = map(json);
  // The card's fields lie flat beside unread and quiz_left, so the card is parsed from the same
  // map, while the team has a map of its own.
  return { club: ClubCard.parse(m), team: parseClubTeam(m['team']), unread: int(m['unread']), pollVoted: flag(m['poll_voted']), quizLeft: int(m['quiz_left']) };
}

export interface ClubCupBrief {
  readonly week: string;
  readonly endsAt: Date | null;
  readonly bestPlace: number;
  readonly teamsTotal: number;
}

export type ClubParentLevel = 'off' | 'phrases' | 'text';
export type ClubTextReason = 'none' | 'parent' | 'age' | 'chatOff';

export function parseParentLevel(v: unknown): ClubParentLevel {
  const n = int(v);
  // Only 1 and 2 open anything; 0, 3 or unreadable text all mean "off", the strictest level. The
  // number goes through int, so the text "2" also gives "text".
  return n === 2 ? 'text' : n === 1 ? 'phrases' : 'off';
}

export function parseTextReason(v: unknown): ClubTextReason {
  const t = str(v);
  // The backend's "chat_off" is renamed to "chatOff", and an unknown reason becomes "none", so a
  // switch over the type needs no extra case.
  return t === 'parent' ? 'parent' : t === 'age' ? 'age' : t === 'chat_off' ? 'chatOff' : 'none';
}

export interface ClubsHome {
  readonly bandMin: number;
  readonly bandMax: number;
  readonly ageOk: boolean;
  readonly parentLevel: ClubParentLevel;
  readonly chatEnabled: boolean;
  readonly canSend: boolean;
  readonly canText: boolean;
  readonly maxJoined: number;
  readonly my: readonly ClubMine[];
  readonly clubs: readonly ClubCard[];
  readonly cup: ClubCupBrief;
}

/**
 * Defaults apply field by field, so one bad value does not spoil the rest of the reply.
 */
export function parseClubsHome(json: unknown): ClubsHome {
  const m = map(json);
  // Both nested objects become maps even when absent, so their keys can be read below without null
  // checks.
  const parent = map(m['parent']);
  const cup = map(m['cup']);
  // ageOk and chatEnabled are true when missing or null, but a present value must pass flag:
  // age_ok of 2 gives false. canSend and canText have no such default and need an explicit yes.
  return {
    bandMin: int(m['band_min'], 7),
    bandMax: int(m['band_max'], 9),
    ageOk: has(m, 'age_ok') ? flag(m['age_ok']) : true,
    parentLevel: has(m, 'parent') ? parseParentLevel(parent['level']) : 'off',
    chatEnabled: has(parent, 'chat_enabled') ? flag(parent['chat_enabled']) : true,
    canSend: flag(m['can_send']),
    canText: flag(m['can_text']),
    maxJoined: int(m['max_joined'], 3),
    my: maps(m['my']).map(parseClubMine),
    clubs: maps(m['clubs']).map(ClubCard.parse),
    cup: { week: str(cup['week']), endsAt: date(cup['ends_at']), bestPlace: int(cup['best_place']), teamsTotal: int(cup['teams_total']) },
  };
}

export interface ClubQuizBrief {
  readonly left: number;
  readonly doneToday: number;
  readonly pointsToday: number;
  readonly pointsWeekMe: number;
}

export interface ClubPoll {
  readonly key: string;
  readonly question: string;
  readonly options: readonly string[];
  /**
   * Null when no vote can be read, which stays distinct from option 0.
   */
  readonly myVote: number | null;
  /**
   * Null means the reply held no list of results; an empty list stays an empty list.
   */
  readonly results: readonly number[] | null;
  readonly total: number;
  readonly day: string;
}

/**
 * Can throw: options() raises a TypeError for a value that is neither a list nor null. The error
 * passes through parseClubPage and parseClubVote too.
 */
export function parseClubPoll(json: unknown): ClubPoll {
  const m = map(json);
  const results = m['results'];
  // Unreadable results become 0 rather than being skipped, so positions hold: [2, null, "3"] gives
  // [2, 0, 3].
  return {
    key: str(m['key']),
    question: str(m['q']),
    options: options(m['options']),
    myVote: optInt(m['my_vote']),
    results: Array.isArray(results) ? results.map((r) => optInt(r) ?? 0) : null,
    total: int(m['total']),
    day: str(m['day']),
  };
}

export interface ClubPage {
  readonly club: ClubCard;
  /**
   * Read from the page itself; the card in `club` has its own joined flag, read from the nested
   * map.
   */
  readonly joined: boolean;
  readonly team: ClubTeam | null;
  readonly poll: ClubPoll | null;
  readonly quiz: ClubQuizBrief;
  readonly canSend: boolean;
}

/**
 * Team and poll may be absent, and both null and {} give null for them. The quiz brief is always
 * an object, with zeros when the reply has none, so a screen can read it without a check.
 */
export function parseClubPage(json: unknown): ClubPage {
  const m = map(json);
  const team = map(m['team']);
  const poll = map(m['poll']);
  const quiz = map(m['quiz']);
  return {
    club: ClubCard.parse(m['club']),
    joined: flag(m['joined']),
    team: nonEmpty(team) ? parseClubTeam(team) : null,
    poll: nonEmpty(poll) ? parseClubPoll(poll) : null,
    quiz: { left: int(quiz['left']), doneToday: int(quiz['done_today']), pointsToday: int(quiz['points_today']), pointsWeekMe: int(quiz['points_week_me']) },
    canSend: flag(m['can_send']),
  };
}

export interface TeamMember {
  readonly id: number;
  readonly name: string;
  readonly isMe: boolean;
  readonly friend: string;
  readonly pointsWeek: number;
  readonly blocked: boolean;
}

export interface ClubPhrase {
  readonly key: string;
  readonly text: string;
}

export interface TeamRoom {
  readonly team: ClubTeam;
  readonly club: ClubCard;
  readonly members: readonly TeamMember[];
  readonly phrases: readonly ClubPhrase[];
  readonly canSend: boolean;
  readonly canText: boolean;
  readonly textReason: ClubTextReason;
}

/**
 * List entries that are not maps are dropped and the rest keep their order. The team and club are
 * never null here, unlike the team of parseClubPage: missing ones come out blank.
 */
export function parseTeamRoom(json: unknown): TeamRoom {
  const m = map(json);
  return {
    team: parseClubTeam(m['team']),
    club: ClubCard.parse(m['club']),
    members: maps(m['members']).map((e) => ({ id: int(e['id']), name: str(e['name']).trim(), isMe: flag(e['is_me']), friend: str(e['friend']), pointsWeek: int(e['points_week']), blocked: flag(e['blocked']) })),
    phrases: maps(m['phrases']).map((e) => ({ key: str(e['key']), text: str(e['text']) })),
    canSend: flag(m['can_send']),
    canText: flag(m['can_text']),
    textReason: parseTextReason(m['text_reason']),
  };
}

export interface ClubMsg {
  readonly id: number;
  readonly authorId: number;
  readonly authorName: string;
  readonly mine: boolean;
  /**
   * Never an empty string: a message with no text, such as a lone sticker, has null.
   */
  readonly text: string | null;
  /**
   * Holds either the key of a phrase or, with the prefix "poll:", a shared poll. ClubMsgX tells
   * the two apart.
   */
  readonly phraseKey: string | null;
  readonly stickerCreatureId: number | null;
  readonly stickerName: string | null;
  readonly pending: boolean;
  /** The backend's moderation status as sent ("pending", "rejected", "approved", …). */
  readonly status: string;
}

export function parseClubMsg(json: unknown): ClubMsg {
  const m = map(json);
  const author = map(m['author']);
  const sticker = map(m['sticker']);
  // Decides both sticker fields together. For {} both are null. For a map with just a name, the id
  // is null and the name is set, which still counts as a sticker in canReport. Without this check
  // the name would be an empty string on messages with no sticker.
  const withSticker = nonEmpty(sticker);
  return {
    id: int(m['id']),
    authorId: int(author['id']),
    authorName: str(author['name']).trim(),
    mine: flag(m['is_mine']),
    text: textOrNone(m['text']),
    phraseKey: textOrNone(m['phrase_key']),
    stickerCreatureId: withSticker ? optInt(sticker['creature_id']) : null,
    stickerName: withSticker ? str(sticker['name']) : null,
    pending: str(m['status']) === 'pending',
    status: str(m['status']),
  };
}

/**
 * Derived questions about a message, kept as functions so that ClubMsg stays plain data.
 */
export const ClubMsgX = {
  /** Another child's message the backend still checks or refused: never shown to this child. */
  isUnchecked: (m: ClubMsg) => !m.mine && (m.status === 'pending' || m.status === 'rejected'),
  isPollShare: (m: ClubMsg) => m.phraseKey !== null && m.phraseKey.startsWith('poll:'),
  // The exact opposite of isPollShare for a message that has a key; without a key both are false.
  isPhrase: (m: ClubMsg) => m.phraseKey !== null && !m.phraseKey.startsWith('poll:'),
  // Only another author's plain text qualifies. A message with text "hi" and nothing else passes;
  // a phrase key, a sticker id, a sticker name or the status "pending" each rules it out.
  canReport: (m: ClubMsg) => !m.mine && !m.pending && m.phraseKey === null && m.stickerCreatureId === null && m.stickerName === null && m.text !== null,
};

export interface ClubFeed {
  readonly messages: readonly ClubMsg[];
  readonly lastId: number;
}

/**
 * lastId comes from the reply and is not worked out from the messages, so it can be above 0 with
 * an empty list; when missing it is 0.
 */
export function parseClubFeed(json: unknown): ClubFeed {
  const m = map(json);
  return { messages: maps(m['messages']).map(parseClubMsg), lastId: int(m['last_id']) };
}

export interface ClubCupRow {
  readonly place: number;
  readonly teamId: number;
  readonly team: string;
  readonly clubCode: string;
  readonly clubTitle: string;
  readonly icon: string;
  readonly color: string;
  readonly points: number;
  readonly cups: number;
  readonly mine: boolean;
  readonly club: ClubCard;
}

function parseCupRow(m: JsonMap): ClubCupRow {
  const row = {
    place: int(m['place']),
    teamId: int(m['team_id']),
    team: str(m['team']),
    clubCode: str(m['club_code']),
    clubTitle: str(m['club_title']),
    icon: str(m['icon']),
    color: str(m['color']),
    points: int(m['points']),
    cups: int(m['cups']),
    mine: flag(m['mine']),
  };
  // The row's flat club fields are repackaged as a card, so that tint and cover work on a cup row.
  // The row has no member count or joined flag, so the card's 0 and false are mere blanks.
  return { ...row, club: ClubCard.of({ code: row.clubCode, title: row.clubTitle, icon: row.icon, color: row.color }) };
}

export interface ClubCup {
  readonly endsAt: Date | null;
  readonly bandMin: number;
  readonly bandMax: number;
  readonly teams: readonly ClubCupRow[];
  readonly lastWeek: readonly ClubCupRow[];
}

export function parseClubCup(json: unknown): ClubCup {
  const m = map(json);
  // The age band falls back to 7 and 9, the same pair as in parseClubsHome; change them together.
  // Both tables go through the same row parser.
  return { endsAt: date(m['ends_at']), bandMin: int(m['band_min'], 7), bandMax: int(m['band_max'], 9), teams: maps(m['teams']).map(parseCupRow), lastWeek: maps(m['last_week']).map(parseCupRow) };
}

export interface ClubQuestion {
  readonly i: number;
  readonly question: string;
  readonly options: readonly string[];
  readonly answered: boolean;
  readonly myChoice: number | null;
  /**
   * Null when the reply gives no readable index, so index 0 stays a real answer.
   */
  readonly correctIndex: number | null;
  readonly explain: string;
}

export interface ClubQuiz {
  readonly day: string;
  readonly size: number;
  readonly questions: readonly ClubQuestion[];
  readonly pointsToday: number;
  readonly pointsWeekMe: number;
  readonly teamPointsWeek: number;
}

export function parseClubQuiz(json: unknown): ClubQuiz {
  // The content sits one level down, under "quiz". Mapping twice means a reply without that key
  // reads as an empty quiz.
  const m = map(map(json)['quiz']);
  // size is independent of the list: an empty reply gives size 3 with no questions. Options that
  // are not a list in any one question throw and fail the whole parse.
  return {
    day: str(m['day']),
    size: int(m['size'], 3),
    questions: maps(m['questions']).map((q) => ({
      i: int(q['i']),
      question: str(q['q']),
      options: options(q['options']),
      answered: flag(q['answered']),
      myChoice: optInt(q['my_choice']),
      correctIndex: optInt(q['correct_index']),
      explain: str(q['explain']),
    })),
    pointsToday: int(m['points_today']),
    pointsWeekMe: int(m['points_week_me']),
    teamPointsWeek: int(m['team_points_week']),
  };
}

export interface ClubVote {
  readonly poll: ClubPoll;
  readonly sharedMessageId: number | null;
}

export function parseClubVote(json: unknown): ClubVote {
  const m = map(json);
  // The poll is never null here: a reply without one gives a poll with an empty key and no
  // options. sharedMessageId is null when the reply names no message.
  return { poll: parseClubPoll(m['poll']), sharedMessageId: optInt(m['shared_message_id']) };
}

export interface ClubAnswer {
  /**
   * Unlike the field in ClubQuestion this is never null: a missing value reads as 0.
   */
  readonly correctIndex: number;
  readonly explain: string;
  readonly points: number;
  readonly bonus: number;
  readonly pointsToday: number;
  readonly teamPointsWeek: number;
  readonly left: number;
}

export function parseClubAnswer(json: unknown): ClubAnswer {
  const m = map(json);
  return { correctIndex: int(m['correct_index']), explain: str(m['explain']), points: int(m['points']), bonus: int(m['bonus']), pointsToday: int(m['points_today']), teamPointsWeek: int(m['team_points_week']), left: int(m['left']) };
}

export interface ClubJoin {
  readonly club: ClubMine;
  readonly firstTime: boolean;
}

export function parseClubJoin(json: unknown): ClubJoin {
  const m = map(json);
  // The club has the same shape as an entry of `my` in ClubsHome, so it goes through the same
  // parser.
  return { club: parseClubMine(m['club']), firstTime: flag(m['first_time']) };
}

export interface ClubSendResult {
  readonly messageId: number;
  readonly status: string;
  readonly approved: boolean;
  readonly pending: boolean;
  readonly rejected: boolean;
}

export function parseClubSendResult(json: unknown): ClubSendResult {
  const m = map(json);
  const status = str(m['status']);
  // At most one flag is true. For a status outside the three all are false, and the raw text
  // remains in `status`.
  return { messageId: int(m['message_id']), status, approved: status === 'approved', pending: status === 'pending', rejected: status === 'rejected' };
}

export interface ClubReportResult {
  readonly reported: boolean;
  readonly hiddenForMe: boolean;
  readonly sentToCheck: boolean;
}

export function parseClubReportResult(json: unknown): ClubReportResult {
  const m = map(json);
  // Each flag is read on its own; a missing one is false.
  return { reported: flag(m['reported']), hiddenForMe: flag(m['hidden_for_me']), sentToCheck: flag(m['sent_to_check']) };
}
