import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AZListViewStyle } from './AZListViewStyle';
import { bubblePicture, tagColour } from './azListViewStyleModel';

describe('the A–Z bar style', () => {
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
});
