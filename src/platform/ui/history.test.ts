/*
 * Runs the binding between a real `NavigatorState` and an in-memory session history, on fake
 * timers. Tests change the stack or move the browser, let the delayed traversals land with
 * `flush`, and then compare the routes with the browser's entry index. When the binding starts on
 * entry 0 and stays in step, the index equals the number of routes minus one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryBinding, type HistoryLike, type PopStateSource } from './history';
import { NavigatorState } from './navigator_state';
import { PageRoute } from './route';

/** A session history that behaves like a browser's: `go` lands later, with a popstate. */
class FakeBrowser implements HistoryLike, PopStateSource {
  /**
   * The opening entry already holds state, so a test can see that marking it keeps what was there.
   */
  entries: unknown[] = [{ app: 'opened' }];
  index = 0;
  /** Drop traversals, as a browser does for an entry that is not there. */
  dropGo = false;
  private listeners = new Set<(e: { state: unknown }) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(data: unknown): void {
    // Pushing drops the entries after the current one, as a browser does, so a new page cuts off
    // the old forward entries.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    if (this.dropGo) return;
    // The target is fixed at the call, though the move lands later: two `go(-1)` calls in a row
    // from index 2 both aim at index 1.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    setTimeout(() => {
      // A traversal that ends where it began fires no popstate, for example `back` on the first
      // entry.
      if (target === this.index) return;
      this.index = target;
      // Iterates over a copy, so listeners can be added or removed during dispatch without
      // affecting this round.
      for (const l of [...this.listeners]) l({ state: this.state });
    }, 0);
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  addEventListener(_type: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.delete(l);
  }
}

const page = () => new PageRoute({ builder: () => null, transition: 'none' });
/**
 * Long enough for a traversal and the correcting one it may trigger, yet far below the binding's
 * 1000 ms watchdog. The async variant also lets promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(10);

describe('HistoryBinding', () => {
  let browser: FakeBrowser;
  let nav: NavigatorState;
  let binding: HistoryBinding;

  beforeEach(() => {
    vi.useFakeTimers();
    browser = new FakeBrowser();
    nav = new NavigatorState([page()]);
    binding = new HistoryBinding(nav, browser, browser);
    binding.attach();
    // Vitest runs the returned function as cleanup. It reads `binding` at that moment, so a test
    // that swaps the binding gets the new one detached.
    return () => {
      binding.detach();
      vi.useRealTimers();
    };
  });

  it('marks the opening entry and keeps what was in its state', () => {
    expect(browser.length).toBe(1);
    expect(browser.state).toMatchObject({ app: 'opened' });
  });

  it('adds one entry per pushed route', () => {
    nav.push(page());
    nav.push(page());
    expect(browser.length).toBe(3);
    expect(browser.index).toBe(2);
  });

  it('the back button pops the top route', async () => {
    const result = nav.push(page());
    browser.back();
    await flush();
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('a pop by code walks the history back, so forward brings nothing back', async () => {
    nav.push(page());
    nav.push(page());
    nav.pop();
    await flush();
    expect(browser.index).toBe(1);
    // The popped page's entry still exists ahead. Landing on it reports depth 2 while the stack
    // wants 1, so the binding walks back again.
    browser.forward();
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect(browser.index).toBe(1);
  });

  it('a refused back restores the entry, and the next back asks again', async () => {
    const room = page();
    nav.push(room);
    const onPopInvoked = vi.fn();
    room.addPopEntry({ canPop: false, onPopInvoked });
    browser.back();
    await flush();
    expect(nav.currentRoute).toBe(room);
    expect(browser.index).toBe(1);
    // The first refusal left the browser at depth 0 with two routes, so `sync` pushed a fresh
    // entry for depth 1; this press leaves that one.
    browser.back();
    await flush();
    expect(onPopInvoked).toHaveBeenCalledTimes(2);
    expect(browser.index).toBe(1);
  });

  it('clearing the stack leaves the history at the opening entry', async () => {
    nav.push(page());
    nav.push(page());
    nav.pushAndRemoveUntil(page(), () => false);
    await flush();
    expect(browser.index).toBe(0);
    // Back from here leaves the app's entries: the stack is untouched.
    browser.back();
    await flush();
    expect(nav.routes).toHaveLength(1);
  });

  it('a replacement keeps the depth', async () => {
    nav.push(page());
    nav.pushReplacement(page());
    await flush();
    expect(browser.index).toBe(1);
    expect(browser.length).toBe(2);
  });

  it('changes made while a walk back is under way are applied once it lands', async () => {
    nav.push(page());
    nav.push(page());
    nav.pop();
    nav.pop();
    // The first pop started a walk from depth 2 to 1, and `sync` ignores later changes until its
    // popstate arrives. By then the stack wants depth 1 again, so nothing more is needed.
    nav.push(page()); // before the browser has moved
    await flush();
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect(browser.index).toBe(1);
    browser.back();
    await flush();
    expect(nav.routes).toHaveLength(1);
  });

  it('a back press from an entry of an earlier load is treated as leaving', async () => {
    browser.pushState({ foreign: true }); // not ours
    binding.detach();
    // A new binding has a new session id, so the mark left on entry 0 no longer counts as its own.
    // Entry 1 becomes depth 0 and the next push lands on index 2.
    binding = new HistoryBinding(nav, browser, browser);
    binding.attach();
    nav.push(page());
    browser.back();
    await flush();
    expect(nav.routes).toHaveLength(1);
    browser.back();
    await flush();
    // Went back past the app's first entry: nothing is pushed to hold the user in.
    expect(browser.index).toBe(0);
    expect(nav.routes).toHaveLength(1);
  });

  it('recovers when the browser drops a walk back', async () => {
    nav.push(page());
    browser.dropGo = true;
    nav.pop();
    // The dropped walk leaves the binding waiting until its 1000 ms watchdog fires. It then
    // re-marks the current entry, index 1, as depth 0, which is why the next page lands on index
    // 2.
    await vi.advanceTimersByTimeAsync(1000);
    browser.dropGo = false;
    // Back in step: the next page gets an entry, and back pops it.
    nav.push(page());
    expect(browser.index).toBe(2);
    browser.back();
    await flush();
    expect(nav.routes).toHaveLength(1);
  });

  it('stops following the stack once detached', () => {
    binding.detach();
    nav.push(page());
    expect(browser.length).toBe(1);
  });
});
