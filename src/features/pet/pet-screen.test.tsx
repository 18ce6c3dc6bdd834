import { Profiler, Suspense, lazy } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../core/api/api-result';
import { deferred } from '../../core/deferred';
import { Emitter } from '../../core/emitter';
import { Notifier } from '../../core/notifier';
import { en_, renderInApp } from '../../core/widgets/kit-test-utils';
import { PetApiError } from './data/pet-api';
import { PetCatalog } from './data/pet-catalog';
import { PetHome, PetNeeds, PetV2 } from './data/pet-models';
import { PetSceneDirector } from './scene/pet-scene-director';
import { PetEvent, type PetController } from './state/pet-controller';
import PetScreen, { petFace, petShare } from './pet-screen';
import { PetHomeView } from './ui/pet-home-view';
import { PetTripCard } from './ui/pet-trip-card';
import { PetVoice } from './ui/pet-voice';
import { PetCelebration, cutPetName } from './ui/pet-overlays';
import { dockButtons, dockSizes, urgentNeed } from './ui/pet-action-dock';
import { hudSizes, visibleKeys } from './ui/pet-needs-hud';
import { RecordingStatusBar, setStatusBar } from '../../platform/status-bar';

// The screen's repository: none unless a test gives one.
const repo = vi.hoisted(() => ({ current: null as null | { callRaw: (op: string) => Promise<ApiResult> } }));
vi.mock('../../core/scope/app-scope', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/scope/app-scope')>()),
  useDezeRepositoryOrNull: () => repo.current,
}));

class FakeController extends Notifier {
  home: PetHome | null = null;
  catalog = PetCatalog.empty;
  milesBalance = 0;
  loading = false;
  legacy = false;
  error: PetApiError | null = null;
  readonly events = new Emitter<PetEvent>();
  refresh = vi.fn(async () => {});
  wake = vi.fn(async () => null);
  running = new Set<string>();
  busy = (id: string) => this.running.has(id);
  items = () => [];
  item = () => null;
  qty = () => 0;
  get currentBalance(): number {
    return this.home?.milesBalance ?? this.milesBalance;
  }
  poke(): void {
    this.notify();
  }
  setHome(pet: Record<string, unknown>, extra: Record<string, unknown> = {}): void {
    this.home = PetHome.fromJson({ pet: { id: 1, name: 'Bo', level: 2, stage: 'kid', ...pet }, miles_balance: 50, ...extra }, 'en');
    this.notify();
  }
  set(o: Partial<Pick<FakeController, 'loading' | 'legacy' | 'error'>>): this {
    Object.assign(this, o);
    return this;
  }
}
const asCtrl = (c: FakeController) => c as unknown as PetController;

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(performance.now()), 16) as unknown as number);
  vi.stubGlobal('cancelAnimationFrame', (h: number) => clearTimeout(h));
});
afterEach(() => vi.unstubAllGlobals());

describe('petFace', () => {
  it.each([
    ['legacy even without a home', { legacy: true }, 'legacy'],
    ['loading', { loading: true }, 'loading'],
    ['no error yet', {}, 'loading'],
    ['empty error code', { error: new PetApiError('', '') }, 'offline'],
    ['network error', { error: new PetApiError('network_error', '') }, 'offline'],
    ['timeout', { error: new PetApiError('timeout', '') }, 'offline'],
    ['another error', { error: new PetApiError('server_error', '') }, 'error'],
    ['a forced reload after an error', { loading: true, error: null }, 'loading'],
  ] as const)('%s', (_, o, face) => {
    expect(petFace(asCtrl(new FakeController().set(o as never)))).toBe(face);
  });

  it('a home shows the room', () => {
    const c = new FakeController();
    c.setHome({});
    expect(petFace(asCtrl(c))).toBe('room');
  });
});

describe('petShare', () => {
  it.each([
    [{ trip: { id: 1, status: 'away', seconds_left: 90 } }, 90],
    [{ trip: { id: 1, status: 'back', seconds_left: 0 } }, 0],
    [{}, 0],
  ])('%j → %d s left, after the notification', async (pet, seconds) => {
    const c = new FakeController();
    c.setHome({ asleep: true, needs: { energy: 20, food: 30, fun: 40 }, ...pet });
    const status = { applyLive: vi.fn() };
    petShare(asCtrl(c), status as never, () => Date.now());
    expect(status.applyLive).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(status.applyLive).toHaveBeenCalledWith(true, seconds, 20, 30, 40);
  });

  it('does nothing without a status or a pet', () => {
    expect(() => petShare(asCtrl(new FakeController()), null)).not.toThrow();
  });
});

