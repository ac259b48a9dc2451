import {
  type BlockerFunction,
  type DataRouter,
  type Location,
  parsePath,
  type RouterState,
} from 'react-router';
import { overlayRegistry } from '../../shared/layout/overlay_registry';
import { overlayStore } from '../../shared/layout/overlay_store';
import type { PageRoute, RouteAnimationStatus } from '../../shared/layout/page_route';
import type { RouteTransition } from './route_args';

/** Durations of the platform's default page transition. */
export const DEFAULT_TRANSITION_MS = { forward: 300, reverse: 300 } as const;

/** What the route table makes of a location and its extra argument. */
export interface ResolvedPage {
  readonly transition: RouteTransition;
  /** Set when the extra argument is one the route cannot take. */
  readonly error?: unknown;
}

export type PageResolver<P extends ResolvedPage> = (location: Location, extra: unknown) => P;

/** The navigation state this navigator writes into history: small, so any extra can travel. */
interface Envelope {
  readonly pegloomEntry: string;
  readonly depth: number;
}

function envelopeOf(state: unknown): Envelope | null {
  if (typeof state !== 'object' || state === null) return null;
  const { pegloomEntry, depth } = state as Partial<Envelope>;
  return typeof pegloomEntry === 'string' && typeof depth === 'number' ? { pegloomEntry, depth } : null;
}

interface PendingPush {
  readonly extra: unknown;
  readonly settle: (value: unknown) => void;
}

let nextEntry = 0;

/**
 * A page's refusal to be closed. While a page holds one, the back action and the back buttons do
 * not close it: they ask the guard instead (the page then decides, a leave dialog say).
 */
export interface CloseGuard {
  readonly onRefused: () => void;
}

/** The key of the router blocker through which close guards and open overlays hold back the back action. */
const CLOSE_GUARD_BLOCKER = 'pegloom-close-guard';

/** The navigation state token of a spare history entry (see `AppNavigator.syncSpare`). */
const SPARE_ENTRY = 'pegloom-spare';

/** A browser that never reports the landing (none should) still lets the app go on after this. */
const HISTORY_LANDING_LIMIT_MS = 1000;

/**
 * Settles once the next history move has landed: at the page's next `popstate` in a browser, at
 * once in memory histories, whose moves land as they are made.
 */
function historyMoveLanded(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, HISTORY_LANDING_LIMIT_MS);
    window.addEventListener('popstate', done);
  });
}

/** One page of the stack. Its view stays mounted while it is on the stack, covered or not. */
export class PageEntry<P extends ResolvedPage = ResolvedPage> implements PageRoute {
  readonly id: string;
  private status: RouteAnimationStatus;
  private covered = false;
  private gone = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly popNextListeners = new Set<() => void>();
  private readonly closeGuards: CloseGuard[] = [];
  private settleResult: ((value: unknown) => void) | null;
  private leaveResult: unknown = undefined;

  constructor(
    readonly location: Location,
    readonly extra: unknown,
    readonly depth: number,
    readonly page: P,
    animate: boolean,
    settle: ((value: unknown) => void) | null,
    private readonly changed: () => void,
  ) {
    this.id = `page-${++nextEntry}`;
    this.settleResult = settle;
    this.status = animate ? 'forward' : 'completed';
    if (animate) this.runTransition('forward', 'completed');
  }

  get mounted(): boolean {
    return !this.gone;
  }

  get animationStatus(): RouteAnimationStatus {
    return this.status;
  }

