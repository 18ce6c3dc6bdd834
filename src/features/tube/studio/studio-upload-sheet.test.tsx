/*
 * Renders the upload sheet with a fake player and a repository whose upload never finishes, then
 * checks what the user sees and can do. Because the upload stays pending, a test can stop in the
 * sending state and feed progress by hand. The cases cover the preview's shape and label, the
 * progress bar, the name limit, the focus when sending and the inset for an open keyboard.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { FakeVideoController } from '../../../platform/video/fake-video-controller';
import type { TubeRepository } from '../data/tube-api';
import { UploadReadySheet } from './studio-upload-sheet';

/**
 * The non-null assertion only quiets the type checker: an absent element comes back as null. Where
 * absence is expected, the tests query the document directly.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`)!;

/**
 * The player is initialised before rendering, so the sheet knows the video's size from its first
 * render. By default the safety question is answered with yes at once.
 */
async function openSheet(width: number, height: number, ensureSafety: () => Promise<boolean> = async () => true) {
  const player = new FakeVideoController('blob:x', { width, height, duration: 5000 });
  await player.initialize();
  let report: (p: number) => void = () => undefined;
  // Calling upload stores the sheet's progress callback in report and returns a promise that never
  // settles. Until then report does nothing.
  const repo = { upload: (_f: Blob, _t: string, progress: (p: number) => void) => ((report = progress), new Promise(() => undefined)) } as unknown as TubeRepository;
  render(
    <UploadReadySheet video={{ file: new Blob(['x']), size: 1, address: 'blob:x', release: () => undefined }} player={player} repo={repo} maxSec={120} t={(k) => k} tapScale={1} nav={{} as DezeNavigatorApi} ensureSafety={ensureSafety} close={() => undefined} openMine={() => undefined} onSending={() => undefined} />,
  );
  // Reads report at call time, so it reaches the callback stored after the sheet was opened.
  return { report: (p: number) => act(() => report(p)) };
}

// The width is 240 times the clamped ratio: 1280/720 gives about 426.67 and 360/640 gives 135.
// 2000/500 is 4, held at 1.9, which gives 456.
it.each<[number, number, string, string]>([
  [1280, 720, '426.6', '1.7'],
  [360, 640, '135', '0.5625'],
  [2000, 500, '456', '1.9'],
])('a %i × %i video keeps its shape: at most 240 px high', async (w, h, width, ratio) => {
  await openSheet(w, h);
  const box = key('studio_upload_preview').style;
  expect(box.width).toContain(`min(100%, ${width}`);
  expect(box.aspectRatio.startsWith(ratio)).toBe(true);
  // No fixed height may be set; otherwise a narrow screen that shrinks the width would distort the
  // box.
  expect(box.height).toBe('');
});

it('the preview is a button named by what a tap does: play, then pause while it plays', async () => {
  await openSheet(1280, 720);
  const preview = key('studio_upload_preview');
  expect([preview.getAttribute('role'), preview.getAttribute('aria-label')]).toEqual(['button', 'kv2f_pl_play']);
  await act(async () => fireEvent.click(preview));
  expect(preview.getAttribute('aria-label')).toBe('kv2f_pl_pause');
});

it('the bar moves while nothing is reported, then shows the share sent', async () => {
  const s = await openSheet(1280, 720);
  fireEvent.change(key('studio_upload_name'), { target: { value: 'My robot' } });
  // The key may sit on the button itself or on an element around it, so the inner button is tried
  // first.
  await act(async () => fireEvent.click(key('studio_upload_send').querySelector('button') ?? key('studio_upload_send')));
  expect(key('studio_upload_busy').style.animation).toContain('deze-indeterminate');
  s.report(0.5);
  expect(document.querySelector('[data-key="studio_upload_busy"]')).toBeNull();
  expect(key('studio_upload_progress').getAttribute('data-p')).toBe('50');
});

it('the name takes 80 characters, an emoji counting once, and its counter says so', async () => {
  await openSheet(1280, 720);
  // This emoji takes two UTF-16 units. A maxlength attribute counts units and would stop at 40 of
  // them, hence the check below that none is set.
  fireEvent.change(key('studio_upload_name'), { target: { value: '🦔'.repeat(81) } });
  expect((key('studio_upload_name') as HTMLInputElement).value).toBe('🦔'.repeat(80));
  expect(key('studio_upload_name').hasAttribute('maxlength')).toBe(false);
  expect(document.body.textContent).toContain('80/80');
});

it('sending takes the focus from the name, before the rules are asked; an empty name keeps it', async () => {
  let asked = false;
  // The safety question is recorded but never answered, which freezes the flow right after it was
  // asked.
  await openSheet(1280, 720, () => ((asked = true), new Promise<boolean>(() => undefined)));
  const name = key('studio_upload_name');
  const send = () => act(async () => fireEvent.click(key('studio_upload_send').querySelector('button') ?? key('studio_upload_send')));
  name.focus();
  await send();
  // An empty name ends the attempt before the question, and the focus stays where the user has to
  // type.
  expect([document.activeElement === name, asked]).toEqual([true, false]);
  fireEvent.change(name, { target: { value: 'My robot' } });
  await send();
  expect([document.activeElement === name, asked]).toEqual([false, true]);
});

it('with the keyboard open the content is inset by its height above the safe area and 20 px', async () => {
  // A keyboard covering 300 px of an 800 px window.
  const vv = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
  // Defined as configurable so that the properties can be defined again later.
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  await openSheet(1280, 720);
  // The sizes were replaced without any event, so a resize is sent by hand to have the inset
  // measured again.
  act(() => void window.dispatchEvent(new Event('resize')));
  // The style sums the keyboard's 300 px and the 20 px into one length.
  expect(key('studio_upload_sheet').style.padding).toMatch(/^10px 20px calc\(320px \+ env\(/);
});
