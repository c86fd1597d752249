/*
 * Checks the colours, bubble pictures and markup of the letter bar. Components are rendered to
 * strings on the server side, so the tests look for pieces of HTML and need no browser.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AZListViewStyle, barHint, barTag } from './AZListViewStyle';
import { bubblePicture, tagColour } from './azListViewStyleModel';

describe('the A–Z bar style', () => {
  // "☺" is neither a letter nor a listed sign and expects the same pair as "#", which pins the
  // fallback.
  it.each([
    ['M', '#07C160', 'contact_index_bar_bubble_2'],
    ['↑', '#FFC300', 'contact_index_bar_bubble_0'],
    ['E', '#FA5151', 'contact_index_bar_bubble_1'],
    ['#', '#10AEFF', 'contact_index_bar_bubble_3'],
    ['☺', '#10AEFF', 'contact_index_bar_bubble_3'],
  ])('%s is drawn in %s with %s', (tag, colour, bubble) => {
    expect(tagColour(tag)).toBe(colour);
    expect(bubblePicture(tag)).toContain(bubble);
  });

  it('draws "♀" as a search icon and every other tag as its text', () => {
    const html = renderToString(<AZListViewStyle tags={['♀', 'A']} onTouch={() => {}} />);
    expect(html).toContain('aria-label="search"');
    expect(html).not.toContain('>♀<');
    expect(html).toContain('>A<');
  });

  // After the lift the tag is still "M" and only isTouchDown changes, so the circle stays green
  // while the hint renders nothing. "N" is not the touched tag and keeps a transparent circle with
  // a coloured letter.
  it('touching "M" greens its circle with a white letter and shows bubble 2; the lift hides the bubble only', () => {
    const touched = renderToString(barTag('M', { tag: 'M', isTouchDown: true }));
    expect(touched).toContain('background:#07C160;color:#FFFFFF');
    expect(renderToString(barHint('M', { tag: 'M', isTouchDown: true }))).toContain('contact_index_bar_bubble_2');
    expect(renderToString(barHint('M', { tag: 'M', isTouchDown: false }))).toBe('');
    expect(renderToString(barTag('M', { tag: 'M', isTouchDown: false }))).toContain('background:#07C160');
    expect(renderToString(barTag('N', { tag: 'M', isTouchDown: false }))).toContain(
      'background:transparent;color:#07C160',
    );
  });
});
