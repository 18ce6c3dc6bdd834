// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server.mjs';

let demo;
beforeAll(async () => {
  demo = await startDemoBackend();
});
// The optional call keeps cleanup from throwing when the backend failed to start and demo is still
// undefined.
afterAll(() => demo?.close());

/**
 * Posts a form-encoded call the way a client would and parses the JSON reply. The fields are
 * spread last, so a case could override the method or the token.
 */
const ask = async (method, fields) => {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: 'demo-token-0001', ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
};
const served = async (url) => (await fetch(url)).arrayBuffer().then((b) => b.byteLength);

describe('demo lesson and phrase voice', () => {
  // A voice that is not available is still a successful reply: type stays true, and ready false
  // comes with a reason. Slide 9 lies past the four recorded slides.
  it.each([
    ['a slide of the recorded lesson', 'lesson_voice', { lesson_id: '102', slide: '1' }, { ready: true }],
    ['a slide beyond the lesson', 'lesson_voice', { lesson_id: '102', slide: '9' }, { ready: false, reason: 'not_ready' }],
    ['a phrase in Russian', 'voice_say', { text: 'Какая дробь больше?', lang: 'ru', ctx: 'quiz' }, { ready: true }],
    ['a blank phrase', 'voice_say', { text: ' ', lang: 'en', ctx: 'say' }, { ready: false, reason: 'no_text' }],
  ])('%s', async (_n, op, fields, want) => {
    const r = await ask(op, fields);
    expect(r.type).toBe(true);
    expect(r.data).toMatchObject(want);
    // Fetches the returned address as well, so a reply that points to a missing or tiny clip fails
    // the test.
    if (want.ready) expect(await served(r.data.audio_url)).toBeGreaterThan(1000);
  });

  // "x" parses to NaN, which is refused before the slide is looked at, this time with type false.
  it('refuses a lesson id that is no number', async () => {
    expect(await ask('lesson_voice', { lesson_id: 'x', slide: '0' })).toMatchObject({ type: false, error_code: 'lesson_not_found' });
  });
});
