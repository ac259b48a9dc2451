/*
 * Drives the navigator over an in-memory router with a small resolver, so the stack, transitions,
 * covers and close guards are checked without rendering a view. Moves come in two ways: through
 * the navigator's own calls, and through `router.navigate(-1)`, which stands for the browser's
 * back and has to pass the close-guard blocker. Timers are faked, so a transition ends when a test
 * advances the clock or when `vi.waitFor` does so between its checks. The overlay registry and
 * store are shared between tests, so a test that opens an overlay has to let it go again.
 */
import { createMemoryRouter, type Location } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayRegistry } from '../../shared/layout/overlay_registry';
import { overlayStore } from '../../shared/layout/overlay_store';
import { AppNavigator, DEFAULT_TRANSITION_MS, type ResolvedPage } from './app_navigator';
import { RouteArgumentError, type RouteTransition } from './route_args';

interface TestPage extends ResolvedPage {
  readonly path: string;
}

/**
 * The two times differ from each other and from the default 300, so a test can tell which one was
 * used.
 */
const FADE: RouteTransition = { kind: 'fade', forwardMs: 280, reverseMs: 240 };

function resolver(location: Location, extra: unknown): TestPage {
  // An absent extra is accepted; only a present one that is not a string throws.
  if (location.pathname === '/strict' && extra !== undefined && typeof extra !== 'string') {
    throw new RouteArgumentError('/strict', 'the extra argument must be a text');
  }
  return { path: location.pathname, transition: location.pathname === '/fade' ? FADE : { kind: 'default' } };
}

/**
 * Starts at the last entry given, or at the home when none is given; the navigator's stack holds
 * just that entry's page, even with others before it in history.
 */
function navigatorAt(...initialEntries: string[]) {
  const router = createMemoryRouter([{ path: '*' }], {
    initialEntries: initialEntries.length ? initialEntries : ['/'],
    initialIndex: Math.max(0, initialEntries.length - 1),
  });
  return { router, navigator: new AppNavigator<TestPage>(router, resolver) };
}

const paths = (n: AppNavigator<TestPage>) => n.snapshot.stack.map((e) => e.page.path);

