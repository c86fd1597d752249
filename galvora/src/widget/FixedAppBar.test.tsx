/*
 * Renders the bar to static HTML and searches the markup for class names and inline styles, so no
 * browser is needed; the style sheet's effect stays outside these checks.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FixedAppBar, FixedAppBarWrapper } from './FixedAppBar';

describe('the fixed app bar', () => {
  it.each([
    ['a first page', false, [], false, 'inset-inline-start:0'],
    ['a page that can go back, one action', true, ['OK'], true, 'inset-inline-start:48px'],
    ['a page that can go back, no actions', true, [], false, 'inset-inline-start:48px'],
  ])('%s', (_, canPop, actions, showsActions, titleStart) => {
    const html = renderToStaticMarkup(
      <FixedAppBar
        title="Album"
        canPop={canPop}
        leading={<span>back</span>}
        actions={actions.map((a) => <span key={a}>{a}</span>)}
      />,
    );
    expect(html.includes('olv-picker-appbar__leading')).toBe(canPop);
    expect(html.includes('olv-picker-appbar__actions')).toBe(showsActions);
    expect(html).toContain(titleStart);
  });

  // A blur above 0 makes the surface 90 % opaque; 0.902 is 230 / 255, an 8-bit step next to 0.9.
  it.each([
    [0, 'background-color:rgba(33, 33, 33, 1)', false],
    [15, 'background-color:rgba(33, 33, 33, 0.902)', true],
  ])('blur %i: %s, blurred %s', (blur, surface, blurred) => {
    const html = renderToStaticMarkup(<FixedAppBar title="t" blurRadius={blur} />);
    expect(html).toContain(surface);
    expect(html.includes('backdrop-filter:blur(15px)')).toBe(blurred);
  });

  it('the wrapper puts the body under the bar', () => {
    const html = renderToStaticMarkup(<FixedAppBarWrapper appBar={<FixedAppBar title="t" />} body={<p>body</p>} />);
    // The closing quote keeps the search from matching the wrapper's own longer class names. The
    // body comes first in the markup, the bar after it.
    expect(html.indexOf('<p>body</p>')).toBeLessThan(html.indexOf('olv-picker-appbar"'));
  });
});
