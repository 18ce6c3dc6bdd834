import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { deferred, type Deferred } from '../deferred';
import { clock } from '../../platform/clock';
import { Notifier, useNotifier } from '../notifier';
import { Curves, prefersReducedMotion } from '../theme/motion';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import {
  NavCtx,
  RouteCtx,
  type DezeNavigatorApi,
  type DezeOverlayHost,
  type DezeRoute,
  type DialogOptions,
  type OverlayExit,
  type OverlayHandle,
  type OverlayOptions,
  type PopGuard,
  type RouteEntry,
  type SheetOptions,
} from './navigator-scope';

export {
  useNavigator,
  useNavigatorOrNull,
  useNavigatorValue,
  useOverlayHost,
  usePopGuard,
  useRouteId,
  useRouteInFront,
  useRouteInfo,
  type DezeNavigatorApi,
  type DezeOverlayHost,
  type DezeRoute,
  type DialogOptions,
  type OverlayExit,
  type OverlayHandle,
  type OverlayOptions,
  type PopGuard,
  type SheetOptions,
} from './navigator-scope';

interface OverlayEntry {
  readonly id: number;
  node: ReactNode;
  readonly options: OverlayOptions;
  /** Closes a sheet or dialog without a result, at once. */
  dismiss?: () => void;
  /** Set when a closed sheet or dialog runs its exit; `end` removes it. */
  leaving?: { readonly exit: OverlayExit; readonly end: () => void };
}

let nextId = 1;

/** The stack and overlay entries of one navigator. */
export class NavigatorState extends Notifier implements DezeNavigatorApi {
  routes: RouteEntry[] = [];
  overlays: OverlayEntry[] = [];
  /** Routes a fading replace keeps drawn under the route that took their place, by that route's id. */
  fading: ReadonlyMap<number, { readonly old: RouteEntry; readonly ms: number }> = new Map();
  /** Full-screen dialogs still sliding in over the page under them, by route id. */
  entering: ReadonlySet<number> = new Set();
  /** Full-screen dialogs closed and still sliding out, drawn above the routes, with the place they had. */
  closing: readonly { readonly entry: RouteEntry; readonly index: number }[] = [];

  constructor(initial: DezeRoute) {
    super();
    this.routes = [this.#entry(initial)];
  }

  #entry(route: DezeRoute, done: Deferred<unknown> = deferred<unknown>()): RouteEntry {
    return { id: nextId++, route, node: route.build(), done, guards: new Set() };
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  get hasModal(): boolean {
    return this.overlays.some((o) => o.options.modal);
  }

  get topRouteId(): number {
    return this.routes[this.routes.length - 1]!.id;
  }

  hasRoute(id: number): boolean {
    return this.routes.some((e) => e.id === id);
  }

  popTo(id: number): void {
    if (!this.hasRoute(id)) return;
    // The routes above go at once: none of them slides out.
    while (this.topRouteId !== id) this.#pop(undefined, false);
  }

  push<R = unknown>(route: DezeRoute): Promise<R | undefined> {
    const e = this.#entry(route);
    this.routes = [...this.routes, e];
    if (route.fullscreenDialog && this.#moves()) this.entering = new Set(this.entering).add(e.id);
    this.notify();
    return e.done.promise as Promise<R | undefined>;
  }

  pop(result?: unknown): void {
    this.#pop(result, true);
  }

  #pop(result: unknown, slide: boolean): void {
    if (!this.canPop) return;
    const top = this.routes[this.routes.length - 1]!;
    this.routes = this.routes.slice(0, -1);
    if (this.entering.has(top.id)) {
      const next = new Set(this.entering);
      next.delete(top.id);
      this.entering = next;
    }
    if (slide && top.route.fullscreenDialog && this.#moves()) this.closing = [...this.closing, { entry: top, index: this.routes.length }];
    this.notify();
    top.done.resolve(result);
  }

  /** Whether a full-screen dialog slides: the navigator is shown and motion is not reduced. */
  #moves(): boolean {
    return this.#layer.mounted && !prefersReducedMotion();
  }

  /** The view reports the end of a full-screen dialog's slide in through this. */
  endEnter(id: number): void {
    if (!this.entering.has(id)) return;
    const next = new Set(this.entering);
    next.delete(id);
    this.entering = next;
    this.notify();
  }

  /** The view reports the end of a closed full-screen dialog's slide out through this. */
  endClose(id: number): void {
    if (!this.closing.some((c) => c.entry.id === id)) return;
    this.closing = this.closing.filter((c) => c.entry.id !== id);
    this.notify();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.routes[this.routes.length - 1]!;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return false;
    }
    if (!this.canPop || this.routes[this.routes.length - 1] !== top) return false;
    this.pop(result);
    return true;
  }

