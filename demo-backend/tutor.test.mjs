import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../src/core/json/json-decode';
import { tjMap } from '../src/features/study/tutor/tutor-json';
import { TutorExplain } from '../src/features/study/tutor/tutor-models';
import { DEMO_TOKEN, startDemoBackend } from './server.mjs';

let demo;
beforeAll(async () => {
  demo = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

async function post(method, fields = {}) {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: DEMO_TOKEN, ...fields });
  return decodeJson(await (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).text());
}

const explainOf = async (fields) => TutorExplain.fromJson(tjMap((await post('tutor_explain', { lesson_id: '1', ...fields })).data));

describe('demo tutor explanations', () => {
  it('answer each mode with its own text', async () => {
    const texts = await Promise.all(['example', 'simpler', 'mistake'].map((mode) => explainOf({ mode })));
    expect(new Set(texts.map((t) => t.text)).size).toBe(3);
    expect(texts.every((t) => t.text !== '' && !t.hintOnly)).toBe(true);
  });

  it.each([
    ['hint_only', true, true],
    ['empty', false, false],
  ])('the %s variant', async (variant, hasText, hintOnly) => {
    demo.state.tutorExplain = variant;
    const e = await explainOf({ mode: 'example' });
    expect([e.text !== '', e.hintOnly]).toEqual([hasText, hintOnly]);
  });
});
