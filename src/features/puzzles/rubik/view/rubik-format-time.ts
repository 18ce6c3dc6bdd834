/** A solve time as "s,cc" or "m:ss,cc"; a negative one keeps its sign in front. */
export function rubikFormatTime(ms: number): string {
  const v = Number.isFinite(ms) ? ms / 10 : 0;
  const cs = v < 0 ? -Math.round(-v) : Math.round(v);
  if (cs < 0) return `-${centiseconds(-cs)}`;
  return centiseconds(cs);
}

function centiseconds(cs: number): string {
  const m = Math.floor(cs / 6000);
  const rest = cs - m * 6000;
  const secs = `${Math.floor(rest / 100)},${String(rest % 100).padStart(2, '0')}`;
  if (m <= 0) return secs;
  return `${m}:${rest < 1000 ? '0' : ''}${secs}`;
}
