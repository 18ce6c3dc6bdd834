/** A game sink for tests: keeps points, score and the end, and logs every line, sound, reaction and move. */
export function recordingSink() {
  const log: string[] = [];
  const s = {
    log,
    points: 0,
    score: 0,
    finished: false,
    setRound: (r: number, n: number) => void log.push(`round:${r}/${n}`),
    add: (n = 1) => void (s.points += n),
    setScore: (v: number) => (s.score = Math.min(100, Math.max(0, v))),
    finish: () => {
      s.finished = true;
      log.push('finish');
    },
    say: (k: string) => void log.push(`say:${k}`),
    sfx: (n: string) => void log.push(`sfx:${n}`),
    react: (r: string) => void log.push(`react:${r}`),
    anim: (a: string) => void log.push(`anim:${a}`),
  };
  return s;
}
