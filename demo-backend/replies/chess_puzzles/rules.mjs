// Puzzles by rating and theme from the recorded set (a few recorded forks and the app's
// packaged puzzle file): the nearest to the asked rating (else the child's rating) first,
// of the theme when one is asked.
import { readFile } from 'node:fs/promises';
import { playerRating } from '../chess_puzzle_result/rules.mjs';

const PACKAGED = new URL('../../../assets/games/chess_puzzles_offline.json', import.meta.url);
const FORKS = new URL('./forks.json', import.meta.url);
let cached = null;

export async function puzzleSet() {
  cached ??= Promise.all([readFile(FORKS, 'utf8'), readFile(PACKAGED, 'utf8')]).then(([f, p]) => [...JSON.parse(f), ...JSON.parse(p).puzzles]);
  return cached;
}

const intOf = (v, d) => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) ? n : d;
};

export default async function chessPuzzles(ctx) {
  const reply = await ctx.reply();
  const player = playerRating(ctx);
  const count = Math.min(40, Math.max(1, intOf(ctx.field('count'), 20)));
  const target = Math.min(2800, Math.max(300, intOf(ctx.field('rating'), player)));
  const theme = ctx.field('theme') ?? '';
  const all = await puzzleSet();
  const pool = theme ? all.filter((p) => p.themes.includes(theme)) : all;
  const picked = [...pool].sort((a, b) => Math.abs(a.rating - target) - Math.abs(b.rating - target) || (a.id < b.id ? -1 : 1)).slice(0, count);
  reply.data.player_rating = player;
  reply.data.target_rating = target;
  reply.data.puzzles = picked;
  return reply;
}