  /** Replaces the whole stack; open sheets and dialogs close without a result. */
  replaceAll(route: DezeRoute): void {
    for (const o of [...this.overlays]) o.dismiss?.();
    const old = this.routes;
    this.routes = [this.#entry(route)];
    this.entering = new Set();
    this.closing = [];
    this.notify();
    for (const e of old) e.done.resolve(undefined);
  }

  replace(route: DezeRoute, { fadeMs = 0 }: { fadeMs?: number } = {}): void {
    const top = this.routes[this.routes.length - 1]!;
    const entry = this.#entry(route, top.done);
    this.routes = [...this.routes.slice(0, -1), entry];
    if (fadeMs > 0) {
      this.fading = new Map(this.fading).set(entry.id, { old: top, ms: fadeMs });
      clock().setTimeout(() => {
        const next = new Map(this.fading);
        next.delete(entry.id);
        this.fading = next;
        this.notify();
      }, fadeMs);
    }
    this.notify();
  }

  /** The navigator's component marks its layer shown and gone through this. */
  setShown(shown: boolean): void {
    this.#layer.mounted = shown;
  }

  readonly #layer: { mounted: boolean; insert: DezeOverlayHost['insert'] } = {
    mounted: true,
    insert: (node, options = {}) => {
      const entry: OverlayEntry = { id: nextId++, node, options };
      this.overlays = [...this.overlays, entry];
      this.notify();
      const handle = {
        mounted: true,
        remove: () => {
          if (!handle.mounted) return;
          handle.mounted = false;
          this.overlays = this.overlays.filter((o) => o !== entry);
          this.notify();
        },
      };
      return handle;
    },
  };

  readonly overlay: DezeOverlayHost = this.#layer;

  #modal<R>(render: (close: (result?: R) => void) => ReactNode, dismissible: boolean, exit?: OverlayExit): Promise<R | undefined> {
    const done = deferred<R | undefined>();
    let handle: OverlayHandle | null = null;
    let entry: OverlayEntry | null = null;
    let closed = false;
    const finish = (result: R | undefined, leave: boolean) => {
      if (closed) return;
      closed = true;
      if (leave && exit && entry && this.#layer.mounted) this.#leave(entry, exit, () => handle?.remove());
      else handle?.remove();
      done.resolve(result);
    };
    const close = (result?: R) => finish(result, true);
    handle = this.overlay.insert(render(close), { modal: true, onBack: dismissible ? () => close(undefined) : () => {} });
    entry = this.overlays[this.overlays.length - 1]!;
    entry.dismiss = () => {
      finish(undefined, false);
      // One on its way out goes at once too.
      handle?.remove();
    };
    return done.promise;
  }

  /** Keeps a closed entry drawn, untouchable, while its exit runs; the view calls `end` when the exit ends. */
  #leave(entry: OverlayEntry, exit: OverlayExit, remove: () => void): void {
    entry.leaving = { exit, end: remove };
    this.overlays = [...this.overlays];
    this.notify();
  }

  showSheet<R = unknown>(build: (close: (result?: R) => void) => ReactNode, options: SheetOptions = {}): Promise<R | undefined> {
    const dismissible = options.dismissible ?? true;
    return this.#modal<R>(
      (close) => (
        <SheetFrame dismissible={dismissible} barrier={options.barrierColor ?? BARRIER} close={() => close(undefined)}>
          {build(close)}
        </SheetFrame>
      ),
      dismissible,
      options.exit,
    );
  }

  showDialog<R = unknown>(build: (close: (result?: R) => void) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    const dismissible = options.barrierDismissible ?? true;
    // A labelled barrier is a button of its own, under the box, which is lifted over it.
    const labelled = dismissible && !!options.barrierLabel;
    return this.#modal<R>(
      (close) => (
        <div
          data-key="deze_dialog_barrier"
          data-overlay-part="barrier"
          onClick={(e) => {
            if (dismissible && e.target === e.currentTarget) close(undefined);
          }}
          style={{ ...FILL, background: options.barrierColor ?? BARRIER, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
        >
          {labelled && (
            <button type="button" data-key="deze_dialog_barrier_label" aria-label={options.barrierLabel} onClick={() => close(undefined)} style={BARRIER_BUTTON} />
          )}
          <div role="dialog" aria-modal="true" data-overlay-part="box" style={{ position: labelled ? 'relative' : undefined, width: '100%', maxWidth: 420 }}>
            {build(close)}
          </div>
        </div>
      ),
      options.backDismissible ?? dismissible,
      options.exit,
    );
  }

  async back(): Promise<boolean> {
    for (let i = backInterceptors.length - 1; i >= 0; i--) if (backInterceptors[i]!()) return true;
    const modal = [...this.overlays].reverse().find((o) => o.options.modal);
    // A screen's own menu or panel opened after the top sheet closes first.
    const closer = topBackCloser();
    if (closer && (!modal || closer.id > modal.id)) {
      closer.close();
      return true;
    }
    if (modal) {
      // One already closing runs its exit: back does nothing more.
      if (!modal.leaving) modal.options.onBack?.();
      return true;
    }
    if (!this.canPop) return false;
    await this.maybePop();
    return true;
  }
}

