import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppAdapter } from '../../platform/app_adapter';
import { registerReset } from '../utils/reset_registry';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** Asked before a back key or browser back pops this route; false keeps it. */
  onWillPop?: () => boolean;
  /** Dialog routes: a tap on the barrier closes the route (no result). */
  barrierDismissible?: boolean;
  /** Dialog routes: the barrier's CSS background behind the dialog ('none' for no dimming). */
  barrier?: string;
  /** A label for tests and debugging. */
  name?: string;
}

interface RouteEntry {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  options: RouteOptions;
  resolve: (v: unknown) => void;
  pushedAt: number;
}

/**
 * How long a pushed route counts as still opening. The same route asked for again on top of itself
 * meanwhile is the second tap of a double tap (or a second trigger for the same thing), not a wish
 * for two copies: no user can reach the new route's own controls that fast.
 */
export const OPENING_MS = 400;

/** What open() gives back: the route's id (0 when the push was a repeat and nothing opened). */
export interface OpenedRoute<T> {
  id: number;
  /** Resolves with the popped result (at once, with none, for a repeat). */
  result: Promise<T | undefined>;
  /** Resolves once the route is no longer opening: what a pressed control waits for before it takes taps again. */
  opened: Promise<void>;
}

type Listener = () => void;

/**
 * The app's one stack navigator. push() resolves with the popped result; pages below the top stay
 * mounted so their state and scroll survive. The back key and the browser's back button pop the top
 * route unless it refuses (the loading dialog does).
 *
 * History: while more than the root is on the stack, one guard entry sits on the browser history;
 * a browser back consumes it, we pop one route and push the guard again if still needed. We never
 * call history.back() ourselves: its traversal is asynchronous and races with the next push (a pop
 * and a push in one tick would lose the guard). When the stack returns to the root the guard simply
 * stays, and the next browser back there changes nothing.
 */
