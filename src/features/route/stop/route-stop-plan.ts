/*
 * Decides what a stop sheet offers, shows and reads aloud, without drawing anything. The sheet
 * calls these functions on render and when listening starts, passing the stop, the band, the
 * parent flag, the status and the book. They keep no state and return plain data: one button
 * action, a filtered list of blocks, or a list of speech parts. Labels are translation keys, which
 * the sheet translates.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import type { RouteBook } from '../data/route-book';
import type { RouteMottoLine } from '../data/route-motto-bridge';
import { RouteRoutes, type RouteStatus } from '../data/route-status';
import { routeLevelOf, type RouteStop } from '../data/route-stop';
import type { RouteSpeech } from '../tour/route-voice';

/** The main button of a stop sheet. */
export type RouteSheetAction =
  | { kind: 'ok'; key: 'kroute_sheet_ok'; label: 'kroute.got_it' }
  | { kind: 'talked'; key: 'kroute_sheet_talked'; label: 'kroute.talked_today' }
  | { kind: 'talk'; key: 'kroute_sheet_talk'; label: 'kroute.talk' }
  | { kind: 'home'; key: 'kroute_sheet_go'; label: 'kroute.go_mission' }
  | { kind: 'go'; key: 'kroute_sheet_go'; label: string; to: string; style: 'violet' | 'orange' }
  | { kind: 'closed'; key: 'kroute_sheet_soon' | 'kroute_sheet_off'; label: 'kroute.soon' | 'kroute.off'; glyph: 'hourglass' | 'lock' };

/**
 * One shared object returned for several cases, so callers must not change it.
 */
const OK: RouteSheetAction = { kind: 'ok', key: 'kroute_sheet_ok', label: 'kroute.got_it' };

/** The first matching row of the action table. */
export function routeSheetAction(o: { stop: RouteStop; parent: boolean; talked: boolean; status: RouteStatus; band: AgeBand; create?: string }): RouteSheetAction {
  const { stop, parent, talked, status, band } = o;
  // Comes before the gates, so a parent can read about a stop that is off or not ready and still
  // gets a working close button.
  if (parent) return OK;
  if (stop.id === 'family') return talked ? { kind: 'talked', key: 'kroute_sheet_talked', label: 'kroute.talked_today' } : { kind: 'talk', key: 'kroute_sheet_talk', label: 'kroute.talk' };
  // Neither stop looks at its gate. For net the courses are opened from their own rows in the
  // sheet.
  if (stop.id === 'motto' || stop.id === 'net') return OK;
  // Only mission, street and create get this far, and a closed gate wins over their targets.
  const gate = status.gate(stop.id);
  if (gate === 'soon') return { kind: 'closed', key: 'kroute_sheet_soon', label: 'kroute.soon', glyph: 'hourglass' };
  if (gate === 'off') return { kind: 'closed', key: 'kroute_sheet_off', label: 'kroute.off', glyph: 'lock' };
  if (stop.id === 'mission') return { kind: 'home', key: 'kroute_sheet_go', label: 'kroute.go_mission' };
  if (stop.id === 'street') return { kind: 'go', key: 'kroute_sheet_go', label: 'kroute.go_street', to: RouteRoutes.street(band), style: 'violet' };
  // A caller may name the creative screen; otherwise the default route is used. The label follows
  // the target, so draw gives kroute.go_draw and anything else the studio label.
  const to = o.create ?? RouteRoutes.create;
  return { kind: 'go', key: 'kroute_sheet_go', label: to === 'draw' ? 'kroute.go_draw' : 'kroute.go_studio', to, style: 'orange' };
}

/**
 * The key serves as the React key and as part of the block's data-key in the sheet, so it has to
 * be unique within one list.
 */
export interface RouteSheetBlock {
  readonly key: 'what' | 'why' | 'how' | 'gives' | 'home' | 'where';
  readonly icon: string;
  readonly label: string;
  readonly text: string;
  readonly fg: number;
}

/** The text blocks that have text, in order, for the child's level or the parent. */
export function routeSheetBlocks(book: RouteBook, stop: RouteStop, band: AgeBand, parent: boolean): RouteSheetBlock[] {
  // For a stop without texts the fields are empty strings, and the filter at the end then leaves
  // an empty list.
  const texts = book.stop(stop.id);
  const all: RouteSheetBlock[] = [];
  if (parent) {
    const p = texts.parent;
    all.push({ key: 'gives', icon: 'heart', label: 'kroute.p_gives', text: p.gives, fg: 0xff0b9e8e });
    all.push({ key: 'home', icon: 'home', label: 'kroute.p_home', text: p.home, fg: 0xffe56f12 });
    all.push({ key: 'where', icon: 'settings', label: 'kroute.p_where', text: p.where, fg: 0xff6a58ea });
  } else {
    const k = routeLevelOf(band) === 'little' ? texts.little : texts.big;
    all.push({ key: 'what', icon: 'question', label: 'kroute.s_what', text: k.what, fg: 0xff2b55b8 });
    all.push({ key: 'why', icon: 'idea', label: 'kroute.s_why', text: k.why, fg: 0xffa87c00 });
    // Preschool gets an empty text here, which the filter removes, so the block disappears
    // together with its heading and icon.
    all.push({ key: 'how', icon: 'target', label: 'kroute.s_how', text: band === 'preschool' ? '' : k.how, fg: 0xff6a58ea });
  }
  return all.filter((b) => b.text !== '');
}

/** What the listen button reads. */
export function routeSheetSpeech(o: { book: RouteBook; stop: RouteStop; band: AgeBand; parent: boolean; status: RouteStatus; mottoLine: RouteMottoLine | null }): RouteSpeech[] {
  // The order of the parts is the reading order: the stop's own line first, then at most one
  // addition, the motto or the family question.
  const texts = o.book.stop(o.stop.id);
  if (o.parent) return [{ text: texts.parent.say.text, lang: texts.parent.say.lang, ctx: 'route' }];
  const level = routeLevelOf(o.band);
  const say = level === 'little' ? texts.little.say : texts.big.say;
  const out: RouteSpeech[] = [{ text: say.text, lang: say.lang, ctx: 'route' }];
  // Only the motto stop reads the motto line. The family sheet may hold one too and show it, but
  // reads its question instead.
  if (o.stop.id === 'motto' && o.mottoLine) out.push({ text: o.mottoLine.text, lang: o.mottoLine.lang, ctx: 'motto' });
  if (o.stop.id === 'family') {
    // The question depends on the level and the day; a level without questions adds nothing.
    const q = o.book.familyQuestion(level, o.status.day);
    if (q) out.push({ text: q.text, lang: q.lang, ctx: 'route' });
  }
  return out;
}
