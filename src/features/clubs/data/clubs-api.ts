// The one door of the club screens to the backend: method "club" with the action in "a".
import type { JsonMap } from '../../../core/json/json-value';
import * as R from './clubs-records';
import { flag, str } from './clubs-readers';

/**
 * Fields are an ordered list of text pairs, so numbers must be turned into text before they get
 * here.
 */
export type ClubsMapCall = (method: string, fields: ReadonlyArray<readonly [string, string]>) => Promise<JsonMap>;

type Fields = Array<readonly [string, string]>;

/**
 * Each action awaits the raw map and, except for leave, friendAsk and block, hands it to its
 * parser in clubs-records. A failed call rejects the method's promise unchanged, and so does the
 * TypeError of a poll or quiz whose options are not a list.
 */
export class ClubsApi {
  constructor(
    readonly callMap: ClubsMapCall,
    readonly lang: string = 'ru',
  ) {}

  /** The facade over a study repository's map call, for a UI language (its code without the region; "ru" when unknown). */
  static of(repo: { callMap: (method: string, fields: ReadonlyArray<readonly [string, string]>) => Promise<JsonMap> }, language?: string | null): ClubsApi {
    // "uz_Latn" splits into "uz" and "Latn" and keeps "uz". An empty text splits into one empty
    // part, which `||` turns into "ru"; `??` would let it through.
    const lang = (language ?? '').split(/[-_]/)[0]?.trim() || 'ru';
    // The arrow calls callMap on the repository, so a method that relies on `this` keeps working.
    return new ClubsApi((m, f) => repo.callMap(m, f), lang);
  }

  #act(action: string, fields: Fields = []): Promise<JsonMap> {
    // The action and language come first, then the caller's own fields in the order given.
    return this.callMap('club', [['a', action], ['lang', this.lang], ...fields]);
  }

  async home() {
    return R.parseClubsHome(await this.#act('home'));
  }
  async club(code: string) {
    return R.parseClubPage(await this.#act('club', [['club', code]]));
  }
  async team(code: string) {
    return R.parseTeamRoom(await this.#act('team', [['club', code]]));
  }
  async feed(code: string, beforeId?: number | null, afterId?: number | null) {
    const f: Fields = [['club', code], ['limit', '60']];
    // Compared with undefined and null, not by truthiness, so an id of 0 is still sent as "0".
    if (beforeId !== undefined && beforeId !== null) f.push(['before_id', String(beforeId)]);
    if (afterId !== undefined && afterId !== null) f.push(['after_id', String(afterId)]);
    return R.parseClubFeed(await this.#act('feed', f));
  }
  async cup() {
    return R.parseClubCup(await this.#act('cup'));
  }
  async quiz(code: string) {
    return R.parseClubQuiz(await this.#act('quiz', [['club', code]]));
  }
  async vote(code: string, key: string, option: number, share: boolean) {
    const f: Fields = [['club', code], ['key', key], ['option', String(option)]];
    // Not sharing leaves the field out altogether; "0" is never sent.
    if (share) f.push(['share', '1']);
    return R.parseClubVote(await this.#act('vote', f));
  }
  async answer(code: string, i: number, choice: number) {
    return R.parseClubAnswer(await this.#act('answer', [['club', code], ['i', String(i)], ['choice', String(choice)]]));
  }
  async join(code: string) {
    return R.parseClubJoin(await this.#act('join', [['club', code]]));
  }
  async leave(code: string): Promise<void> {
    await this.#act('leave', [['club', code]]);
  }
  /**
   * The three send methods share the action "send" and differ in the one field that carries the
   * content. The text goes out as given, untrimmed.
   */
  async sendText(code: string, text: string) {
    return R.parseClubSendResult(await this.#act('send', [['club', code], ['text', text]]));
  }
  async sendSticker(code: string, creatureId: number) {
    return R.parseClubSendResult(await this.#act('send', [['club', code], ['sticker_creature_id', String(creatureId)]]));
  }
  async sendPhrase(code: string, key: string) {
    return R.parseClubSendResult(await this.#act('send', [['club', code], ['phrase', key]]));
  }
  async report(messageId: number, reason: string) {
    return R.parseClubReportResult(await this.#act('report', [['message_id', String(messageId)], ['reason', reason]]));
  }
  async friendAsk(memberId: number): Promise<string> {
    // The status stays plain text, and a reply without one gives an empty string.
    return str((await this.#act('friend_ask', [['member_id', String(memberId)]]))['status']);
  }
  /** Blocking goes through its own method, without the action fields. */
  async block(authorId: number): Promise<boolean> {
    // A reply without "blocked" counts as not blocked.
    return flag((await this.callMap('chat_block', [['author_id', String(authorId)]]))['blocked']);
  }
}