  get coverValue(): number {
    return this.covered ? 1 : 0;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when a page above this one is popped and this one is on top again. */
  onPopNext(listener: () => void): () => void {
    this.popNextListeners.add(listener);
    return () => this.popNextListeners.delete(listener);
  }

  /** Holds the page open until the returned release is called. */
  addCloseGuard(guard: CloseGuard): () => void {
    this.closeGuards.push(guard);
    this.changed();
    return () => {
      const i = this.closeGuards.indexOf(guard);
      if (i < 0) return;
      this.closeGuards.splice(i, 1);
      this.changed();
    };
  }

  get refusesClose(): boolean {
    return this.closeGuards.length > 0;
  }

  /** Tells the newest guard that a close was refused. */
  refuseClose(): void {
    this.closeGuards[this.closeGuards.length - 1]?.onRefused();
  }

  /** The opener's promise gets this value; later settles are ignored. */
  settle(value: unknown): void {
    const settle = this.settleResult;
    this.settleResult = null;
    settle?.(value);
  }

  /**
   * The value the opener gets once the page has left the stack. A pop hands it over only then, so
   * that an opener that navigates on at once does so after the history move back has landed.
   */
  settleOnLeave(value: unknown): void {
    this.leaveResult = value;
  }

  /** Plays the exit transition (or none), then unmounts. */
  leave(animate: boolean): void {
    this.settle(this.leaveResult);
    if (animate) this.runTransition('reverse', 'dismissed');
    else this.dispose();
  }

  setCovered(covered: boolean): void {
    if (covered === this.covered || this.gone) return;
    this.covered = covered;
    this.notify();
  }

  firePopNext(): void {
    for (const listener of [...this.popNextListeners]) listener();
  }

  private runTransition(running: RouteAnimationStatus, done: RouteAnimationStatus): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.status = running;
    const t = this.page.transition;
    const ms = t.kind === 'default' ? DEFAULT_TRANSITION_MS : { forward: t.forwardMs, reverse: t.reverseMs };
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.status = done;
        if (done === 'dismissed') this.dispose();
        else this.notify();
      },
      running === 'forward' ? ms.forward : ms.reverse,
    );
    this.notify();
  }

  private dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.status = 'dismissed';
    this.gone = true;
    this.notify();
    this.listeners.clear();
    this.popNextListeners.clear();
    this.closeGuards.length = 0;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
    this.changed();
  }
}

/** What the stack view draws: the stack bottom to top, then the pages still playing their exit. */
export interface NavigatorSnapshot<P extends ResolvedPage> {
  readonly stack: readonly PageEntry<P>[];
  readonly leaving: readonly PageEntry<P>[];
}

/**
 * The page stack over a data router: every location pushed stays mounted under the pages pushed
 * above it (keeping its state), back and forward move through it, and a page can hand a value back
 * to the page that pushed it. Extra arguments stay in memory with their page and never go into
 * history, so they keep their type and size; after a reload a page finds its extra gone.
 */
export class AppNavigator<P extends ResolvedPage = ResolvedPage> {
  private stack: PageEntry<P>[] = [];
  /** Pages left by going back, kept for going forward again until the next push. */
  private forward: PageEntry<P>[] = [];
  private leaving: PageEntry<P>[] = [];
  private readonly pending = new Map<string, PendingPush>();
  private readonly listeners = new Set<() => void>();
  private snapshotCache: NavigatorSnapshot<P> | null = null;
  private lastLocation: Location;
  private nextToken = 0;
  /** The token of a `go`, whose replace empties the stack. */
  private resetOnNext: string | null = null;
  /** Pops asked for by code, which no guard or overlay holds back. */
  private ownPops = 0;
  /** A history move that must land before the next one is made, until it has. */
  private landing: Promise<void> | null = null;
  /**
   * A second history entry of the only page, pushed while that page, at the app's first entry,
   * holds a close guard: a back there would leave the app, which no guard can hold back. `key` is
   * null until the push has landed; `leaving` while the navigator takes it back itself.
   */
  private spare: { key: string | null; leaving: boolean } | null = null;
  /** A `go` under way: the history is taken back to the app's first entry, then `to` placed there. */
  private unwinding: { readonly to: string; readonly token: string; landing: Location | null } | null = null;

  constructor(
    private readonly router: DataRouter,
    private readonly resolve: PageResolver<P>,
    readonly label = 'root',
  ) {
    this.lastLocation = router.state.location;
    this.stack = [this.entryFor(router.state.location, false, null)];
    router.subscribe((state) => this.onRouterState(state));
    router.getBlocker(CLOSE_GUARD_BLOCKER, this.holdBack);
    overlayRegistry.listen(() => this.updateCovers());
  }

  /** The current stack; the same object until something changes. */
  get snapshot(): NavigatorSnapshot<P> {
    this.snapshotCache ??= { stack: [...this.stack], leaving: [...this.leaving] };
    return this.snapshotCache;
  }

