/*
 * Renders the progress view and the end badge around a pipeline that does no work of its own, and
 * checks what reaches the page. The tests set the pipeline's fields by hand and, where a later
 * change matters, call notify and wait for an animation frame, because the texts are written in
 * the frame after a change. One group reads keyframes, glow, headline, subline and cross-fade
 * layers; the other runs the same view with the real ru and tk translations and records what the
 * translator was asked.
 */
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ru from '../../../../../assets/translations/ru.json';
import tk from '../../../../../assets/translations/tk.json';
import { I18N_OPTIONS } from '../../../../core/i18n/i18n';
import { TubeAgeStyle } from '../../common/tube-age';
import { TubeRenderStatus } from '../../library/lib-models';
import { StudioProject, StudioScene } from '../studio-project';
import { PublishPipeline, type PublishDeps } from './publish-pipeline';
import { PublishEndBadge } from './publish-effects';
import { PublishProgress } from './publish-screen';

/**
 * Gives back the key with its values behind it, so t('k', { n: 42 }) reads "k n=42" and an
 * expected text shows both which key was chosen and what was passed in.
 */
const t = (k: string, a?: Record<string, unknown>) => (a ? `${k} ${Object.entries(a).map(([n, v]) => `${n}=${String(v)}`).join(' ')}` : k);

/** A pipeline that only shows the states it is given. */
function shown(): PublishPipeline & { notify(): void } {
  const scenes = [1, 2, 3].map((n) => Object.assign(new StudioScene(n), { localPath: `tube_drafts/p/scene_${n}.mp4` }));
  // A promise that never settles: a repo call would stay pending and could not move the pipeline
  // away from the state a test has set.
  const idle = () => new Promise<never>(() => undefined);
  const deps = { repo: { projectSaveFull: idle, uploadClip: idle, projectRender: idle, projectStatus: idle }, simple: false, has: () => false, t, shown: () => true } as unknown as PublishDeps;
  return new PublishPipeline(new StudioProject('p', 'video', 'toy', 'Video', scenes, 0), deps) as PublishPipeline & { notify(): void };
}

/**
 * Null means the element is not in the page, while an empty element gives an empty string; the
 * last check on the subline depends on that difference.
 */
const text = (k: string) => document.querySelector(`[data-key="${k}"]`)?.textContent ?? null;