class NavigatorImpl {
  private routes: RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private guardActive = false;
  private snapshot: readonly RouteEntry[] = [];

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
    this.syncHistory();
  }

  private entry(element: ReactNode, options: RouteOptions, resolve: (v: unknown) => void = () => undefined): RouteEntry {
    return { id: this.nextId++, element, kind: options.kind ?? 'page', options, resolve, pushedAt: Date.now() };
  }

  /** A named route that would land on itself while that one is still opening. */
  private isRepeat(options: RouteOptions): boolean {
    const top = this.routes[this.routes.length - 1];
    return options.name !== undefined && top !== undefined && top.options.name === options.name && Date.now() - top.pushedAt < OPENING_MS;
  }

  setRoot(element: ReactNode, name = 'root') {
    for (const r of this.routes) r.resolve(undefined);
    this.routes = [this.entry(element, { name })];
    this.changed();
  }

  /**
   * Pushes a route; resolves with its popped result. A named route pushed again on top of itself
   * while it is still opening is ignored (see OPENING_MS), and that push resolves at once with none.
   */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(element, options).result;
  }

  /** push() that also gives the new route's id, for a route that is closed from outside it. */
  open<T = unknown>(element: ReactNode, options: RouteOptions = {}): OpenedRoute<T> {
    if (this.isRepeat(options)) return { id: 0, result: Promise.resolve(undefined), opened: Promise.resolve() };
    return this.openUnchecked<T>(element, options);
  }

  private openUnchecked<T>(element: ReactNode, options: RouteOptions): OpenedRoute<T> {
    let resolve: (v: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const e = this.entry(element, options, resolve);
    this.routes.push(e);
    this.changed();
    const opened = new Promise<void>((r) => {
      const timer = setTimeout(r, OPENING_MS);
      void result.then(() => {
        clearTimeout(timer);
        r();
      });
    });
    return { id: e.id, result, opened };
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with a result. Does nothing at the root. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const r = this.routes.pop()!;
    this.changed();
    r.resolve(result);
    return true;
  }

  /** Removes one route wherever it sits (a route closing itself when others were pushed above it). */
  removeRoute(id: number, result?: unknown): boolean {
    const i = this.routes.findIndex((r) => r.id === id);
    if (i <= 0) return false;
    const [r] = this.routes.splice(i, 1);
    this.changed();
    r.resolve(result);
    return true;
  }

  isOnStack(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  topId(): number | null {
    return this.routes.length ? this.routes[this.routes.length - 1].id : null;
  }

  /** Replaces the top route (the root too) by a new page. */
  pushReplacement<T = unknown>(element: ReactNode, result?: unknown, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this.routes.pop();
    const p = this.openUnchecked<T>(element, options).result;
    old?.resolve(result);
    return p;
  }

  /** Puts a new page in the place of one route, wherever it sits; the old route's push resolves with `result`. */
  replaceRoute(id: number, element: ReactNode, result?: unknown, options: RouteOptions = {}): boolean {
    const i = this.routes.findIndex((r) => r.id === id);
    if (i < 0) return false;
    const old = this.routes[i];
    this.routes[i] = this.entry(element, options);
    this.changed();
    old.resolve(result);
    return true;
  }

  /** Pushes a page and removes the routes below it until `keep` says stop (false for all: new root). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (name: string | undefined, index: number) => boolean,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const removed: RouteEntry[] = [];
    while (this.routes.length && !keep(this.routes[this.routes.length - 1].options.name, this.routes.length - 1)) {
      removed.push(this.routes.pop()!);
    }
    const p = this.openUnchecked<T>(element, options).result;
    for (const r of removed) r.resolve(undefined);
    return p;
  }

  /** The back key / browser back: pop the top route unless it refuses. */
  handleBack(): 'popped' | 'refused' | 'root' {
    const top = this.routes[this.routes.length - 1];
    if (!top || this.routes.length <= 1) return 'root';
    if (top.options.onWillPop && !top.options.onWillPop()) return 'refused';
    this.pop();
    return 'popped';
  }

  private syncHistory() {
    if (typeof window === 'undefined') return;
    if (this.routes.length > 1 && !this.guardActive) {
      window.history.pushState({ navGuard: true }, '');
      this.guardActive = true;
    }
  }

  onPopState = () => {
    this.guardActive = false;
    if (this.routes.length > 1 && this.handleBack() !== 'popped') this.syncHistory();
  };

  resetForTests() {
    for (const r of this.routes) r.resolve(undefined);
    this.routes = [];
    this.guardActive = false;
    this.snapshot = [];
  }
}

export const Navigator = new NavigatorImpl();

interface RouteInfo {
  id: number;
  isTop: boolean;
  kind: RouteKind;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route a component was rendered in. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/**
 * True while a route pushed above the root is still opening. Meanwhile it takes no repeated tap (a
 * click whose `detail`, the tap count, is above 1): the second tap of a double tap on the control
 * that opened it would otherwise land on whatever of the new route lies under the finger (a header
 * title that pops it, a dialog's barrier that closes it).
 */
function useOpening(entry: RouteEntry, depth: number): boolean {
  const [opening, setOpening] = useState(() => depth > 0 && Date.now() - entry.pushedAt < OPENING_MS);
  useEffect(() => {
    if (!opening) return;
    const t = setTimeout(() => setOpening(false), Math.max(0, OPENING_MS - (Date.now() - entry.pushedAt)));
    return () => clearTimeout(t);
  }, [opening, entry.pushedAt]);
  return opening;
}

function RouteView({ entry, hidden, isTop, depth }: { entry: RouteEntry; hidden: boolean; isTop: boolean; depth: number }) {
  const dialog = entry.kind === 'dialog';
  const opening = useOpening(entry, depth);
  const barrier = dialog ? entry.options.barrier : undefined;
  return (
    <RouteContext.Provider value={{ id: entry.id, isTop, kind: entry.kind }}>
      <div
        className={dialog ? 'nav-dialog-route' : 'nav-page-route'}
        data-route={entry.options.name}
        data-opening={opening || undefined}
        aria-hidden={hidden || undefined}
        // Swallowed here, not passed through: under a dialog's barrier lies the page that opened it.
        onClickCapture={
          opening
            ? (e) => {
                if (e.detail < 2) return;
                e.stopPropagation();
                e.preventDefault();
              }
            : undefined
        }
        style={{ zIndex: depth, visibility: hidden ? 'hidden' : undefined, background: barrier }}
        role={dialog ? 'presentation' : undefined}
        onClick={
          dialog
            ? (e) => {
                if (e.target === e.currentTarget && entry.options.barrierDismissible) Navigator.removeRoute(entry.id);
              }
            : undefined
        }
      >
        {entry.element}
      </div>
    </RouteContext.Provider>
  );
}

/** Renders the stack and connects the back key and the browser's back button. */
export function NavigatorHost() {
  const routes = useSyncExternalStore(Navigator.subscribe, Navigator.getSnapshot);
  useEffect(() => {
    window.addEventListener('popstate', Navigator.onPopState);
    const offBack = AppAdapter.onBackButton(() => {
      if (Navigator.handleBack() === 'root') void AppAdapter.background();
    });
    return () => {
      window.removeEventListener('popstate', Navigator.onPopState);
      offBack();
    };
  }, []);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className="nav-host">
      {routes.map((r, i) => (
        <RouteView key={r.id} entry={r} depth={i} hidden={i < lastPage} isTop={i === routes.length - 1} />
      ))}
    </div>
  );
}

registerReset(() => Navigator.resetForTests());