  get top(): PageEntry<P> {
    return this.stack[this.stack.length - 1]!;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pushes a location with its extra argument; resolves with the value the page is popped with
   * (undefined when it leaves any other way). An extra the route cannot take throws here, and
   * nothing is navigated.
   */
  push<T = unknown>(to: string, extra?: unknown): Promise<T | undefined> {
    this.check(to, extra);
    return new Promise<T | undefined>((settle) => {
      const token = this.register(extra, settle as (value: unknown) => void);
      this.move(() => {
        void this.router.navigate(to, { state: { pegloomEntry: token, depth: this.top.depth + 1 } });
      });
    });
  }

  /** Puts a location in place of the top page (whose opener gets undefined). */
  replace(to: string, extra?: unknown): void {
    this.check(to, extra);
    const token = this.register(extra, null);
    this.move(() => {
      void this.router.navigate(to, { replace: true, state: { pegloomEntry: token, depth: this.top.depth } });
    });
  }

  /**
   * Makes a location the only page of the stack. The history is first taken back to the app's
   * first entry, so that back from the new page reaches the home, never an entry of a page that
   * is gone: the location is pushed over that entry when it is the home, else replaces it.
   */
  go(to: string, extra?: unknown): void {
    this.check(to, extra);
    const token = this.register(extra, null);
    this.move(() => {
      const depth = this.top.depth;
      if (depth <= 0) {
        this.resetTo(to, token);
        return;
      }
      this.unwinding = { to, token, landing: null };
      this.ownPops++;
      void this.router.navigate(-depth);
    });
  }

  /** Replaces the whole stack, and the current history entry, with a location. */
  private resetTo(to: string, token: string): void {
    this.resetOnNext = token;
    // The entry replaced may be the spare; an entry left behind is a plain entry of the home.
    this.spare = null;
    void this.router.navigate(to, { replace: true, state: { pegloomEntry: token, depth: 0 } });
  }

  /** The history has been taken back to the app's first entry for `go`: place its location. */
  private afterUnwound(location: Location): void {
    const unwinding = this.unwinding!;
    unwinding.landing = location;
    const parsed = parsePath(unwinding.to);
    if (location.pathname === '/' && (parsed.pathname ?? '/') !== '/') {
      void this.router.navigate(unwinding.to, { state: { pegloomEntry: unwinding.token, depth: 1 } });
    } else {
      this.unwinding = null;
      this.resetTo(unwinding.to, unwinding.token);
    }
  }

  /**
   * The page `go` pushed over the home entry it went back to: it alone is the stack, and back
   * from it builds the home afresh. The pages before stayed on screen until now and leave without
   * their exit.
   */
  private placeOverHome(location: Location): void {
    this.dropForward();
    this.spare = null;
    for (const entry of this.stack.splice(0)) entry.leave(false);
    this.stack.push(this.entryFor(location, true, 1));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * What a back button does: a page that holds a close guard stays and its guard is told; otherwise
   * the top page is popped when there is a page under it. True when the page was popped.
   */
  maybePop(): boolean {
    const top = this.top;
    if (top.refusesClose) {
      top.refuseClose();
      return false;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * Pops the top page, handing `value` to its opener. A page with nothing under it in this run (it
   * was opened directly or the app was reloaded) goes back in history when the app has a page
   * there, and otherwise gives way to the home page.
   */
  pop(value?: unknown): void {
    const top = this.top;
    if (this.stack.length > 1 || top.depth > 0) {
      top.settleOnLeave(value);
      this.move(() => {
        this.ownPops++;
        void this.router.navigate(-1);
      });
    } else if (top.location.pathname !== '/') {
      top.settleOnLeave(value);
      this.go('/');
    }
  }

  /**
   * The router's blocker: the browser's back (or any history move back) first closes the topmost
   * sheet or dialog, and does not close a page that holds a close guard, whose guard is told.
   */
  private readonly holdBack: BlockerFunction = ({ nextLocation, historyAction }) => {
    if (historyAction !== 'POP') return false;
    if (this.ownPops > 0) {
      this.ownPops--;
      return false;
    }
    if (overlayStore.back()) {
      this.afterHeldBack(null);
      return true;
    }
    const refusing = this.leftBy(nextLocation).findLast((e) => e.refusesClose);
    if (!refusing) return false;
    this.afterHeldBack(refusing);
    return true;
  };

  /** The pages a history move to `location` would take off the stack. */
  private leftBy(location: Location): PageEntry<P>[] {
    const back = this.stack.findIndex((e) => this.holdsKey(e, location.key));
    if (back >= 0) return this.stack.slice(back + 1);
    if (this.forward.some((e) => e.location.key === location.key)) return [];
    return [...this.stack];
  }

  private afterHeldBack(refusing: PageEntry<P> | null): void {
    // The router undoes the held-back move with a history move of its own, which lands later in a
    // browser. The guard is told, and further moves are made, only once it has landed: a move
    // started before would be taken for that one and lost.
    void this.awaitLanding().then(() => {
      // The router records the block once the blocker has answered; it is let go now, since the
      // guard or the overlay has taken the back action.
      this.router.state.blockers.get(CLOSE_GUARD_BLOCKER)?.reset?.();
      refusing?.refuseClose();
    });
  }

  /** The next history move, which later moves wait for (`move`) until it has landed. */
  private awaitLanding(): Promise<void> {
    const landed = historyMoveLanded();
    this.landing = landed;
    void landed.then(() => {
      if (this.landing === landed) this.landing = null;
    });
    return landed;
  }

  /** Runs a history move now, or once a move that must land first has. */
  private move(navigate: () => void): void {
    const landing = this.landing;
    if (landing) void landing.then(navigate);
    else navigate();
  }

  /**
   * Keeps a spare history entry over the app's first entry while the only page there holds a close
   * guard, so that a back lands within the app and the guard is told; takes it back (without a
   * word to the guard) once the guard is let go while the spare is the current entry.
   */
  private syncSpare(): void {
    if (this.unwinding !== null || this.resetOnNext !== null) return;
    const only = this.stack.length === 1 ? this.stack[0]! : null;
    const wanted = only !== null && only.depth === 0 && only.refusesClose;
    if (wanted && this.spare === null) {
      this.spare = { key: null, leaving: false };
      const { pathname, search, hash } = only.location;
      this.move(() => {
        void this.router.navigate(
          { pathname, search, hash },
          { state: { pegloomEntry: SPARE_ENTRY, depth: 0 } },
        );
      });
    } else if (
      !wanted &&
      only !== null &&
      this.spare?.key != null &&
      !this.spare.leaving &&
      this.lastLocation.key === this.spare.key
    ) {
      this.spare.leaving = true;
      this.move(() => {
        this.ownPops++;
        void this.awaitLanding();
        void this.router.navigate(-1);
      });
    }
  }

  /** Whether a history entry is the stack entry's own, or the spare standing for the first page. */
  private holdsKey(entry: PageEntry<P>, key: string): boolean {
    return entry.location.key === key || (entry === this.stack[0] && key === this.spare?.key);
  }

  private check(to: string, extra: unknown): void {
    const path = parsePath(to);
    const location: Location = {
      pathname: path.pathname ?? '/',
      search: path.search ?? '',
      hash: path.hash ?? '',
      state: null,
      key: 'check',
    };
    const page = this.resolve(location, extra);
    if (page.error !== undefined) throw page.error;
  }

  private register(extra: unknown, settle: ((value: unknown) => void) | null): string {
    const token = `${this.label}-${++this.nextToken}`;
    this.pending.set(token, { extra, settle: settle ?? (() => {}) });
    return token;
  }

  private entryFor(location: Location, animate: boolean, depthFallback: number | null): PageEntry<P> {
    const envelope = envelopeOf(location.state);
    const pending = envelope ? this.pending.get(envelope.pegloomEntry) : undefined;
    if (envelope) this.pending.delete(envelope.pegloomEntry);
    // Without an envelope the navigation state itself is the extra; an envelope whose push is
    // not known here (a reload) has lost its extra.
    const extra = envelope ? pending?.extra : (location.state ?? undefined);
    const depth = envelope?.depth ?? depthFallback ?? 0;
    return new PageEntry(
      location,
      extra,
      depth,
      this.resolve(location, extra),
      animate,
      pending?.settle ?? null,
      () => this.changed(),
    );
  }

  private onRouterState(state: RouterState): void {
    if (state.navigation.state !== 'idle' || state.location === this.lastLocation) return;
    const location = state.location;
    const from = this.lastLocation;
    this.lastLocation = location;
    if (this.onSpareMove(state.historyAction, from, location)) return;
    const unwinding = this.unwinding;
    if (unwinding?.landing === null && state.historyAction === 'POP') {
      // The way back for `go`: nothing changes on screen until its page is placed.
      this.afterUnwound(location);
      return;
    }
    switch (state.historyAction) {
      case 'PUSH':
        if (unwinding?.landing && envelopeOf(location.state)?.pegloomEntry === unwinding.token) {
          this.unwinding = null;
          this.placeOverHome(location);
          break;
        }
        this.dropForward();
        this.stack.push(this.entryFor(location, true, this.top.depth + 1));
        break;
      case 'REPLACE': {
        const reset = envelopeOf(location.state)?.pegloomEntry === this.resetOnNext;
        this.resetOnNext = null;
        this.dropForward();
        const replaced = reset ? this.stack.splice(0) : this.stack.splice(-1);
        for (const entry of replaced) entry.leave(false);
        this.stack.push(this.entryFor(location, true, replaced[0]?.depth ?? 0));
        break;
      }
      case 'POP':
        this.onPop(location);
        break;
    }
    this.updateCovers();
    this.changed();
  }

  /** The spare entry pushed, or left for the first page's own: handled here (true) or not. */
  private onSpareMove(action: RouterState['historyAction'], from: Location, location: Location): boolean {
    if (action === 'PUSH' && envelopeOf(location.state)?.pegloomEntry === SPARE_ENTRY) {
      this.dropForward();
      this.spare = { key: location.key, leaving: false };
      // Let go meanwhile: it goes again.
      this.syncSpare();
      return true;
    }
    const spare = this.spare;
    const first = this.stack[0];
    if (
      action !== 'POP' ||
      spare?.key == null ||
      from.key !== spare.key ||
      this.stack.length !== 1 ||
      first?.location.key !== location.key
    )
      return false;
    this.spare = null;
    // A back from the spare, not the navigator's own: the page's guard takes it.
    if (!spare.leaving) first.refuseClose();
    this.changed();
    return true;
  }

  private onPop(location: Location): void {
    const back = this.stack.findIndex((e) => this.holdsKey(e, location.key));
    if (back >= 0) {
      const popped = this.stack.splice(back + 1);
      popped.forEach((entry, i) => {
        const animate = i === popped.length - 1;
        entry.leave(animate);
        if (animate) this.leaving.push(entry);
      });
      this.forward = [...popped, ...this.forward];
      this.top.firePopNext();
      return;
    }
    const ahead = this.forward.findIndex((e) => e.location.key === location.key);
    if (ahead >= 0) {
      const revisited = this.forward[ahead]!;
      this.forward = this.forward.slice(ahead + 1);
      this.stack.push(
        new PageEntry(location, revisited.extra, revisited.depth, revisited.page, true, null, () =>
          this.changed(),
        ),
      );
      return;
    }
    // A history entry this run never had on its stack (after a reload): it alone is the stack.
    const dropped = this.stack.splice(0);
    for (const entry of dropped) entry.leave(false);
    this.dropForward();
    this.stack.push(this.entryFor(location, false, null));
  }

  private dropForward(): void {
    this.forward = [];
  }

  private updateCovers(): void {
    const last = this.stack.length - 1;
    const leavingAbove = this.leaving.some((e) => e.mounted);
    this.stack.forEach((entry, i) => {
      entry.setCovered(i < last || leavingAbove || overlayRegistry.count > 0);
    });
  }

  private changed(): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((e) => e.mounted);
    if (this.leaving.length !== before) this.updateCovers();
    this.snapshotCache = null;
    for (const listener of [...this.listeners]) listener();
    this.syncSpare();
  }
}
