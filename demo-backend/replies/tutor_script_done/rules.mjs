// Takes one finished tutor script. An entry whose "script" is "slow" times out
// (it stays queued); "broken" is refused for good; every other one succeeds.
export default function tutorScriptDone(ctx) {
  const script = ctx.field('script') ?? '';
  if (script === 'slow') return { type: false, msg: 'Timeout', error_code: 'timeout' };
  if (script === 'broken') return { type: false, msg: 'Unknown script', error_code: 'script_unknown' };
  const done = (ctx.state.tutorScripts ??= []);
  done.push(script);
  return { type: true, data: { ok: true, count: done.length } };
}
