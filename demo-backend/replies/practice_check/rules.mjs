// Judges an answer of a recorded attempt ("practice_start") and keeps it.
export default async function practiceCheck(ctx) {
  const a = ctx.state.practice?.attempts?.[ctx.field('attempt_id') ?? ''];
  if (!a) return { type: false, msg: 'no_attempt', error_code: 'no_attempt' };
  // A missing index means item 0; text that is no number becomes NaN, finds no key and ends as
  // bad_item.
  const i = Number(ctx.field(a.kind === 'reading' ? 'q' : 'i') ?? '0');
  const key = a.keys[i];
  if (key === undefined) return { type: false, msg: 'bad_item', error_code: 'bad_item' };
  if (a.kind === 'dictation') return { type: true, data: gradeDictation(a, i, ctx.field('answer') ?? '') };
  // The comparison is by text: "x=7" is cut to "7" and matches, while "6/8" does not match "3/4".
  const answer = (ctx.field('answer') ?? '').trim().replace(/^x=/, '');
  const ok = answer === key;
  // Stored by item index, so a second answer replaces the first and practice_finish counts the
  // item once.
  a.answers[i] = ok;
  return { type: true, data: { ok, correct: key, explain: ok ? '' : a.explain[i] ?? '' } };
}

const bare = (w) => w.replace(/[.,!?;:]/g, '');

// Word by word against the dictated text: case, punctuation, a wrong word, a missed or an added one.
function gradeDictation(a, i, text) {
  const want = a.keys[i].split(/\s+/);
  const got = text.trim().split(/\s+/).filter(Boolean);
  const hints = a.hints[i] ?? [];
  const marks = [];
  // Words are paired by position up to the longer list. Against "молоко.", "молоко" is punct, but
  // "Молоко" is err, because it differs in both case and punctuation and each softer test forgives
  // only one.
  for (let k = 0; k < Math.max(want.length, got.length); k++) {
    const w = got[k] ?? '';
    const exp = want[k] ?? '';
    const hint = hints[k] ?? '';
    if (!exp) marks.push({ st: 'extra', w, exp: '', hint: '' });
    else if (!w) marks.push({ st: 'miss', w: '', exp, hint });
    else if (w === exp) marks.push({ st: 'ok', w, exp, hint: '' });
    else if (w.toLowerCase() === exp.toLowerCase()) marks.push({ st: 'case', w, exp, hint });
    else if (bare(w) === bare(exp)) marks.push({ st: 'punct', w, exp, hint: 'Не забудь точку в конце предложения.' });
    else marks.push({ st: 'err', w, exp, hint });
  }
  const errors = marks.filter((m) => m.st !== 'ok').length;
  a.answers[i] = errors === 0;
  return { ok: errors === 0, errors, marks };
}
