/*
 * Feeds the plan for one stack back in as the `previous` of the next, the way successive changes
 * chain, so each step starts from the pages the last one left. `show` flattens a page to
 * `name(leaving):motion:transition`, with `-` for no motion.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState';
import type { Route } from './Route';
import { nextStackPages, type StackPage } from './stackPages';

const page = (name: string, extra: Partial<Route> = {}): Route => ({
  name,
  builder: () => createElement('div', null, name),
  ...extra,
});
const show = (pages: readonly StackPage[]) =>
  pages.map((p) => `${p.entry.name}${p.leaving ? '(leaving)' : ''}:${p.motion ?? '-'}:${p.transition}`);

describe('nextStackPages', () => {
  it('plans push, pop, replacement and no change', () => {
    const nav = new NavigatorState(page('/'));
    let pages = nextStackPages([], nav.routes);
    expect(show(pages)).toEqual(['/:-:platform']);

    nav.push(page('/sheet', { fullscreenDialog: true }));
    pages = nextStackPages(pages, nav.routes);
    expect(show(pages)).toEqual(['/:cover:bottom', '/sheet:enter:bottom']);
    // `toBe` checks identity: an unchanged stack gets the same array back.
    expect(nextStackPages(pages, nav.routes)).toBe(pages);

    nav.pop();
    pages = nextStackPages(pages, nav.routes);
    expect(show(pages)).toEqual(['/:reveal:bottom', '/sheet(leaving):exit:bottom']);

    // `/sheet` is still leaving here and gets dropped; the replaced `/` sits below `/r`.
    nav.pushReplacement(page('/r', { transition: 'fade' }));
    pages = nextStackPages(pages, nav.routes);
    expect(show(pages)).toEqual(['/(leaving):cover:fade', '/r:enter:fade']);
  });
});
