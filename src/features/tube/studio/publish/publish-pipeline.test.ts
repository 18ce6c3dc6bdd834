/*
 * Drives the publish pipeline against in-memory dependencies and checks the order of backend
 * calls, the drafts written along the way and the final phase, end and code. rig builds one
 * pipeline with scripted replies, which are consumed from queues and fall back to a successful
 * answer once empty; settle then advances fake time until the run finishes. Because the drafts are
 * recorded as JSON text at the moment of saving, a test can look back at what was stored at each
 * step and start a second run from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../../core/api/api-result';
import type { JsonMap } from '../../../../core/json/json-value';
import { TubePolicy } from '../../data/tube-policy';
import { TubeClipInfo } from '../../data/tube-studio';
import { StudioProject, StudioScene, StudioText } from '../studio-project';
import { checkDesc, checkTitle, formProblems, PublishPipeline, type PublishDeps } from './publish-pipeline';

/**
 * The path lies under the prefix that the rig's ownClip accepts, so these scenes pass as the
 * project's own files.
 */
const scene = (n: number) => Object.assign(new StudioScene(n), { localPath: `tube_drafts/p/scene_${n}.mp4`, durationMs: 4000 });
const project = (scenes = [scene(1), scene(2)], title = 'My toy video') => new StudioProject('p', 'video', 'toy', title, scenes, 0);

type Reply = JsonMap | Error;
const st = (status: string, extra: JsonMap = {}): JsonMap => ({ status, progress: 0, position: 0, video_id: 0, ...extra });
const NET = () => new DezeApiException('network_error');

/**
 * Each queue feeds one backend method: saves for projectSaveFull, renders for projectRender,
 * statuses for projectStatus. With all of them empty a valid project goes straight through to
 * published. over is spread last and replaces whole dependencies, so a substitute renderer has to
 * bring its four methods.
 */
function rig(p: StudioProject, { age = 10, simple = false, statuses = [] as Reply[], renders = [] as Reply[], saves = [] as Reply[], over = {} as Partial<PublishDeps> } = {}) {
  const calls: string[] = [];
  const said: string[] = [];
  const drafts: string[] = [];
  let shown = true;
  // Incremented before use, so the first upload gets clip id 501 and the next 502.
  let nextClip = 500;
  let onUpload: ((n: number, role: string) => Promise<void> | void) | null = null;
  // An Error in a queue is thrown at its turn, which lets a script mix failures and replies; after
  // the last entry the fallback answers without end.
  const take = (q: Reply[], fallback: JsonMap) => {
    const r = q.length > 0 ? q.shift()! : fallback;
    if (r instanceof Error) throw r;
    return r;
  };
  const deps: PublishDeps = {
    repo: {
      projectSaveFull: async (_d, _k, spec, _t, title, o) => {
        calls.push(`save ${o?.projectId ?? 'new'}`);
        const r = take(saves, {});
        return { projectId: o?.projectId ?? 900, data: { ...r, spec, title } };
      },
      uploadClip: async (id, n, role, _file, progress) => {
        calls.push(`upload ${role} ${n} to ${id}`);
        progress(0.4);
        // Runs while the upload is still pending, which is how a test cancels in the middle of a
        // clip.
        await onUpload?.(n, role);
        return new TubeClipInfo(++nextClip, 4000, `thumb_${n}.jpg`, '');
      },
      projectRender: async () => {
        calls.push('render');
        return take(renders, st('queued', { position: 2 }));
      },
      projectStatus: async () => {
        calls.push('status');
        return take(statuses, st('rendered', { video_status: 'published', video_id: 7 }));
      },
    },
    policy: () => TubePolicy.fromAge(age),
    simple,
    // The kv3f keys count as untranslated here, so errText falls to its kv2f key, and a code
    // ending in _unknown ends at the generic text.
    has: (k) => k.startsWith('kv2f_pub_err_') && !k.endsWith('_unknown'),
    t: (k) => k,
    drafts: {
      save: async (x) => void drafts.push(x.toJsonText()),
      remove: async (id) => void drafts.push(`removed ${id}`),
    },
    renderer: {
      renderScene: async (_p, s) => ({ path: `taviotube_p_overlay${s.n}.png`, bytes: new Uint8Array([1]) }),
      renderTitleCard: async () => ({ path: 'card.png', bytes: new Uint8Array([1]) }),
      renderCover: async () => ({ path: 'cover.png', bytes: new Uint8Array([1]) }),
      coverFrame: async () => null,
    },
    deleteTemp: async (path) => void calls.push(`delete ${path}`),
    ownClip: (path) => path.startsWith('tube_drafts/p/'),
    openClip: async () => new Blob([new Uint8Array([1, 2])]),
    ensureRules: async () => true,
    shown: () => shown,
    haptic: () => void calls.push('haptic'),
    canSpeak: () => (age <= 9 ? 'yes' : 'never'),
    say: (k) => void said.push(k),
    tutorial: { startPublish: () => void calls.push('tutorial'), afterDone: async () => true, startAfter: () => void calls.push('after tutorial') },
    releasePicture: () => undefined,
    ...over,
  };
  const c = new PublishPipeline(p, deps);
  return {
    c,
    calls,
    said,
    drafts,
    hide: () => (shown = false),
    onUpload: (fn: typeof onUpload) => (onUpload = fn),
    lastDraft: () => JSON.parse(drafts.filter((d) => !d.startsWith('removed')).at(-1) ?? '{}') as JsonMap & { scenes: JsonMap[] },
  };
}

