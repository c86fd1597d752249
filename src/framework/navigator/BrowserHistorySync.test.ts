/*
 * Runs BrowserHistorySync between a real NavigatorState and an in-memory history, to prove that
 * the browser's entries and the page stack end up in step whichever of the two moves first. Stack
 * changes reach the history as pushed entries or as queued steps back, while traversals come back
 * as popstate calls that may ask pages to close. Those answers arrive in later timer turns, so a
 * test must await `settle` before it checks where a traversal ended.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistorySync, type HistoryPort } from './BrowserHistorySync';
import { ModalRoute } from './ModalRoute';
import { NavigatorState } from './NavigatorState';
import type { Route } from './Route';

/** A same-document history: traversals land later, as in a browser. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // A push cuts off the entries ahead of the current one, as a browser does: with four entries
    // and index 1, three are left.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  /** Traversals queue up, each counted from where the one before it landed. */
  go(delta: number): void {
    setTimeout(() => {
      // A step past either end is held at that end, and one that lands where it began tells no
      // listener.
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (to === this.index) return;
      this.index = to;
      for (const l of this.listeners) l(this.state);
    }, 0);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const page = (name: string): Route => ({ name, builder: () => createElement('div', null, name) });
const settle = async () => {
  // One back can take several turns: its popstate, the handlers' promises, then a step back by the
  // sync with a popstate of its own.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let sync: BrowserHistorySync | undefined;
afterEach(() => sync?.stop());

function setUp() {
  const history = new FakeHistory();
  const nav = new NavigatorState(page('/'));
  sync = new BrowserHistorySync(nav, history);
  sync.start();
  const names = () => nav.routes.map((r) => r.name);
  /** One history entry per page, the current one standing for the top page. */
  const inStep = () => history.index === nav.routes.length - 1 && history.entries.length >= nav.routes.length;
  return { history, nav, names, inStep };
}

describe('BrowserHistorySync', () => {
  it('adds an entry per push and goes back on pops, however many at once', async () => {
    const { history, nav, names, inStep } = setUp();
    nav.push(page('/a'));
    nav.push(page('/b'));
    nav.push(page('/c'));
    expect(history.index).toBe(3);
    nav.pop();
    await settle();
    expect(inStep()).toBe(true);
    nav.popUntil(ModalRoute.isFirst);
    await settle();
    expect([names(), history.index]).toEqual([['/'], 0]);
  });

  it('turns the browser back into a back request the top page may refuse', async () => {
    const { history, nav, names, inStep } = setUp();
    nav.push(page('/a'));
    let refuse = true;
    nav.routes[1]!.backHandlers.add(async () => refuse);

    history.go(-1);
    // The browser is already at index 0 when the page refuses, so the sync has to push an entry
    // for depth 1 again.
    await settle();
    expect(names()).toEqual(['/', '/a']);
    expect(inStep()).toBe(true);

    refuse = false;
    history.go(-1);
    await settle();
    expect(names()).toEqual(['/']);
    expect(inStep()).toBe(true);
  });

  it('steps back to the stack after a forward, and after a push made while going back', async () => {
    const { history, nav, names, inStep } = setUp();
    nav.push(page('/a'));
    history.go(-1);
    await settle();
    // The forward lands on depth 1 while the stack holds one page, so the sync goes back by one
    // and reopens nothing.
    history.go(1);
    await settle();
    expect([names(), inStep()]).toEqual([['/'], true]);

    nav.push(page('/b'));
    nav.push(page('/c'));
    nav.pop();
    // The step back for the pop is still queued, so this push adds no entry yet. Once the popstate
    // reports depth 1, the sync pushes the entry for `/d`.
    nav.push(page('/d'));
    await settle();
    expect([names(), inStep()]).toEqual([['/', '/b', '/d'], true]);
  });

  it('a back over several entries at once asks page by page and stops at a refusal', async () => {
    const { history, nav, names, inStep } = setUp();
    nav.push(page('/a'));
    nav.push(page('/b'));
    nav.push(page('/c'));
    nav.routes[1]!.backHandlers.add(() => true);
    // Depth falls from 3 to 0, which makes three steps: `/c` and `/b` close, `/a` refuses and ends
    // the loop, and its entry at depth 1 is pushed again.
    history.go(-3);
    await settle();
    expect([names(), inStep()]).toEqual([['/', '/a'], true]);
  });

  it.each([0, 1, 3])(
    'a reload at depth %i lands on the first entry of the app, started once or twice',
    async (depth) => {
      for (const starts of [1, 2]) {
        // The page before the app, then one entry per page up to the one reloaded.
        const history = new FakeHistory();
        history.entries = ['before the app', ...Array.from({ length: depth + 1 }, (_, d) => ({ navigatorDepth: d }))];
        history.index = depth + 1;
        const nav = new NavigatorState(page('/'));
        sync = new BrowserHistorySync(nav, history);
        // React's StrictMode starts, stops and starts an effect again in the same turn.
        for (let i = 1; i < starts; i++) {
          sync.start();
          sync.stop();
        }
        // At depth 1 the first start has already asked for one step back; asking again here would
        // land on index 0, before the app.
        sync.start();
        await settle();
        expect([starts, history.index, history.state]).toEqual([starts, 1, { navigatorDepth: 0 }]);
        nav.push(page('/a'));
        expect([history.index, history.state]).toEqual([2, { navigatorDepth: 1 }]);
        sync.stop();
      }
    },
  );
});
