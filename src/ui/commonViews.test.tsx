/*
 * Renders the badge and the group avatar to static markup and checks the count text and the number
 * of avatar cells, including their caps at 99 and 4.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CommonViews } from './commonViews';

describe('badgeWidget', () => {
  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99'],
    [4321, '99'],
  ])('%i shows %s', (count, text) => {
    // The tag borders around the number make a suffix such as "99+" fail.
    expect(renderToStaticMarkup(CommonViews.badgeWidget(count))).toMatch(new RegExp(`>${text}</span>$`));
  });
});

describe('groupHead', () => {
  it.each([
    ['', 2],
    [null, 2],
    ['a.png', 1],
    ['a.png,b.png,c.png', 3],
    ['1,2,3,4,5,6', 4],
  ])('%j draws %i cells', (heads, cells) => {
    expect(renderToStaticMarkup(CommonViews.groupHead(heads, 60))).toContain(`data-tiles="${cells}"`);
  });
});
