import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { DezeAudio } from '../../../core/audio/deze-audio';
import type { TubeCall } from '../../../core/repo/tube-repository';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { fakeVideoFactory } from '../../../platform/video/fake-video-controller';
import { tubeRepositoryWith } from '../data/tube-api';
import VideoPlayerScreen from './video-player-screen';

const VIDEO = { video: { id: 7, kind: 'video', title: 'Hedgehog', duration_sec: 60, channel: { id: 31, name: 'Lisa' } }, sources: [{ q: 360, url: 'https://media.test/v.mp4' }] };

afterEach(() => vi.restoreAllMocks());

describe('video player page', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['comments on', { comments_enabled: 1, comments_mode: 'presets' }, 1],
    ['comments off', { comments_enabled: 0 }, 0],
  ])('ducks the music while it lives; with %s the preview asks %i time(s)', async (_, extra, asks) => {
    // jsdom draws nothing: the progress bar's canvas has no context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const duck = vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    const ops: string[] = [];
    const call: TubeCall = async (op) => {
      ops.push(op);
      if (op === 'tube_video') return ApiResult.success({ ...VIDEO, ...extra });
      if (op === 'tube_comments') return ApiResult.success({ comments: [] });
      return ApiResult.success({});
    };
    const r = renderInApp(<VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={fakeVideoFactory({}).factory} fullscreen={{ orientations: async () => {} }} />);
    await waitFor(() => expect(ops).toContain('tube_video'));
    await act(() => new Promise((res) => setTimeout(res, 50)));
    expect(ops.filter((o) => o === 'tube_comments')).toHaveLength(asks);
    expect(duck.mock.calls).toEqual([[true]]);
    r.unmount();
    expect(duck.mock.calls).toEqual([[true], [false]]);
  });
});
