// A slide of `n` ops: text, formulas, chains and marks, one every 150 ms.
export function benchSlide(n) {
  const ops = [];
  for (let i = 0; i < n; i++) {
    const at = i * 150;
    const k = i % 5;
    if (k === 0) ops.push({ op: 'text', at_ms: at, text: `Шаг ${i}: складываем дроби` });
    else if (k === 1) ops.push({ op: 'math', at_ms: at, tex: `\\frac{${i}}{4} + \\frac{2}{4} = \\frac{${i + 2}}{4}` });
    else if (k === 2) ops.push({ op: 'chain', at_ms: at, items: [`${i}+1`, `${i + 1}`, `x_${i}`], arrows: ['+1', ''] });
    else if (k === 3) ops.push({ op: 'mark', at_ms: at, ref: i - 2, kind: ['underline', 'check', 'star', 'oval'][i % 4] });
    else ops.push({ op: 'text', at_ms: at, text: 'ещё одна строка', size: 's' });
  }
  // The audio outlasts the last op by 1150 ms: 40 ops end at 5850 ms, the audio at 7000.
  return { n: 1, title: 'Бенчмарк', audio_ms: n * 150 + 1000, ops };
}
