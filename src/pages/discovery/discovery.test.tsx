/*
 * Checks the Discover tab in two ways: its static markup for the order of rows and labels, and the
 * press logic as a plain function without a DOM. The second part feeds event sequences to
 * pressCell and compares the colours seen and the routes pushed on a real navigator.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import '@/pages/lazyPages';
import { DiscoveryPage } from './DiscoveryPage';
import { CELL_PRESSED, CELL_WHITE, type CellPressEvent, cellAtRest, pressCell } from './discoverCellPress';

/**
 * A navigator holding one route, so whatever stands after index 0 was pushed by the test.
 */
const home = () => new NavigatorState({ name: '/', builder: () => <main /> });

describe('the Discover tab', () => {
  it('lists a divider, Scan, a divider, Statement and a divider', () => {
    const navigator = home();
    const html = renderToStaticMarkup(
      <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>
        <DiscoveryPage />
      </PageContextValue.Provider>,
    );
    // Matches li elements alone; the cell's button has a data-item of its own, which must not
    // count as a row.
    expect([...html.matchAll(/<li[^>]*data-item="(\w+)"/g)].map((m) => m[1])).toEqual([
      'divider',
      'scan',
      'divider',
      'statement',
      'divider',
    ]);
    // Removing the tags leaves the visible label of each button.
    expect([...html.matchAll(/<button[^>]*>.*?<\/button>/g)].map((m) => m[0].replace(/<[^>]+>/g, ''))).toEqual([
      'Scan',
      'Statement',
    ]);
    expect(html).toContain('<h1 class="olv-nav-title olv-discovery__title">Discover</h1>');
  });
});

describe('a Discover row’s press', () => {
  afterEach(resetSettings);

  const G = 'grey';
  const W = 'white';
  // A colour other than the two expected shows up as hex, which makes a failed comparison
  // readable.
  const named = (colour: number) => (colour === CELL_PRESSED ? G : colour === CELL_WHITE ? W : colour.toString(16));
  // Columns are the row's type, the events, the colour after each event and whether the page
  // opens. In the third case the cancel clears fingerDown, so the lift after it is no tap: grey,
  // white, white and nothing opened.
  it.each<[number, CellPressEvent[], string[], boolean]>([
    [2, ['down', 'up'], [G, W], true],
    [2, ['down', 'cancel'], [G, W], false],
    [2, ['down', 'cancel', 'up'], [G, W, W], false],
    [2, ['key'], [W], true],
    [3, ['down', 'up'], [G, W], false],
    [3, ['down', 'cancel'], [G, W], false],
  ])('type %i, %j: %j, the statement opened: %s', (type, events, colours, opened) => {
    configureSettings({ siteUrl: 'https://www.example.com' });
    const navigator = home();
    let state = cellAtRest;
    const seen = events.map((event) => {
      state = pressCell(state, event, { title: 'Statement', type }, navigator);
      return named(state.cellColor);
    });
    expect(seen).toEqual(colours);
    // Read without waiting, so the test also requires the route to be pushed within the pressCell
    // call.
    const pushed = navigator.routes.slice(1);
    expect(pushed.map((r) => r.route.name)).toEqual(opened ? ['ZTWebView'] : []);
    if (opened) {
      expect((pushed[0]!.route.builder() as ReactElement).props).toEqual({
        url: 'https://www.example.com/wap/statement.html',
        title: 'Statement',
      });
    }
  });
});