beforeEach(() => {
  // Transitions end through `setTimeout`, so the faked clock decides when a page is in place or
  // gone.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the page stack', () => {
  it('keeps the pages under a pushed page, with their extras, and back reveals the same page', async () => {
    const { navigator } = navigatorAt();
    const photo = new Uint8Array([1, 2]);
    void navigator.push('/a', { photo });
    const a = navigator.top;
    void navigator.push('/b');
    expect(paths(navigator)).toEqual(['/', '/a', '/b']);
    navigator.pop();
    expect(paths(navigator)).toEqual(['/', '/a']);
    // The very same entry, not an equal one: a rebuilt entry would have a new id and lose the
    // state of its view.
    expect(navigator.top).toBe(a);
    expect((navigator.top.extra as { photo: Uint8Array }).photo).toBe(photo);
  });

  it('hands the popped value to the opener, and undefined to one left by back', async () => {
    const { navigator, router } = navigatorAt();
    const welcome = navigator.push<boolean>('/welcome');
    // The value is stored on the page first and reaches the opener when the page leaves the stack.
    navigator.pop(true);
    await expect(welcome).resolves.toBe(true);

    const left = navigator.push<boolean>('/welcome');
    // A back made by the router never goes through `pop`, so no value was stored and the opener
    // gets undefined.
    await router.navigate(-1);
    await expect(left).resolves.toBeUndefined();

    const replaced = navigator.push<string>('/a');
    navigator.replace('/b');
    await expect(replaced).resolves.toBeUndefined();
    expect(paths(navigator)).toEqual(['/', '/b']);
  });

  it('a value given to pop settles the promise only once', async () => {
    const { navigator } = navigatorAt();
    const result = navigator.push<number>('/a');
    navigator.pop(7);
    // The home is now the only page, at depth 0, so this pop does nothing and the 7 stands.
    navigator.pop(8);
    await expect(result).resolves.toBe(7);
  });

  it('go leaves one page on the stack', () => {
    const { navigator } = navigatorAt();
    void navigator.push('/a');
    void navigator.push('/b');
    navigator.go('/settings');
    expect(paths(navigator)).toEqual(['/settings']);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    [
      'back',
      (_n: AppNavigator<TestPage>, router: ReturnType<typeof createMemoryRouter>) => router.navigate(-1),
    ],
    ['a pop', (n: AppNavigator<TestPage>) => n.pop()],
  ])('after go, %s from its page reaches the home, never a page that went', async (_, leave) => {
    const { navigator, router } = navigatorAt();
    void navigator.push('/crop', { photo: 1 });
    void navigator.push('/generate-settings', { photo: 1 });
    // The page on top has depth 2, so the history goes back two entries to the home, and
    // `/pattern` is then pushed over it at depth 1.
    navigator.go('/pattern');
    await vi.waitFor(() => expect(paths(navigator)).toEqual(['/pattern']));
    // This looks at the stack alone; the home still lies behind in history, which is why both ways
    // of leaving work.
    expect(navigator.canPop()).toBe(false);
    await leave(navigator, router);
    // The home's earlier page was dropped by `go`, so its history key matches nothing on the stack
    // and a new page is built for it.
    await vi.waitFor(() => expect(paths(navigator)).toEqual(['/']));
    expect(router.state.location.pathname).toBe('/');
    // The home is the first entry again: nothing lies behind it.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/');
  });

  it('go to the home from deep in the stack puts it in the first entry', async () => {
    const { navigator, router } = navigatorAt();
    void navigator.push('/a');
    void navigator.push('/b');
    const first = navigator.snapshot.stack[0];
    navigator.go('/');
    await vi.waitFor(() => expect(paths(navigator)).toEqual(['/']));
    // The target is the home itself, so the first history entry is replaced and gets a new page in
    // place of the old one.
    expect(navigator.top).not.toBe(first);
    await router.navigate(-1);
    expect(paths(navigator)).toEqual(['/']);
    expect(router.state.location.pathname).toBe('/');
  });

  it('going forward again shows the page with its extra', async () => {
    const { navigator, router } = navigatorAt();
    const item = { id: 'x' };
    void navigator.push('/a', item);
    await router.navigate(-1);
    expect(paths(navigator)).toEqual(['/']);
    // The page left by back is found by its history key, and a new entry is made from its kept
    // extra without asking the resolver again.
    await router.navigate(1);
    expect(paths(navigator)).toEqual(['/', '/a']);
    expect(navigator.top.extra).toBe(item);
  });

  it('a plain navigation with state hands the state on as the extra', async () => {
    const { navigator, router } = navigatorAt();
    // A state of 42 is not the navigator's own envelope, so it becomes the extra; the depth is
    // then the top page's plus one, 0 + 1 = 1.
    await router.navigate('/a', { state: 42 });
    expect(navigator.top.extra).toBe(42);
    expect(navigator.top.depth).toBe(1);
  });

  it('an extra the route cannot take fails the push, and nothing is navigated', () => {
    const { navigator, router } = navigatorAt();
    // The check runs before the promise is made, so the error is thrown at the call and not as a
    // rejection.
    expect(() => navigator.push('/strict', 12)).toThrow(RouteArgumentError);
    expect(router.state.location.pathname).toBe('/');
    expect(paths(navigator)).toEqual(['/']);
  });

  it('after a reload the page finds its extra gone', async () => {
    const { navigator, router } = navigatorAt();
    void navigator.push('/a', 'kept');
    const { state } = router.state.location;
    // History holds just a token and the depth. The new navigator has no extra registered for that
    // token, but still reads depth 1.
    const reloaded = createMemoryRouter([{ path: '*' }], { initialEntries: [{ pathname: '/a', state }] });
    const fresh = new AppNavigator<TestPage>(reloaded, resolver);
    expect(fresh.top.extra).toBeUndefined();
    expect(fresh.top.depth).toBe(1);
    expect(navigator.top.extra).toBe('kept');
  });

  it('a page opened directly gives way to the home page when popped', () => {
    const { navigator } = navigatorAt('/settings');
    // With one page at depth 0 there is no entry to go back to, so the pop turns into a `go` to
    // the home.
    navigator.pop();
    expect(paths(navigator)).toEqual(['/']);
    navigator.pop();
    expect(paths(navigator)).toEqual(['/']);
  });

  it('tells the page under a popped page that it is on top again', () => {
    const { navigator } = navigatorAt();
    const home = navigator.top;
    const seen = vi.fn();
    home.onPopNext(seen);
    void navigator.push('/a');
    expect(seen).not.toHaveBeenCalled();
    navigator.pop();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('transitions and covers', () => {
  it('a pushed page enters over its forward time and leaves over its reverse time', () => {
    const { navigator } = navigatorAt();
    void navigator.push('/fade');
    const page = navigator.top;
    expect(page.animationStatus).toBe('forward');
    // One millisecond short of the 280 forward time, to pin the exact moment the status changes.
    vi.advanceTimersByTime(279);
    expect(page.animationStatus).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(page.animationStatus).toBe('completed');

    navigator.pop();
    expect(page.animationStatus).toBe('reverse');
    // The popped page is off the stack but stays among the leaving pages until its 240 ms exit
    // ends.
    expect(navigator.snapshot.leaving).toEqual([page]);
    vi.advanceTimersByTime(239);
    expect(page.mounted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.mounted).toBe(false);
    expect(navigator.snapshot.leaving).toEqual([]);
  });

  it('the first page is in place at once; default pages take the default time', () => {
    const { navigator } = navigatorAt();
    expect(navigator.top.animationStatus).toBe('completed');
    void navigator.push('/a');
    vi.advanceTimersByTime(DEFAULT_TRANSITION_MS.forward);
    expect(navigator.top.animationStatus).toBe('completed');
  });

  it('a page is covered while a page above it is on the stack or still leaving, and by overlays', () => {
    const { navigator } = navigatorAt();
    const home = navigator.top;
    expect(home.coverValue).toBe(0);
    void navigator.push('/fade');
    expect(home.coverValue).toBe(1);
    navigator.pop();
    // The home is on top again, yet the leaving page is still mounted and drawn over it.
    expect(home.coverValue).toBe(1);
    vi.advanceTimersByTime(240);
    expect(home.coverValue).toBe(0);

    const release = overlayRegistry.enter();
    expect(home.coverValue).toBe(1);
    // Without this release the shared registry would keep covering the pages of later tests.
    release();
    expect(home.coverValue).toBe(0);
  });

  it('snapshots stay the same object until something changes', () => {
    const { navigator } = navigatorAt();
    const first = navigator.snapshot;
    // Each change clears the cached snapshot, so comparing by identity is enough to see whether
    // something changed.
    expect(navigator.snapshot).toBe(first);
    void navigator.push('/a');
    expect(navigator.snapshot).not.toBe(first);
  });
});

describe('close guards', () => {
  /** Lets the microtask after a held-back move run. */
  const settled = () => Promise.resolve().then(() => Promise.resolve());

  it('a guarded page stays on back and on a back button, and its guard is told each time', async () => {
    const { navigator, router } = navigatorAt();
    void navigator.push('/editor');
    const refused = vi.fn();
    const release = navigator.top.addCloseGuard({ onRefused: refused });

    await router.navigate(-1);
    // The guard is told in a promise callback after the held-back move has landed, so the count is
    // not yet right when `navigate` returns.
    await settled();
    expect(paths(navigator)).toEqual(['/', '/editor']);
    expect(router.state.location.pathname).toBe('/editor');
    // A back button asks the guard directly, without a history move, which makes the second
    // refusal.
    expect(navigator.maybePop()).toBe(false);
    expect(refused).toHaveBeenCalledTimes(2);

    // A second back after the first was held back is held back too.
    await router.navigate(-1);
    await settled();
    expect(refused).toHaveBeenCalledTimes(3);

    release();
    expect(navigator.maybePop()).toBe(true);
    expect(paths(navigator)).toEqual(['/']);
  });

  it('a guard of the only page at the first entry holds back a back too, through a spare entry', async () => {
    const { navigator, router } = navigatorAt();
    const first = router.state.location.key;
    const refused = vi.fn();
    const release = navigator.top.addCloseGuard({ onRefused: refused });
    // Adding the guard makes the navigator push a second entry for the same page, seen here as a
    // new key; a back before that would have nowhere to land.
    await vi.waitFor(() => expect(router.state.location.key).not.toBe(first));

    // This lands on the first entry of the same page, so the blocker lets it through and the guard
    // is told as the spare is left.
    await router.navigate(-1);
    await settled();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(paths(navigator)).toEqual(['/']);
    // Still held: the next back is held as well.
    await vi.waitFor(() => expect(router.state.location.key).not.toBe(first));
    await router.navigate(-1);
    await settled();
    expect(refused).toHaveBeenCalledTimes(2);

    // A page pushed over the spare comes and goes as any other.
    await vi.waitFor(() => expect(router.state.location.key).not.toBe(first));
    void navigator.push('/a');
    await router.navigate(-1);
    // The back lands on the spare's key, which counts as the first page, so `/a` alone leaves and
    // the guard is not asked.
    await vi.waitFor(() => expect(paths(navigator)).toEqual(['/']));
    expect(refused).toHaveBeenCalledTimes(2);

    // Let go, the spare is taken back without a word to the guard.
    release();
    // The navigator marks the spare as leaving and counts this move as its own, so neither the
    // blocker nor the guard answers it.
    await vi.waitFor(() => expect(router.state.location.key).toBe(first));
    expect(refused).toHaveBeenCalledTimes(2);
    expect(navigator.top.location.key).toBe(first);
  });

  it('code pops a guarded page; pages pushed above it come and go freely', async () => {
    const { navigator, router } = navigatorAt();
    void navigator.push('/editor');
    const refused = vi.fn();
    navigator.top.addCloseGuard({ onRefused: refused });
    void navigator.push('/split');
    // This takes only `/split` off the stack; the guard on `/editor` matters when that page itself
    // would go.
    await router.navigate(-1);
    await settled();
    expect(paths(navigator)).toEqual(['/', '/editor']);
    // A pop made by code is counted before the move, and the blocker uses up that count before it
    // looks at guards.
    navigator.pop();
    await settled();
    expect(paths(navigator)).toEqual(['/']);
    expect(refused).not.toHaveBeenCalled();
  });

  it('back first closes the open sheet or dialog, not the page under it', async () => {
    const { navigator, router } = navigatorAt();
    void navigator.push('/a');
    const closed = overlayStore.open('dialog', () => null);
    const [request] = overlayStore.requests.slice(-1);
    const back = vi.fn(() => request!.settle('closed'));
    const release = overlayStore.onBack(request!.id, back);

    // The blocker asks the overlay store first; since the dialog takes the back, the move is
    // undone and `/a` stays.
    await router.navigate(-1);
    await settled();
    expect(back).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe('closed');
    expect(paths(navigator)).toEqual(['/', '/a']);

    release();
    // With the handler and the request gone from the shared store, the next back reaches the page.
    overlayStore.remove(request!.id);
    await router.navigate(-1);
    expect(paths(navigator)).toEqual(['/']);
  });
});