/** Runs timers until the promise settles. */
async function settle(pending: Promise<unknown>, maxMs = 600_000): Promise<void> {
  let done = false;
  void pending.finally(() => (done = true));
  // One second per step, up to 600 steps by default, covers the longest settled script here: 20 +
  // 20 retries at 5 s and one 3 s poll make 203 s.
  for (let t = 0; t < maxMs && !done; t += 1000) await vi.advanceTimersByTimeAsync(1000);
  expect(done).toBe(true);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('title and description checks', () => {
  it.each([
    ['', 'kv2f_pub_err_empty_title'],
    ['   ', 'kv2f_pub_err_empty_title'],
    ['A', 'kv2f_pub_err_title_too_short'],
    ['Ab', null],
    ['a'.repeat(80), null],
    ['a'.repeat(81), 'kv2f_pub_err_title_too_long'],
    ['😀'.repeat(80), null],
    ['Visit www.example.com', 'kv2f_pub_err_private'],
    ['Write me @kid', 'kv2f_pub_err_private'],
    ['Call 8 777 123 45 67', 'kv2f_pub_err_private'],
  ])('title %j → %s', (title, key) => expect(checkTitle(title)).toBe(key));

  it('counts the description in code points and refuses private data', () => {
    // Each of these emoji takes two UTF-16 units, so 500 of them have a length of 1000 and still
    // pass.
    expect(checkDesc('😀'.repeat(500))).toBeNull();
    expect(checkDesc('a'.repeat(501))).toBe('kv2f_pub_err_description_too_long');
    expect(checkDesc('see https://x.io')).toBe('kv2f_pub_err_private');
  });

  it('drops the codes the pipeline settles itself', () => {
    expect(formProblems(['clips_not_uploaded', 'cover_not_uploaded', 'empty_title', 'title_rejected', 'description_too_long', 'no_scenes', 'too_long'])).toEqual(['no_scenes', 'too_long']);
  });
});

describe('publish pipeline', () => {
  it.each<[string, (p: StudioProject) => void, number | null]>([
    ['no cover chosen: the first filmed scene', (p) => (p.scenes[0]!.localPath = null), 2],
    ['a chosen scene', (p) => (p.coverSceneN = 1), 1],
    ['a cover title and no scene', (p) => (p.coverTitle = 'Hi'), null],
  ])('the preview frame is taken from the cover the upload uses (%s)', async (_, setUp, want) => {
    const p = project();
    setUp(p);
    const seen: (number | null)[] = [];
    // The inner rig only lends its renderer; coverFrame alone is replaced, to note the cover scene
    // at the time the frame is asked for.
    const r = rig(p, { over: { renderer: { ...rig(p).c.deps.renderer, coverFrame: async (x) => (seen.push(x.coverSceneN), null) } } });
    await r.c.openCover();
    expect(seen).toEqual([want]);
  });

  it('publishes a new project: save, clips, overlay and cover, send, then tracking to published', async () => {
    const p = project();
    p.scenes[0]!.caption = new StudioText('Hello');
    p.coverSceneN = 1;
    // One entry per poll: queued and rendering keep the run in build, ai_check moves it to check,
    // and published ends it.
    const statuses = [st('queued', { position: 3 }), st('rendering', { progress: 40 }), st('rendered', { video_status: 'ai_check' }), st('rendered', { video_status: 'published', video_id: 7 })];
    const r = rig(p, { statuses });
    await settle(r.c.publish());
    // The two saves are different steps: the first creates the project, the second sends it again
    // with id 900 once the uploads are done. Scene 2 has no caption, hence one overlay, and each
    // temporary picture is deleted right after its upload.
    expect(r.calls).toEqual([
      'save new', 'upload clip 1 to 900', 'upload clip 2 to 900',
      'upload overlay 1 to 900', 'delete taviotube_p_overlay1.png', 'upload cover 0 to 900', 'delete cover.png',
      'save 900', 'render', 'status', 'status', 'status', 'status', 'haptic',
    ]);
    expect([r.c.phase, r.c.end, r.c.status?.videoId]).toEqual(['done', 'published', 7]);
    expect(r.drafts.at(-1)).toBe('removed p');
    // The drafts had the server id before any clip, and each clip before the next.
    const withId = r.drafts.findIndex((d) => d.includes('"server_id":900'));
    const firstClip = r.drafts.findIndex((d) => d.includes('"clip_id":501'));
    // Index 0 is the draft that publish() writes before the project has a server id.
    expect(withId).toBeGreaterThan(0);
    expect(firstClip).toBeGreaterThan(withId);
  });

  it('resumes a render the backend already runs without uploading anything', async () => {
    const p = project();
    p.serverId = 900;
    // resume() itself consumes the first status and the tracking loop the second, so two calls are
    // expected. The parent_check end gives no haptic.
    const r = rig(p, { statuses: [st('rendering', { progress: 10 }), st('rendered', { video_status: 'parent_check' })] });
    await settle(r.c.start());
    expect(r.calls).toEqual(['status', 'status']);
    expect(r.c.end).toBe('parent');
  });

  it('without a known render the form waits with its tutorial; simple mode publishes at once', async () => {
    const p = project();
    p.serverId = 900;
    // draft is not one of the states that resume() follows, so it ends at the form.
    const r = rig(p, { statuses: [st('draft')] });
    await settle(r.c.start());
    expect(r.calls).toEqual(['status', 'tutorial']);
    expect(r.c.phase).toBe('form');
    const q = rig(project(), { age: 6, simple: true });
    expect(q.c.quickStart).toBe(true);
    await settle(q.c.start());
    expect(q.c.end).toBe('published');
  });

  it('a failed render retried sends only the render request again, the uploads stay', async () => {
    const r = rig(project(), { statuses: [st('failed', { error_code: 'render_crash' })] });
    await settle(r.c.publish());
    expect([r.c.end, r.c.code, r.c.phase]).toEqual(['failed', 'render_crash', 'build']);
    r.calls.length = 0;
    // retry() sets the phase back to send, which leaves out the first save, clip and picture
    // steps; with the script used up, the next status is the published fallback.
    await settle(r.c.retry());
    expect(r.calls).toEqual(['save 900', 'render', 'status', 'haptic']);
    expect(r.c.end).toBe('published');
  });

  it('an error retried runs the failed step again and skips finished uploads', async () => {
    const r = rig(project(), { renders: [NET()] });
    await settle(r.c.publish());
    expect([r.c.end, r.c.code, r.c.phase]).toEqual(['error', 'offline', 'send']);
    r.calls.length = 0;
    await settle(r.c.retry());
    expect(r.calls).toEqual(['save 900', 'render', 'status', 'haptic']);
  });

  it('"project_not_found" starts over once, the second time ends with an error', async () => {
    const lost = () => new DezeApiException('project_not_found');
    // The first loss detaches the project and repeats the run from save, so both clips go up
    // twice; the second loss finds the one restart spent.
    const r = rig(project(), { renders: [lost(), lost()] });
    await settle(r.c.publish());
    expect(r.calls.filter((c) => c === 'save new')).toHaveLength(2);
    expect(r.calls.filter((c) => c.startsWith('upload clip'))).toHaveLength(4);
    expect([r.c.end, r.c.code]).toEqual(['error', 'project_not_found']);
  });

  it('"project_locked" while sending goes to tracking; while tracking it ends the run', async () => {
    const locked = () => new DezeApiException('project_locked');
    // Sending has phase index 4, tracking has 5: the same code jumps on to tracking in the first
    // case and ends the run in the second.
    const r = rig(project(), { renders: [locked()] });
    await settle(r.c.publish());
    expect(r.c.end).toBe('published');
    const q = rig(project(), { statuses: [locked()] });
    await settle(q.c.publish());
    expect([q.c.end, q.c.code]).toEqual(['error', 'project_locked']);
  });

  it('tracking retries 20 network failures 5 s apart; the 21st ends offline; a success resets the count', async () => {
    // Failures 1 to 20 are each followed by a wait; the 21st is thrown on and shown as offline.
    const r = rig(project(), { statuses: Array.from({ length: 21 }, NET) });
    await settle(r.c.publish());
    expect(r.calls.filter((c) => c === 'status')).toHaveLength(21);
    expect([r.c.end, r.c.code]).toEqual(['error', 'offline']);
    // The rendering reply in the middle sets the count back to zero, so 40 failures in total do
    // not end the run.
    const q = rig(project(), { statuses: [...Array.from({ length: 20 }, NET), st('rendering'), ...Array.from({ length: 20 }, NET)] });
    await settle(q.c.publish());
    expect(q.c.end).toBe('published');
  });

  it('polls every 3 s while rendering and in the first two minutes of moderation, then every 10 s', async () => {
    const r = rig(project(), { statuses: [...Array.from({ length: 50 }, () => st('rendering')), ...Array.from({ length: 200 }, () => st('rendered', { video_status: 'ai_check' }))] });
    // Not awaited, since the test stops in the middle of moderation; the loop is ended by hide()
    // at the bottom.
    void r.c.publish();
    await vi.advanceTimersByTimeAsync(50 * 3000);
    const rendering = r.calls.filter((c) => c === 'status').length;
    expect(rendering).toBeGreaterThanOrEqual(50);
    expect(r.c.phase).toBe('check');
    const before = r.calls.filter((c) => c === 'status').length;
    // Polls come at 3, 6 and so on up to 120 s after the check began, 40 in all. At 121 s the
    // limit of 120 s is passed, which turns staffCheck on.
    await vi.advanceTimersByTimeAsync(121_000);
    const fast = r.calls.filter((c) => c === 'status').length - before;
    expect(fast).toBeGreaterThanOrEqual(39);
    expect(r.c.staffCheck).toBe(true);
    const mid = r.calls.filter((c) => c === 'status').length;
    // The poll already waiting fires at 123 s, then one follows every 10 s: 133, 143, up to 213,
    // ten within this window.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(r.calls.filter((c) => c === 'status').length - mid).toBeLessThanOrEqual(11);
    r.hide();
  });

  it('cancelled during the second clip: the first stays uploaded in the drafts, nothing more is sent', async () => {
    const r = rig(project());
    r.onUpload((n) => {
      // The cancel arrives before uploadClip returns, so clip 2 still finishes and its id is
      // saved; the pipeline looks at the flag again after that.
      if (n === 2) r.c.cancel();
    });
    await settle(r.c.publish());
    expect(r.calls.at(-1)).toBe('upload clip 2 to 900');
    const kept = r.lastDraft();
    expect(kept.scenes.map((s) => s['clip_id'])).toEqual([501, 502]);
    expect(r.c.running).toBe(false);
    // A later run uploads nothing again.
    const again = rig(StudioProject.fromJson(kept));
    await settle(again.c.publish());
    expect(again.calls.filter((c) => c.startsWith('upload clip'))).toEqual([]);
  });

  it('a rejected video is detached: no server id, no upload ids; it stays in the drafts', async () => {
    const p = project();
    p.scenes[0]!.caption = new StudioText('Hi');
    // Age 8 makes canSpeak answer yes. The caption leads to an overlay upload, so there is an
    // overlay id to clear.
    const r = rig(p, { age: 8, statuses: [st('rendered', { video_status: 'rejected', reject_code: 'personal_data' })] });
    await settle(r.c.publish());
    expect([r.c.end, r.c.code, r.c.phase]).toEqual(['rejected', 'personal_data', 'done']);
    expect(p.serverId).toBeNull();
    expect(p.scenes.map((s) => [s.clipId, s.overlayClipId])).toEqual([[null, null], [null, null]]);
    expect(r.drafts.some((d) => d.startsWith('removed'))).toBe(false);
    expect(r.said).toEqual(['kv3f_say_rejected']);
  });

  it.each([
    ['a clip outside the project folder', { ownClip: () => false }, 'clip_missing'],
    ['a missing clip file', { openClip: async () => null }, 'clip_missing'],
    ['a failed picture render', { renderer: { renderScene: async () => Promise.reject(new Error('union failed')), renderTitleCard: async () => ({ path: 'c', bytes: new Uint8Array() }), renderCover: async () => ({ path: 'c', bytes: new Uint8Array() }), coverFrame: async (): Promise<null> => null } }, 'generic'],
    ['a full disk', { renderer: { renderScene: async () => Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' })), renderTitleCard: async () => ({ path: 'c', bytes: new Uint8Array() }), renderCover: async () => ({ path: 'c', bytes: new Uint8Array() }), coverFrame: async (): Promise<null> => null } }, 'generic'],
  ] as const)('%s ends with its code and keeps the draft', async (_name, over, code) => {
    const p = project();
    // The caption is needed for the renderer cases: a scene without an overlay does not reach
    // renderScene.
    p.scenes[0]!.caption = new StudioText('Hi');
    const r = rig(p, { over: over as Partial<PublishDeps> });
    await settle(r.c.publish());
    expect([r.c.end, r.c.code]).toEqual(['error', code]);
    expect(r.lastDraft()['server_id']).toBe(900);
    expect(r.c.running).toBe(false);
  });

  it('backend codes: title errors return to the form, a parent\'s switch blocks, unknown codes fall back to the generic text', async () => {
    const r = rig(project(), { saves: [new DezeApiException('title_rejected')] });
    await settle(r.c.publish());
    expect([r.c.phase, r.c.end, r.c.titleError]).toEqual(['form', 'none', 'kv2f_pub_err_title_rejected']);
    // A blocked run leaves the phase at save, the step that failed, while a title error goes to
    // the form and keeps end at none.
    const q = rig(project(), { saves: [new DezeApiException('upload_off_by_parent')] });
    await settle(q.c.publish());
    expect([q.c.end, q.c.phase]).toEqual(['blocked', 'save']);
    expect(q.c.errText('x_unknown')).toBe('kv2f_pub_err_generic');
  });

  it('the form stops on a bad title, a blocking problem or refused rules, before any request', async () => {
    // A title error stops publish() before the project's problems are looked at, so no_scenes
    // shows up on the second try, after setTitle.
    const r = rig(project([], 'A'));
    await r.c.publish();
    expect([r.c.phase, r.c.titleError]).toEqual(['form', 'kv2f_pub_err_title_too_short']);
    r.c.setTitle('Good title');
    await r.c.publish();
    expect(r.c.problem).toBe('no_scenes');
    const q = rig(project(), { over: { ensureRules: async () => false } });
    await q.c.publish();
    expect(q.c.phase).toBe('form');
    expect([...r.calls, ...q.calls]).toEqual([]);
  });

  it('a young child hears the moderation line once; the first announcement may start the after tutorial instead', async () => {
    const statuses = [...Array.from({ length: 5 }, () => st('rendered', { video_status: 'ai_check' })), st('rendered', { video_status: 'published' })];
    const r = rig(project(), { age: 6, statuses: [...statuses] });
    await settle(r.c.publish());
    expect(r.said).toEqual(['kv3f_say_ilo_check', 'kv3f_say_published']);
    // afterDone answering false hands the first line over to startAfter: the check line counts as
    // said, and speech resumes with the published line.
    const q = rig(project(), { age: 6, statuses: [...statuses], over: { tutorial: { startPublish: () => undefined, afterDone: async () => false, startAfter: () => undefined } } });
    await settle(q.c.publish());
    expect(q.said).toEqual(['kv3f_say_published']);
    // Above age 9 canSpeak answers never, so the same statuses stay silent.
    const older = rig(project(), { age: 11, statuses: [...statuses] });
    await settle(older.c.publish());
    expect(older.said).toEqual([]);
  });
});
