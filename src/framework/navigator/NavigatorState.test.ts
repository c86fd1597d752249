/*
 * Checks NavigatorState as a plain object, without rendering: pages are pushed, popped and
 * replaced, and the tests read back the stack's names, the promises of the pushes and what
 * observers heard. A push's promise settles when its page leaves, so tests keep it and await it
 * after the change. Some tests hold a back handler's answer open to see what becomes of a back or
 * a push made in the meantime.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModalRoute } from './ModalRoute';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorState } from './NavigatorState';
import { type Route, UnknownRouteError } from './Route';
import type { RouteEntry } from './RouteEntry';

const page = (name: string): Route => ({ name, builder: () => createElement('div', null, name) });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

function recordingObserver(log: string[]): NavigatorObserver {
  // An absent route is logged as '-', so a missing previous page shows up in the log instead of
  // throwing.
  const n = (r: RouteEntry | undefined) => r?.name ?? '-';
  return {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${n(oldRoute)} by ${n(newRoute)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
}

describe('NavigatorState', () => {
  it('resolves a push with the value its page is popped with, and keeps the last page', async () => {
    const nav = new NavigatorState(page('/'));
    const listener = vi.fn();
    nav.addListener(listener);
    const result = nav.push<string>(page('/a'));
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
    // One call for the push and one for the pop; the refused pop on the last page changes nothing
    // and tells no listener.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('gives every entry its own key and answers isFirst / isCurrent', () => {
    const nav = new NavigatorState(page('/'));
    nav.push(page('/a'));
    // The same name twice, so the keys have to differ by entry, not by name.
    nav.push(page('/a'));
    const [home, a1, a2] = nav.routes;
    expect(new Set(nav.routes.map((r) => r.key)).size).toBe(3);
    expect([home?.isFirst, a1?.isFirst, a2?.isCurrent, a1?.isCurrent]).toEqual([true, false, true, false]);
  });

  it('builds named routes from the table with their arguments, and sends unknown names to the unknown page', () => {
    const onUnknownRoute = vi.fn(() => createElement('p', null, 'No route defined!'));
    const build = vi.fn((args: unknown) => createElement('div', null, String(args)));
    const nav = new NavigatorState(page('/'), { routes: { '/x': build }, onUnknownRoute });
    nav.pushNamed('/x', { arguments: 7 });
    // Nothing renders here, so the test calls the builder by hand.
    nav.routes.at(-1)?.route.builder();
    expect(build).toHaveBeenCalledWith(7);
    expect(nav.routes.at(-1)?.arguments).toBe(7);

    // An inherited property name is no route either.
    nav.pushNamed('constructor', { arguments: 'q' });
    nav.routes.at(-1)?.route.builder();
    expect(onUnknownRoute).toHaveBeenCalledWith({ name: 'constructor', arguments: 'q' });
    expect(names(nav)).toEqual(['/', '/x', 'constructor']);

    const bare = new NavigatorState(page('/'));
    // With no builder for unknown names the push throws, and it must do so before the stack
    // changes.
    expect(() => bare.pushNamed('/nope')).toThrow(UnknownRouteError);
    expect(names(bare)).toEqual(['/']);
  });

  // `popped` tells whether the page goes. The pair of handlers keeps it because the newest, which
  // promises true, is asked first. A handler that throws counts as one that did not handle the
  // back.
  it.each([
    { handlers: [], popped: true },
    { handlers: [() => true], popped: false },
    { handlers: [async () => true], popped: false },
    { handlers: [async () => false], popped: true },
    { handlers: [() => false, () => Promise.resolve(true)], popped: false },
    {
      handlers: [
        () => {
          throw new Error('broken guard');
        },
      ],
      popped: true,
    },
  ])('maybePop with handlers $handlers.length (popped: $popped)', async ({ handlers, popped }) => {
    const nav = new NavigatorState(page('/'));
    const result = nav.push(page('/a'));
    for (const h of handlers) nav.routes[1]?.backHandlers.add(h);
    // True means the back was dealt with, even when a handler kept the page; false is for a stack
    // with nothing to pop.
    await expect(nav.maybePop('r')).resolves.toBe(true);
    expect(names(nav)).toEqual(popped ? ['/'] : ['/', '/a']);
    // The push of a page that stays is still pending, so awaiting it in that case would hang.
    if (popped) await expect(result).resolves.toBe('r');
  });

  it('asks the newest back handler first and stops at the one that keeps the page', async () => {
    const nav = new NavigatorState(page('/'));
    nav.push(page('/a'));
    const older = vi.fn(() => false);
    const remove = nav.routes[1]!.backHandlers.add(older);
    const removeNewer = nav.routes[1]!.backHandlers.add(() => true);
    await nav.maybePop();
    expect(older).not.toHaveBeenCalled();
    removeNewer();
    await nav.maybePop();
    expect(older).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/']);
    // A remover can still be called after its page has gone.
    remove();
  });

  it('maybePop on the only page reports nothing to pop; a second back joins one still being decided', async () => {
    const nav = new NavigatorState(page('/'));
    await expect(nav.maybePop()).resolves.toBe(false);

    nav.push(page('/a'));
    nav.push(page('/b'));
    let allow!: (keep: boolean) => void;
    // `allow` is set only when the handler runs, and the test calls it in the same turn, so
    // `maybePop` has to reach the handler before it first yields.
    nav.routes[2]!.backHandlers.add(() => new Promise<boolean>((r) => (allow = r)));
    const first = nav.maybePop();
    const second = nav.maybePop();
    allow(false);
    await Promise.all([first, second]);
    // Two backs close one page: the second shares the decision on `/b`, so `/a` stays.
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('does not pop when the stack moved while a handler was deciding', async () => {
    const nav = new NavigatorState(page('/'));
    nav.push(page('/a'));
    let allow!: (keep: boolean) => void;
    nav.routes[1]!.backHandlers.add(() => new Promise<boolean>((r) => (allow = r)));
    const back = nav.maybePop();
    nav.push(page('/b'));
    // The handler lets `/a` go, but `/b` is on top by now; a pop at this point would close a page
    // that was never asked.
    allow(false);
    await back;
    expect(names(nav)).toEqual(['/', '/a', '/b']);
  });

  it('replaces, removes and pops with the observers told in order and every push settled', async () => {
    const log: string[] = [];
    const nav = new NavigatorState(page('/'), { observers: [recordingObserver(log)] });
    const a = nav.push(page('/a'));
    const b = nav.push(page('/b'));
    // The second argument settles the push of the page being replaced, `b`, not that of the new
    // page.
    const c = nav.pushReplacement(page('/c'), 'replaced');
    await expect(b).resolves.toBe('replaced');

    const d = nav.pushAndRemoveUntil(page('/d'), ModalRoute.withName('/'));
    // Pages removed from under the new one settle with undefined, so no caller is left waiting on
    // them.
    await expect(Promise.all([a, c])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['/', '/d']);

    nav.push(page('/e'));
    nav.push(page('/f'));
    nav.popUntil(ModalRoute.withName('/d'));
    expect(names(nav)).toEqual(['/', '/d']);
    // No page matches, so the pops run down to the last page, which stays.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    await expect(d).resolves.toBeUndefined();
    // The order matters: the new page is reported first, then the removals from the top down, each
    // with the page directly beneath it. `/c` is therefore logged above `/a`, although `/a` goes
    // next. The page the navigator starts with has no push line.
    expect(log).toEqual([
      'push /a over /',
      'push /b over /a',
      'replace /b by /c',
      'push /d over /c',
      'remove /c above /a',
      'remove /a above /',
      'push /e over /d',
      'push /f over /e',
      'pop /f to /e',
      'pop /e to /d',
      'pop /d to /',
    ]);
  });

  it('pushNamedAndRemoveUntil with ModalRoute.none leaves the new page alone on the stack', () => {
    const tab = () => createElement('div', null, 'tabs');
    const nav = new NavigatorState(page('/'), { routes: { '/tab': tab } });
    nav.push(page('/a'));
    // `popUntil` keeps the last page, but here even the first one goes, because the new page takes
    // its place.
    nav.pushNamedAndRemoveUntil('/tab', ModalRoute.none);
    expect(names(nav)).toEqual(['/tab']);
    expect(nav.routes[0]?.isFirst).toBe(true);
    expect(nav.canPop()).toBe(false);
  });

  it('keeps going when an observer throws', () => {
    const later = vi.fn();
    const nav = new NavigatorState(page('/'), {
      observers: [
        {
          didPush: () => {
            throw new Error('bad observer');
          },
        },
        { didPush: later },
      ],
    });
    // The throw must neither escape `push` nor keep the second observer from being told.
    nav.push(page('/a'));
    expect(later).toHaveBeenCalledOnce();
  });
});
