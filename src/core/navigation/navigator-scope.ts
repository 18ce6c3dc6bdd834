// What the views under a navigator read of it: the navigator's interface, its
// contexts and their hooks. The kit's widgets import this module, never the
// navigator itself, so the navigator sits above the widgets it draws.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Deferred } from '../deferred';
import type { Notifier } from '../notifier';

/** A screen on the stack. */
export interface DezeRoute {
  name?: string;
  build: () => ReactNode;
  /** A full-screen dialog: it slides up over the page under it and down again when it closes. */
  fullscreenDialog?: boolean;
}

/** Returns false to keep the route (a back press is vetoed). */
export type PopGuard = () => boolean | Promise<boolean>;

/** A route on the stack with its result and guards. */
export interface RouteEntry {
  readonly id: number;
  readonly route: DezeRoute;
  readonly node: ReactNode;
  /** Shared with the route a `replace` put in its place. */
  readonly done: Deferred<unknown>;
  readonly guards: Set<PopGuard>;
}

export interface OverlayOptions {
  /** Blocks the routes below while shown (sheets, dialogs). */
  modal?: boolean;
  /** A modal entry that back closes, with this action. */
  onBack?: () => void;
  /** Drawn above the entries inserted after it too (a tour that follows its screen into a sheet). */
  above?: boolean;
}

/** A handle on an entry of the overlay layer. */
export interface OverlayHandle {
  remove(): void;
  readonly mounted: boolean;
}

/** The navigator's overlay layer: toasts, confetti, sheets and dialogs live here. */
export interface DezeOverlayHost {
  insert(node: ReactNode, options?: OverlayOptions): OverlayHandle;
  /** False once the layer's navigator has left the screen; a host that cannot tell leaves it out. */
  readonly mounted?: boolean;
}

/**
 * How a closed sheet or dialog leaves: it stays on screen, taking no input, while `frames` play on
 * its box and its barrier fades out over `ms`; it is removed when they end. Without one it goes at once.
 */
export interface OverlayExit {
  readonly ms: number;
  /** The box's frames on its way out, first to last. */
  readonly frames: Keyframe[];
  /** The easing over the frames; linear when absent (the curve is in the frames). */
  readonly easing?: string;
}

export interface SheetOptions {
  /** Tap outside, drag down and back close it without a result (default true). */
  dismissible?: boolean;
  /** The dimming behind the sheet (a CSS colour); the kit's own when absent. */
  barrierColor?: string;
  exit?: OverlayExit;
}

export interface DialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** The accessible name of a dismissible barrier: a screen reader finds it as a button that closes the dialog. */
  barrierLabel?: string;
  /** Whether the system back closes it (with no result); as `barrierDismissible` unless given. */
  backDismissible?: boolean;
  exit?: OverlayExit;
}

export interface DezeNavigatorApi {
  push<R = unknown>(route: DezeRoute): Promise<R | undefined>;
  /** Removes the top route (never the last one), completing its push with `result`. */
  pop(result?: unknown): void;
  /** Pops unless a guard of the top route vetoes; true when it popped. */
  maybePop(result?: unknown): Promise<boolean>;
  replaceAll(route: DezeRoute): void;
  /**
   * Puts `route` in place of the top route; whoever awaits the old one gets the new one's result.
   * With `fadeMs` the new route fades in over the old one, which stays drawn (untouchable) until then.
   */
  replace(route: DezeRoute, options?: { fadeMs?: number }): void;
  readonly canPop: boolean;
  showSheet<R = unknown>(build: (close: (result?: R) => void) => ReactNode, options?: SheetOptions): Promise<R | undefined>;
  showDialog<R = unknown>(build: (close: (result?: R) => void) => ReactNode, options?: DialogOptions): Promise<R | undefined>;
  readonly overlay: DezeOverlayHost;
  /** The system back action: top overlay, then top route. True when something took it. */
  back(): Promise<boolean>;
  /** Id of the top route. */
  readonly topRouteId: number;
  /** True while the route with this id is on the stack. */
  hasRoute(id: number): boolean;
  /** Pops every route above the one with this id (no guards asked). */
  popTo(id: number): void;
  readonly hasModal: boolean;
}

/** The navigator's state as the hooks see it. */
export type NavigatorContextValue = DezeNavigatorApi & Notifier;

/** The navigator's state, as its views and hooks read it (provided by `DezeNavigator`). */
export const NavCtx = createContext<NavigatorContextValue | null>(null);

/** The route a view sits in (provided by the navigator around each route). */
export interface RouteScope {
  readonly index: number;
  readonly entry: RouteEntry;
  readonly guardCount: number;
  addGuard(guard: PopGuard): () => void;
}
export const RouteCtx = createContext<RouteScope | null>(null);

/**
 * The nearest navigator; throws outside one. The calling view does not draw
 * again when the stack changes: a view that shows something of the stack
 * reads it through `useNavigatorValue`.
 */
export function useNavigator(): DezeNavigatorApi {
  const nav = useContext(NavCtx);
  if (!nav) throw new Error('useNavigator: no DezeNavigator above this screen');
  return nav;
}

/** The nearest navigator, or null; like `useNavigator`, it does not follow the stack's changes. */
export function useNavigatorOrNull(): DezeNavigatorApi | null {
  return useContext(NavCtx);
}

/**
 * What `read` gives of the nearest navigator (null outside one), drawn again
 * whenever that changes. `read` returns a plain value (a number, a flag), so
 * that equal results compare equal.
 */
export function useNavigatorValue<T>(read: (nav: DezeNavigatorApi | null) => T): T {
  const nav = useContext(NavCtx);
  const snapshot = () => read(nav);
  return useSyncExternalStore(nav ? nav.subscribe : noopSubscribe, snapshot, snapshot);
}

const noopSubscribe = () => () => {};

/** The nearest overlay layer, or null outside a navigator. */
export function useOverlayHost(): DezeOverlayHost | null {
  return useContext(NavCtx)?.overlay ?? null;
}

/** Where the calling view sits: its route can pop, guards its pop, or there is no route. */
export function useRouteInfo(): { inRoute: boolean; canPop: boolean; guarded: boolean } {
  const scope = useContext(RouteCtx);
  if (!scope) return { inRoute: false, canPop: false, guarded: false };
  return { inRoute: true, canPop: scope.index > 0, guarded: scope.guardCount > 0 };
}

/** Id of the route the calling view sits in, or null outside a route. */
export function useRouteId(): number | null {
  return useContext(RouteCtx)?.entry.id ?? null;
}

/**
 * A test, stable for the view's life, that is true while the calling view's route
 * is the top one with no sheet or dialog over it (always true outside a route):
 * timers that poll the backend ask it before each call.
 */
export function useRouteInFront(): () => boolean {
  const nav = useContext(NavCtx);
  const routeId = useContext(RouteCtx)?.entry.id ?? null;
  const ref = useRef({ nav, routeId });
  useEffect(() => {
    ref.current = { nav, routeId };
  });
  return useCallback(() => {
    const { nav: n, routeId: id } = ref.current;
    return !n || id === null || (n.topRouteId === id && !n.hasModal);
  }, []);
}

/** Lets the screen veto back presses: the guard returns false to stay. */
export function usePopGuard(guard: PopGuard): void {
  const scope = useContext(RouteCtx);
  const ref = useRef(guard);
  const addGuard = scope?.addGuard;
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    return addGuard?.(() => ref.current());
  }, [addGuard]);
}