describe('names stay literal', () => {
  const tricky = '{name} $t(kv3e.need_food) }{';
  it('in the trip card and the celebration', () => {
    const pet = PetV2.fromJson({ id: 1, name: tricky, level: 4 });
    renderInApp(
      <>
        <PetTripCard name={tricky} country="fr" countryName="{country}" secondsLeft={0} back onMeet={() => {}} />
        <PetCelebration kind="birthday" pet={pet} onDone={() => {}} />
      </>,
    );
    expect(screen.getByText(`${tricky} is back!`)).toBeTruthy();
    expect(screen.getByText(`Happy birthday, ${tricky}!`)).toBeTruthy();
  });

  it.each([
    ['away', false, 'pet_trip_card', 'Bo is travelling: Kazakhstan, Back in 1 min'],
    ['back, on the card', true, 'pet_trip_card', 'Bo is back!'],
    ['back, on the meet button', true, 'pet_trip_meet', 'Bo is back!'],
  ])('the trip card %s: one tap opens the trips once', (_, back, key, title) => {
    const open = vi.fn();
    const { container } = renderInApp(<PetTripCard name="Bo" country="kz" countryName="Kazakhstan" secondsLeft={90} back={back} onMeet={open} />);
    const card = container.querySelector('[data-key="pet_trip_card"]')!;
    expect(card.getAttribute('role')).toBe('button');
    expect(card.getAttribute('aria-label')).toContain(title);
    const target = container.querySelector(`[data-key="${key}"]`)!;
    fireEvent.click(target, { detail: 0 });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('the name dialog cuts at 16 units without splitting a character', () => {
    expect(cutPetName('  Bo  ')).toBe('Bo');
    expect(cutPetName('abcdefghijklmnopqrst')).toBe('abcdefghijklmnop');
    // 15 letters and a family emoji of 8 units: the emoji does not fit whole and is left out.
    expect(cutPetName(`${'a'.repeat(15)}👨‍👩‍👧`)).toBe('a'.repeat(15));
    expect(cutPetName(`${'a'.repeat(14)}😀b`)).toBe(`${'a'.repeat(14)}😀`);
  });
});

describe('dock and rings', () => {
  const pet = (o: Record<string, unknown>) => PetV2.fromJson({ id: 1, ...o });
  it.each([
    ['food 20 fun 20: badge on feed', { needs: { food: 20, fun: 20 } }, null, ['feed', 'wash', 'sleep', 'play', 'more'], 'feed'],
    ['highlight none hides the badge', { needs: { food: 20 } }, 'none', ['feed', 'wash', 'sleep', 'play', 'more'], null],
    ['health lowest: heal with the badge', { needs: { health: 30 } }, null, ['feed', 'wash', 'sleep', 'heal', 'more'], 'heal'],
    ['sick, all fine: heal without a badge', { sick: true }, null, ['feed', 'wash', 'sleep', 'heal', 'more'], null],
    ['asleep, energy 10: wake with the badge', { asleep: true, needs: { energy: 10 } }, null, ['feed', 'wash', 'wake', 'play', 'more'], 'wake'],
  ])('%s', (_, o, highlight, ids, urgent) => {
    const b = dockButtons(pet(o), highlight);
    expect(b.map((x) => x.action.id)).toEqual(ids);
    expect(b.find((x) => x.urgent)?.action.id ?? null).toBe(urgent);
  });

  it('greys all but wake and more while asleep; rest lights slot 3', () => {
    const b = dockButtons(pet({ asleep: true }), 'rest');
    expect(b.filter((x) => x.dimmed).map((x) => x.action.id)).toEqual(['feed', 'wash', 'play']);
    expect(b.filter((x) => x.highlighted).map((x) => x.action.id)).toEqual(['wake']);
    expect(urgentNeed(new PetNeeds(40, 40, 40, 40, 40))).toBeNull();
  });

  it.each([
    ['preschool', 320, 56],
    ['preschool', 200, 40],
    ['middle', 1000, 54],
    ['teen', 360, 48],
  ] as const)('%s dock in %d px: buttons of %d', (band, w, d) => {
    expect(dockSizes(band, w).diameter).toBe(d);
    expect(dockSizes(band, 900).width).toBe(560);
  });

  it('rings: health shows below 60, when sick or asked; five rings of 50 in 300 px scale by 300/356', () => {
    expect(visibleKeys(new PetNeeds(80, 80, 80, 80, 59), null, false)).toEqual(['food', 'hygiene', 'energy', 'fun', 'health']);
    expect(visibleKeys(new PetNeeds(80, 80, 80, 80, 60), null, false)).toHaveLength(4);
    expect(visibleKeys(new PetNeeds(80, 80, 80, 80, 60), null, true)).toHaveLength(5);
    expect(visibleKeys(new PetNeeds(80, 80, 80, 80, 60), 'health', false)).toHaveLength(5);
    const s = hudSizes('middle', 5, 300);
    expect(s.ring).toBeCloseTo((50 * 300) / 356, 6);
    expect(s.label).toBeCloseTo((12 * 300) / 356, 6);
    expect(hudSizes('middle', 4, Infinity).ring).toBe(50);
  });
});

describe('PetScreen', () => {
  afterEach(() => {
    repo.current = null;
  });

  it('asks for the home with its first render and draws the loading face once while the reply is out', async () => {
    const asked: string[] = [];
    const reply = deferred<ApiResult>();
    repo.current = { callRaw: (op) => (asked.push(op), reply.promise) };
    let commits = 0;
    renderInApp(
      <Profiler id="pet" onRender={() => commits++}>
        <PetScreen />
      </Profiler>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect([asked, commits, !!document.querySelector('[data-key="deze_loading"]')]).toEqual([['pet_home'], 1, true]);
  });

  it('a first render thrown away while a part still loads asks for the home once with the render that stays', async () => {
    const asked: string[] = [];
    repo.current = { callRaw: (op) => (asked.push(op), deferred<ApiResult>().promise) };
    const part = deferred<void>();
    const Part = lazy(() => part.promise.then(() => ({ default: () => <span data-key="part">in</span> })));
    renderInApp(
      <Suspense fallback={null}>
        <PetScreen />
        <Part />
      </Suspense>,
    );
    await act(async () => part.resolve());
    await waitFor(() => expect(document.querySelector('[data-key="part"]')).toBeTruthy());
    expect([asked, document.querySelector('[data-key="part"]')?.textContent, !!document.querySelector('[data-key="deze_loading"]')]).toEqual([['pet_home'], 'in', true]);
  });
});

describe('PetHomeView', () => {
  it('a room as big as the window draws once as it is measured', () => {
    const size = (el: Element, side: 'w' | 'h') => (el.getAttribute('data-key') === 'pet_room' ? (side === 'w' ? window.innerWidth : window.innerHeight) : 0);
    const w = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return size(this, 'w');
    });
    const h = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return size(this, 'h');
    });
    try {
      const c = new FakeController();
      c.setHome({});
      const voice = new PetVoice({ translate: (k, a) => en_(k, a), underTest: true });
      let commits = 0;
      renderInApp(
        <Profiler id="room" onRender={() => commits++}>
          <PetHomeView controller={asCtrl(c)} director={new PetSceneDirector()} voice={voice} />
        </Profiler>,
      );
      expect(commits).toBe(1);
    } finally {
      w.mockRestore();
      h.mockRestore();
    }
  });

  it('shows top bar, rings, hint and the five dock buttons; a level-up celebration closes on a tap', async () => {
    const c = new FakeController();
    c.setHome({ needs: { food: 20 } });
    const director = new PetSceneDirector();
    const voice = new PetVoice({ translate: (k, a) => en_(k, a), underTest: true });
    renderInApp(<PetHomeView controller={asCtrl(c)} director={director} voice={voice} />);
    expect(screen.getByText('Bo')).toBeTruthy();
    for (const id of ['feed', 'wash', 'sleep', 'play', 'more']) expect(document.querySelector(`[data-key="pet_dock_${id}"]`)).toBeTruthy();
    expect(document.querySelector('[data-key="pet_need_food"]')).toBeTruthy();
    expect(document.querySelector('[data-key="pet_hint_hungry"]')).toBeTruthy();
    expect(document.querySelector('[data-key="pet_dock_urgent"]')).toBeNull();
    act(() => {
      c.running.add('feed');
      c.poke();
    });
    expect(document.querySelector('[data-key="pet_dock_feed"] [data-key="pet_dock_busy"]')).toBeTruthy();
    act(() => {
      c.running.clear();
      c.poke();
    });
    expect(document.querySelector('[data-key="pet_dock_busy"]')).toBeNull();
    await act(async () => {
      c.events.emit(new PetEvent('levelUp', 3));
      await Promise.resolve();
      await Promise.resolve();
    });
    const ok = document.querySelector('[data-key="pet_celebration_ok"]')!;
    expect(document.querySelector('[data-key="pet_celebrate_level"]')).toBeTruthy();
    fireEvent.click(ok);
    expect(document.querySelector('[data-key="pet_celebrate_level"]')).toBeNull();
    await act(async () => fireEvent.click(document.querySelector('[data-key="pet_dock_feed"]')!));
    expect(document.querySelector('[data-key="pet_feed_panel"]')).toBeTruthy();
    expect(document.querySelector('[data-key="pet_needs"]')).toBeNull();
  });

  it('light status-bar icons while the pet sleeps or a celebration is up, dark otherwise', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    const c = new FakeController();
    c.setHome({});
    const voice = new PetVoice({ translate: (k, a) => en_(k, a), underTest: true });
    renderInApp(<PetHomeView controller={asCtrl(c)} director={new PetSceneDirector()} voice={voice} />);
    expect(bar.styles.at(-1)).toBe('dark');
    await act(async () => {
      c.events.emit(new PetEvent('levelUp', 3));
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(bar.styles.at(-1)).toBe('light');
    fireEvent.click(document.querySelector('[data-key="pet_celebration_ok"]')!);
    expect(bar.styles.at(-1)).toBe('dark');
    act(() => c.setHome({ asleep: true }));
    expect(bar.styles.at(-1)).toBe('light');
    setStatusBar(null);
  });
});
