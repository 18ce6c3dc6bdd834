// The school map's pieces in jsdom: the rings of the current lesson and the node pictures.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { GameVoice } from '../../../games/common/game-voice';
import { ChessAssets } from '../board/chess-assets';
import ChessSchoolScreen, { SchoolRings } from './chess-school-screen';
import { SchoolProgress } from './school-progress';

afterEach(() => {
  vi.restoreAllMocks();
  ChessAssets._reset();
});

describe('the rings of the current lesson', () => {
  it('grow from the node, not from the larger canvas that holds them', () => {
    const radii: number[] = [];
    const ctx = { setTransform() {}, clearRect() {}, beginPath() {}, stroke() {}, arc: (_x: number, _y: number, r: number) => radii.push(r), strokeStyle: '', lineWidth: 1 };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    render(<SchoolRings color={0xff8a7bff} size={94} />);
    // At t = 0 the two rings stand at s/2 + 4 and, half a period on, s/2 + 4 + s/8.
    expect(radii.slice(0, 2)).toEqual([47 + 4, 47 + 4 + 94 / 8]);
  });
});

describe('the map', () => {
  beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));

  it('a node whose piece picture is missing shows the chess icon', async () => {
    ChessAssets._reset(async () => new Map());
    // jsdom lays nothing out: the map's column is given a phone's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    await act(async () => {
      await ChessAssets.load();
      renderInApp(<ChessSchoolScreen />);
    });
    await vi.waitFor(() => expect(document.querySelector('[data-key="school_map_body"][data-loaded="1"]')).not.toBeNull());
    expect(document.querySelector('[data-key="school_node_picture_l01"] [data-icon]')?.getAttribute('data-icon')).toBe('game_chess');
  });

  it('the current lesson’s start badge stands on the chapter colour and its stars are filled rounded stars', async () => {
    ChessAssets._reset(async () => new Map());
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    await act(async () => {
      await ChessAssets.load();
      renderInApp(<ChessSchoolScreen />);
    });
    await vi.waitFor(() => expect(document.querySelector('[data-key="school_current_l01"]')).not.toBeNull());
    // The first chapter's colour, opaque, under the white badge.
    expect((document.querySelector('[data-key="school_current_l01"]') as HTMLElement).style.boxShadow).toBe('0 3px 0 rgb(138, 123, 255)');
    const stars = [...document.querySelectorAll('[data-key="school_node_stars_l01"] .deze-glyph')];
    expect(stars.map((g) => g.textContent)).toEqual(['star', 'star', 'star']);
  });

  it('holds the intro line from the render that shows the map while the tutorial request is open', async () => {
    ChessAssets._reset(async () => new Map());
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    // Frames run only when the test says so: what the map does before its next frame is seen alone.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const nextFrame = () => act(() => void frames.splice(0).forEach((cb) => cb(performance.now())));
    // The request never answers: the tutorial stays pending for the whole visit.
    const asked = vi.spyOn(DezeTutorial, 'maybeStart').mockReturnValue(new Promise<void>(() => {}));
    // Only the map's own pending flag holds the line here, not the engine's section state.
    vi.spyOn(DezeTutorial, 'mutesSection').mockReturnValue(false);
    const armed = vi.spyOn(GameVoice, 'introSaid');
    await act(async () => {
      await ChessAssets.load();
      renderInApp(<ChessSchoolScreen />);
    });
    await vi.waitFor(() => expect(document.querySelector('[data-key="school_map_body"][data-loaded="1"]')).not.toBeNull());
    // Asked after the frame that shows the map, and pending from that frame on.
    expect(asked).not.toHaveBeenCalled();
    await nextFrame();
    expect(asked).toHaveBeenCalledTimes(1);
    await nextFrame();
    expect(armed.mock.calls.filter(([key]) => key === 'kv2c_school_ui.voice_enter')).toEqual([]);
  });

  it('shows the published stars as they are: a reset for another kid clears the last kid\'s stars from the map', async () => {
    ChessAssets._reset(async () => new Map());
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    SchoolProgress.stars.value = new Map([['l01', 3]]);
    // The server keeps the same stars; its answer comes at once.
    const sync = vi.spyOn(SchoolProgress, 'sync').mockResolvedValue(new Map([['l01', 3]]));
    try {
      await act(async () => {
        await ChessAssets.load();
        renderInApp(<ChessSchoolScreen />);
      });
      await vi.waitFor(() => expect(document.querySelector('[data-key="school_map_body"][data-loaded="1"]')).not.toBeNull());
      await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
      await act(async () => {});
      expect(document.querySelector('[data-key="school_node_l01"]')?.getAttribute('data-stars')).toBe('3');
      act(() => SchoolProgress.resetForNewKid());
      expect([document.querySelector('[data-key="school_node_l01"]')?.getAttribute('data-stars'), document.querySelector('[data-key="school_node_l01"]')?.getAttribute('data-state')]).toEqual(['0', 'current']);
    } finally {
      SchoolProgress.resetForNewKid();
    }
  });
});