// Layers outside the navigator (the screen-time blocked view) may take back first.
const backInterceptors: Array<() => boolean> = [];

/** While installed, `interceptor` sees every system back first; returning true swallows it. */
export function addBackInterceptor(interceptor: () => boolean): () => void {
  backInterceptors.push(interceptor);
  return () => {
    const i = backInterceptors.lastIndexOf(interceptor);
    if (i >= 0) backInterceptors.splice(i, 1);
  };
}

interface BackCloser {
  readonly id: number;
  readonly close: () => void;
  /** False while the screen that opened it is covered by another route. */
  readonly live: () => boolean;
}
const backClosers: BackCloser[] = [];

function topBackCloser(): BackCloser | null {
  for (let i = backClosers.length - 1; i >= 0; i--) if (backClosers[i]!.live()) return backClosers[i]!;
  return null;
}

/** True while a screen's own menu, panel or sheet is open and back would close it. */
export function hasOpenBackCloser(): boolean {
  return topBackCloser() !== null;
}

/**
 * While `open`, system back runs `close` instead of leaving the screen: for
 * menus, panels and sheets a screen draws itself. The last one opened closes
 * first, and a navigator sheet opened later closes before it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const nav = useContext(NavCtx);
  const routeId = useContext(RouteCtx)?.entry.id ?? null;
  const ref = useRef(close);
  useEffect(() => {
    ref.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const closer: BackCloser = {
      id: nextId++,
      close: () => ref.current(),
      live: () => !nav || routeId === null || nav.topRouteId === routeId,
    };
    backClosers.push(closer);
    return () => {
      const i = backClosers.indexOf(closer);
      if (i >= 0) backClosers.splice(i, 1);
    };
  }, [open, nav, routeId]);
}

/** Swallows every system back while mounted and `active`. */
export function useSwallowBack(active = true): void {
  useEffect(() => (active ? addBackInterceptor(() => true) : undefined), [active]);
}

const BARRIER = 'rgba(38, 34, 80, 0.6)';
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
/** The barrier's own control, under the box: transparent, the whole barrier. */
const BARRIER_BUTTON: CSSProperties = { ...FILL, margin: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'default' };
/** Dialogs, sheets and toasts lie above the app-wide floating pills around the navigator (the offline pill). */
const OVERLAY_Z = 45;

interface SheetScope {
  close: () => void;
  dismissible: boolean;
  setDrag: (dy: number) => void;
  endDrag: (dy: number) => void;
}
const SheetCtx = createContext<SheetScope | null>(null);