/** A pipeline change, then the frame that writes the texts it changed. */
async function changed(change: () => void): Promise<void> {
  // The order matters: the change runs first, so a frame the view asks for comes before the one
  // awaited next. Callbacks of one frame run in the order they were requested, so the view's texts
  // are written when the promise resolves.
  act(change);
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

describe('publish progress', () => {
  // No 2D canvas here: the ring and the rows' counts draw nothing.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('the done dots and the end badge pop in on the elastic out, each from its own size and over its own time', () => {
    const c = shown();
    c.phase = 'clips';
    c.clipsTotal = 3;
    render(<PublishProgress c={c} t={t} tr={{ t } as never} style={new TubeAgeStyle(9, 390)} simple={false} has={() => false} act={() => undefined} />);
    render(<PublishEndBadge icon="check" color={0xff1f9d55} />);
    // The elastic out with period 0.4, its ends pinned to exactly 0 and 1. The sine is zero at 0.1
    // and practically zero at 0.3, so both give 1; between them it overshoots, with 0.25 * 1 + 1 =
    // 1.25 at 0.2.
    const elastic = (x: number) => (x === 0 ? 0 : x === 1 ? 1 : 2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1);
    const sheets = [...document.head.querySelectorAll('style')].map((el) => el.textContent ?? '');
    const badge = document.querySelector('[data-key="pub_badge"]')!.firstElementChild!;
    const dot = document.querySelector('.pub-dot-pop');
    expect(dot).not.toBeNull();
    for (const [name, from, ms, el] of [
      ['pub-dot-pop', 0.4, 380, dot!],
      ['pub-badge-pop', 0.3, 700, badge],
    ] as const) {
      expect(el.classList.contains(name)).toBe(true);
      const css = sheets.find((x) => x.includes(`@keyframes ${name}{`))!;
      // The animation itself has to be linear, since the elastic shape already lies in the
      // keyframes and another easing would bend it twice.
      expect(css).toContain(`.${name}{animation:${name} ${ms}ms linear both}`);
      // Cut at this animation's own keyframes, so that percentages of one standing earlier in the
      // same sheet are not read.
      const body = css.slice(css.indexOf(`@keyframes ${name}{`));
      const frames = new Map([...body.matchAll(/([\d.]+)%\{transform:scale\(([-\d.]+)\)\}/g)].map((m) => [Number(m[1]), Number(m[2])]));
      // A keyframe must exist at exactly 0, 10, 30 and 100 percent, or the lookup gives undefined
      // and the check fails. For the dot the start is 0.4 + 0.6 * 0 = 0.4.
      for (const at of [0, 0.1, 0.3, 1]) expect(frames.get(at * 100), `${name} at ${at}`).toBeCloseTo(from + (1 - from) * elastic(at), 3);
    }
  });

  // The glow is the badge's own ARGB colour with a new alpha: in 0xff1f9d55 the bytes 1f, 9d and
  // 55 are 31, 157 and 85.
  it.each([
    ['check', 0xff1f9d55, 'rgba(31, 157, 85, 0.35)'],
    ['close', 0xffe31e24, 'rgba(227, 30, 36, 0.35)'],
  ])('the %s end badge glows in its colour at alpha 0.35, blur 24, spread 4', (icon, color, glow) => {
    render(<PublishEndBadge icon={icon} color={color} />);
    const disc = document.querySelector('[data-key="pub_badge"]')!.firstElementChild as HTMLElement;
    expect(disc.style.boxShadow).toBe(`0 0 24px 4px ${glow}`);
  });

  it('the headline and the subline follow each change of the pipeline, and the subline goes with its text', async () => {
    const c = shown();
    c.phase = 'clips';
    c.clipsTotal = 3;
    c.clipsDone = 1;
    render(<PublishProgress c={c} t={t} tr={{ t } as never} style={new TubeAgeStyle(9, 390)} simple={false} has={() => false} act={() => undefined} />);
    expect(text('pub_headline')).toBe('kv2f_pub_step_clips');
    // With one clip done the second is under way, so c is 2 of t 3, and p is the progress of that
    // clip in percent.
    expect(text('pub_subline')).toBe('kv2f_pub_step_clips_n c=2 t=3 p=0');
    await changed(() => {
      c.clipProgress = 0.5;
      c.notify();
    });
    expect(text('pub_subline')).toBe('kv2f_pub_step_clips_n c=2 t=3 p=50');
    // No frame is awaited yet: the row's state renders along with notify, while the headline is
    // only drawn by the frame awaited further down.
    act(() => {
      c.phase = 'build';
      c.status = new TubeRenderStatus('rendering', 42, null, '', '', 0, '');
      c.notify();
    });
    // The clips row's indicator cross-fades from active to done over 250 ms.
    const dots = [...document.querySelectorAll<HTMLElement>('[data-key="pub_row_clips"] [data-xfade]')];
    expect(dots.map((d) => [d.dataset.xfade, d.style.animation.includes('250ms')])).toEqual([
      ['out', true],
      ['in', true],
    ]);
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(text('pub_headline')).toBe('kv2f_pub_rendering n=42');
    await changed(() => {
      c.status = new TubeRenderStatus('rendering', 43, null, '', '', 0, '');
      c.notify();
    });
    expect(text('pub_headline')).toBe('kv2f_pub_rendering n=43');
    // The old headline is still drawn, fading out over 250 ms while the new one fades in.
    const heads = [...document.querySelectorAll<HTMLElement>('[data-key="pub_headline_fade"] > [data-xfade]')];
    // Layers of earlier headlines may still be in the page, so only the newest two are compared.
    expect(heads.slice(-2).map((h) => [h.dataset.xfade, h.textContent, h.style.animation.includes('250ms')])).toEqual([
      ['out', 'kv2f_pub_rendering n=42', true],
      ['in', 'kv2f_pub_rendering n=43', true],
    ]);
    expect(text('pub_subline')).toBe('kv2f_pub_close_hint');
    await changed(() => {
      c.phase = 'send';
      c.end = 'blocked';
      c.code = 'x';
      c.notify();
    });
    expect(text('pub_subline')).toBeNull();
  });
});

describe('publish progress texts', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it.each([
    ['ru', false],
    ['tk', true],
  ])('in %s a changing percentage reads as its full translation (translated whole: %s)', async (lng, whole) => {
    const i18n = i18next.createInstance();
    await i18n.init({ ...I18N_OPTIONS, lng, resources: { [lng]: { translation: lng === 'ru' ? ru : tk } }, initAsync: false, showSupportNotice: false });
    const asked: unknown[] = [];
    // Keeps the values of each translation call, to tell later whether a real number or only a
    // marker reached the translator.
    const tr = (k: string, a?: Record<string, unknown>) => (asked.push(a), i18n.t(k, a ?? {}) as string);
    const c = shown();
    c.phase = 'build';
    c.status = new TubeRenderStatus('rendering', 7, null, '', '', 0, '');
    render(
      <I18nextProvider i18n={i18n}>
        <PublishProgress c={c} t={tr} tr={{ t: tr } as never} style={new TubeAgeStyle(9, 390)} simple={false} has={() => false} act={() => undefined} />
      </I18nextProvider>,
    );
    for (const n of [8, 42, 100]) {
      await changed(() => {
        c.status = new TubeRenderStatus('rendering', n, null, '', '', 0, '');
        c.notify();
      });
      expect(text('pub_headline')).toBe(i18n.t('kv2f_pub_rendering', { n }));
    }
    // With a template the translator sees a marker in place of n and never 42; a language
    // translated whole is asked with 42 itself. The comparison above calls i18n.t directly and so
    // adds nothing to this list.
    expect(asked.some((a) => (a as { n?: unknown } | undefined)?.n === 42)).toBe(whole);
  });
});
