import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TubeAgeStyle } from '../../common/tube-age';
import { TubeRenderStatus } from '../../library/lib-models';
import { StudioProject, StudioScene } from '../studio-project';
import { PublishPipeline, type PublishDeps } from './publish-pipeline';
import { PublishProgress } from './publish-screen';

const t = (k: string, a?: Record<string, unknown>) => (a ? `${k} ${JSON.stringify(a)}` : k);

/** A pipeline that only shows the states it is given. */
function shown(): PublishPipeline & { notify(): void } {
  const scenes = [1, 2, 3].map((n) => Object.assign(new StudioScene(n), { localPath: `tube_drafts/p/scene_${n}.mp4` }));
  const idle = () => new Promise<never>(() => undefined);
  const deps = { repo: { projectSaveFull: idle, uploadClip: idle, projectRender: idle, projectStatus: idle }, simple: false, has: () => false, t, shown: () => true } as unknown as PublishDeps;
  return new PublishPipeline(new StudioProject('p', 'video', 'toy', 'Video', scenes, 0), deps) as PublishPipeline & { notify(): void };
}

const text = (k: string) => document.querySelector(`[data-key="${k}"]`)?.textContent ?? null;

describe('publish progress', () => {
  // No 2D canvas here: the ring and the rows' counts draw nothing.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('the headline and the subline follow each change of the pipeline, and the subline goes with its text', () => {
    const c = shown();
    c.phase = 'clips';
    c.clipsTotal = 3;
    c.clipsDone = 1;
    render(<PublishProgress c={c} t={t} tr={{ t } as never} style={new TubeAgeStyle(9, 390)} simple={false} has={() => false} act={() => undefined} />);
    expect(text('pub_headline')).toBe('kv2f_pub_step_clips');
    expect(text('pub_subline')).toBe('kv2f_pub_step_clips_n {"c":2,"t":3,"p":0}');
    act(() => {
      c.clipProgress = 0.5;
      c.notify();
    });
    expect(text('pub_subline')).toBe('kv2f_pub_step_clips_n {"c":2,"t":3,"p":50}');
    act(() => {
      c.phase = 'build';
      c.status = new TubeRenderStatus('rendering', 42, null, '', '', 0, '');
      c.notify();
    });
    expect(text('pub_headline')).toBe('kv2f_pub_rendering {"n":42}');
    act(() => {
      c.status = new TubeRenderStatus('rendering', 43, null, '', '', 0, '');
      c.notify();
    });
    expect(text('pub_headline')).toBe('kv2f_pub_rendering {"n":43}');
    expect(text('pub_subline')).toBe('kv2f_pub_close_hint');
    act(() => {
      c.phase = 'send';
      c.end = 'blocked';
      c.code = 'x';
      c.notify();
    });
    expect(text('pub_subline')).toBeNull();
  });
});