/** Bottom-sheet chrome: a barrier that closes on tap and a bottom-aligned slot. */
function SheetFrame({ children, close, dismissible, barrier }: { children: ReactNode; close: () => void; dismissible: boolean; barrier: string }) {
  const [drag, setDrag] = useState(0);
  const scope = useMemo<SheetScope>(
    () => ({
      close,
      dismissible,
      setDrag: (dy) => setDrag(Math.max(0, dy)),
      endDrag: (dy) => {
        setDrag(0);
        if (dismissible && dy > 80) close();
      },
    }),
    [close, dismissible],
  );
  const [swipe] = useState(() => new SheetSwipe());
  return (
    <SheetCtx.Provider value={scope}>
      <div
        data-key="deze_sheet_barrier"
        data-overlay-part="barrier"
        onClick={(e) => {
          if (dismissible && e.target === e.currentTarget) close();
        }}
        style={{ ...FILL, background: barrier, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <div
          role="dialog"
          aria-modal="true"
          data-overlay-part="box"
          onTouchStart={(e) => swipe.start(e, scope)}
          onTouchMove={(e) => swipe.move(e, scope)}
          onTouchEnd={(e) => swipe.end(e, scope)}
          onTouchCancel={() => swipe.cancel(scope)}
          style={{ maxHeight: '100%', display: 'flex', flexDirection: 'column', transform: drag ? `translateY(${drag}px)` : undefined }}
        >
          {children}
        </div>
      </div>
    </SheetCtx.Provider>
  );
}

/**
 * A finger pulling a sheet down anywhere on it closes it, as its grab handle
 * does, when nothing under the finger scrolls up first and it is no field,
 * drawing or gesture of its own.
 */
class SheetSwipe {
  #from: { id: number; x: number; y: number; el: Element } | null = null;

  start(e: ReactTouchEvent, sheet: SheetScope): void {
    this.#from = null;
    if (!sheet.dismissible || e.touches.length !== 1) return;
    const t = e.touches[0]!;
    const target = e.target as Element;
    if (!(target instanceof Element) || blocksSwipe(target, e.currentTarget) || scrolledDown(target, e.currentTarget)) return;
    this.#from = { id: t.identifier, x: t.clientX, y: t.clientY, el: target };
  }

  #dy(e: ReactTouchEvent): number | null {
    const f = this.#from;
    const t = f ? Array.from(e.changedTouches).find((c) => c.identifier === f.id) : undefined;
    if (!f || !t) return null;
    const dx = t.clientX - f.x;
    const dy = t.clientY - f.y;
    // Only a mostly vertical pull, with everything under the finger still at its top.
    if (dy <= 0 || Math.abs(dx) * 2 > dy || scrolledDown(f.el, e.currentTarget)) return 0;
    return dy;
  }

  move(e: ReactTouchEvent, sheet: SheetScope): void {
    const dy = this.#dy(e);
    if (dy !== null) sheet.setDrag(dy);
  }

  end(e: ReactTouchEvent, sheet: SheetScope): void {
    const dy = this.#dy(e);
    if (dy === null) return;
    this.#from = null;
    sheet.endDrag(dy);
  }

  cancel(sheet: SheetScope): void {
    if (!this.#from) return;
    this.#from = null;
    sheet.setDrag(0);
  }
}

function blocksSwipe(target: Element, root: Element): boolean {
  for (let el: Element | null = target; el && el !== root; el = el.parentElement) {
    if (el.matches('input, textarea, select, canvas, [contenteditable=""], [contenteditable="true"], [data-key="deze_sheet_handle"]')) return true;
    const action = getComputedStyle(el).touchAction;
    if (action === 'none' || action === 'pan-x' || action === 'pinch-zoom') return true;
  }
  return false;
}

function scrolledDown(target: Element, root: Element): boolean {
  for (let el: Element | null = target; el && el !== root; el = el.parentElement) if (el.scrollTop > 0) return true;
  return false;
}

/** The grab handle of a sheet; dragging it down far enough dismisses the sheet. */
export function SheetGrabHandle({ color = 'rgb(226, 236, 251)', bar = { width: 44, height: 5, radius: 3 } }: { color?: string; bar?: { width: number; height: number; radius: number } }) {
  const sheet = useContext(SheetCtx);
  const start = useRef<number | null>(null);
  return (
    <div
      data-key="deze_sheet_handle"
      onPointerDown={(e) => {
        start.current = e.clientY;
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) sheet?.setDrag(e.clientY - start.current);
      }}
      onPointerUp={(e) => {
        if (start.current === null) return;
        const dy = e.clientY - start.current;
        start.current = null;
        sheet?.endDrag(dy);
      }}
      onPointerCancel={() => {
        start.current = null;
        sheet?.setDrag(0);
      }}
      style={{ padding: '10px 0 6px', display: 'flex', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
    >
      <div style={{ width: bar.width, height: bar.height, borderRadius: bar.radius, background: color }} />
    </div>
  );
}

const ROUTE_FADE_CSS = '@keyframes deze-route-fade-in { from { opacity: 0; } to { opacity: 1; } }';

/** A full-screen dialog's slide: up from the bottom edge over the page, and down again when it closes. */
export const FULLSCREEN_DIALOG_MS = 300;
const DIALOG_IN: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
const DIALOG_OUT: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }];

/**
 * Plays a full-screen dialog's slide on the route's element and reports its end (at once where
 * nothing can animate). A closing route is no longer the element of its names: finders see the page under it.
 */
function useDialogSlide(ref: { readonly current: HTMLDivElement | null }, slide: 'in' | 'out' | null, end: () => void): void {
  const ended = useRef(end);
  ended.current = end;
  useLayoutEffect(() => {
    if (!slide) return;
    const el = ref.current;
    if (slide === 'out') {
      for (const k of el?.querySelectorAll<HTMLElement>('[data-key]') ?? []) {
        k.dataset.leavingKey = k.dataset.key;
        delete k.dataset.key;
      }
    }
    if (!el || typeof el.animate !== 'function') {
      ended.current();
      return;
    }
    const run = el.animate(slide === 'in' ? DIALOG_IN : DIALOG_OUT, { duration: FULLSCREEN_DIALOG_MS, easing: slide === 'in' ? Curves.easeOut : Curves.easeIn, fill: slide === 'out' ? 'forwards' : 'none' });
    let live = true;
    const done = () => {
      if (live) ended.current();
    };
    if (typeof run?.finished?.then === 'function') void run.finished.then(done, done);
    else done();
    return () => {
      live = false;
      run.cancel?.();
    };
  }, [ref, slide]);
}

function RouteView({
  entry,
  index,
  top,
  blocked,
  leaving = false,
  fadeInMs = 0,
  under = false,
  slide = null,
  onSlideEnd,
}: {
  entry: RouteEntry;
  index: number;
  top: boolean;
  blocked: boolean;
  leaving?: boolean;
  fadeInMs?: number;
  /** Drawn, untouchable, under a full-screen dialog sliding over it. */
  under?: boolean;
  slide?: 'in' | 'out' | null;
  onSlideEnd?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useDialogSlide(box, slide, () => onSlideEnd?.());
  const [guardCount, setGuardCount] = useState(0);
  const addGuard = useCallback(
    (guard: PopGuard) => {
      entry.guards.add(guard);
      setGuardCount(entry.guards.size);
      return () => {
        entry.guards.delete(guard);
        setGuardCount(entry.guards.size);
      };
    },
    [entry],
  );
  const scope = useMemo(() => ({ index, entry, guardCount, addGuard }), [index, entry, guardCount, addGuard]);
  return (
    <RouteCtx.Provider value={scope}>
      <div
        ref={box}
        data-route={entry.route.name ?? ''}
        data-route-leaving={leaving ? '' : undefined}
        data-fullscreen-dialog={entry.route.fullscreenDialog ? (slide ?? 'shown') : undefined}
        hidden={!top && !leaving && !under}
        inert={!top || blocked}
        aria-hidden={top && !blocked ? undefined : true}
        // Its own stacking: no z-index of the screen's lifts it over the layers above.
        style={{ ...FILL, display: top || leaving || under ? 'block' : 'none', isolation: 'isolate', pointerEvents: leaving ? 'none' : undefined, animation: fadeInMs > 0 ? `deze-route-fade-in ${fadeInMs}ms linear both` : undefined }}
      >
        <ScreenErrorBoundary name={entry.route.name ?? ''}>{entry.node}</ScreenErrorBoundary>
      </div>
    </RouteCtx.Provider>
  );
}

/**
 * One entry of the overlay layer. A closed sheet or dialog with an exit stays drawn, inert (the
 * routes under it stay blocked), while its box plays the exit's frames and its barrier fades out;
 * the entry goes when they end. What leaves is no longer the element of its name: finders see
 * its keys no more from the close on. With reduced motion, or where nothing can animate, it goes at once.
 */
function OverlayView({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = entry.leaving;
  useLayoutEffect(() => {
    if (!leaving) return;
    const el = ref.current;
    for (const k of el?.querySelectorAll<HTMLElement>('[data-key]') ?? []) {
      k.dataset.leavingKey = k.dataset.key;
      delete k.dataset.key;
    }
    const box = el?.querySelector<HTMLElement>('[data-overlay-part="box"]');
    const barrier = el?.querySelector<HTMLElement>('[data-overlay-part="barrier"]');
    const { exit, end } = leaving;
    if (!box || prefersReducedMotion() || typeof box.animate !== 'function') {
      end();
      return;
    }
    const timing: KeyframeAnimationOptions = { duration: exit.ms, fill: 'forwards' };
    const runs = [box.animate(exit.frames, { ...timing, easing: exit.easing ?? 'linear' })];
    if (barrier) runs.push(barrier.animate([{ backgroundColor: getComputedStyle(barrier).backgroundColor }, { backgroundColor: 'transparent' }], timing));
    if (!runs.every((a) => a && typeof a.finished?.then === 'function')) {
      end();
      return;
    }
    // Ended or cancelled, it goes.
    void Promise.all(runs.map((a) => a.finished)).then(end, end);
  }, [leaving]);
  return (
    <div ref={ref} data-overlay-leaving={leaving ? '' : undefined} inert={leaving ? true : undefined} aria-hidden={leaving ? true : undefined} style={{ ...FILL, zIndex: OVERLAY_Z, pointerEvents: entry.options.modal ? 'auto' : 'none' }}>
      {entry.node}
    </div>
  );
}

export interface DezeNavigatorProps {
  initial: DezeRoute;
  /** Take the browser's and Android's back button (default true; off for nested navigators). */
  systemBack?: boolean;
  /** Receives the navigator's state, for the app root. */
  stateRef?: (state: NavigatorState) => void;
}

/** A stack of routes with an overlay layer; only the top route is interactive. */
export function DezeNavigator({ initial, systemBack = true, stateRef }: DezeNavigatorProps) {
  const [state] = useState(() => new NavigatorState(initial));
  useNotifier(state);
  useEffect(() => {
    state.setShown(true);
    return () => state.setShown(false);
  }, [state]);
  useEffect(() => {
    stateRef?.(state);
  }, [state, stateRef]);
  useEffect(() => (systemBack ? listenSystemBack(() => state.back()) : undefined), [state, systemBack]);
  const { routes, overlays, fading, entering, closing } = state;
  const blocked = state.hasModal;
  const topId = routes[routes.length - 1]!.id;
  // A full-screen dialog sliding in leaves the page under it drawn until it covers it.
  const underId = entering.has(topId) && routes.length > 1 ? routes[routes.length - 2]!.id : null;
  return (
    <NavCtx.Provider value={state}>
      <div data-key="deze_navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {fading.size > 0 && <style>{ROUTE_FADE_CSS}</style>}
        {[
          ...routes.flatMap((e, i) => {
            const fade = fading.get(e.id);
            const view = (
              <RouteView
                key={e.id}
                entry={e}
                index={i}
                top={i === routes.length - 1}
                blocked={blocked}
                fadeInMs={fade?.ms ?? 0}
                under={e.id === underId}
                slide={entering.has(e.id) ? 'in' : null}
                onSlideEnd={() => state.endEnter(e.id)}
              />
            );
            // The route it replaced stays drawn underneath, as it was, until the new one has faded in.
            return fade ? [<RouteView key={fade.old.id} entry={fade.old} index={i} top={false} blocked={blocked} leaving />, view] : [view];
          }),
          // In the same list, so a closing dialog keeps its screen (no remount) while it slides out.
          ...closing.map((c) => <RouteView key={c.entry.id} entry={c.entry} index={c.index} top={false} blocked={blocked} leaving slide="out" onSlideEnd={() => state.endClose(c.entry.id)} />),
        ]}
        {[...overlays.filter((o) => !o.options.above), ...overlays.filter((o) => o.options.above)].map((o) => (
          <OverlayView key={o.id} entry={o} />
        ))}
      </div>
    </NavCtx.Provider>
  );
}

/**
 * Browser back: one guard history entry is kept on top; each back press lands
 * on it and puts it back at once, before the handler runs: a screen may hold a
 * back until its dialog is answered, and the next back must find the guard
 * again (and close that dialog) rather than leave the page.
 * When the app has nowhere to go back to (the root with an empty tab history),
 * the back is the platform's: Android leaves the app, the browser goes back
 * past the re-armed guard.
 * Android's button goes through Capacitor's App plugin.
 */
function listenSystemBack(onBack: () => Promise<boolean>): () => void {
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('backButton', () => {
      void onBack().then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
    return () => void sub.then((s) => s.remove());
  }
  if (typeof window === 'undefined') return () => {};
  const mark = { dezeBackGuard: true };
  if (!(window.history.state && window.history.state.dezeBackGuard)) window.history.pushState(mark, '');
  let live = true;
  const onPop = (e: PopStateEvent) => {
    // A forward move onto the guard again needs no handling.
    if (e.state && e.state.dezeBackGuard) return;
    window.history.pushState(mark, '');
    void onBack().then((handled) => {
      if (live && !handled) window.history.go(-2);
    });
  };
  window.addEventListener('popstate', onPop);
  return () => {
    live = false;
    window.removeEventListener('popstate', onPop);
  };
}
