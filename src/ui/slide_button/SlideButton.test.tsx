import { useDrag } from '@use-gesture/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { SlideButton } from './SlideButton';

vi.mock('@use-gesture/react', async (actual) => {
  const real = await actual<typeof import('@use-gesture/react')>();
  return { ...real, useDrag: vi.fn(real.useDrag) };
});

describe('a swipe row', () => {
  it('sets up no drag as it is drawn: a list draws many rows, and most are never pressed', () => {
    const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
    const html = renderToStaticMarkup(
      <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>
        {['a', 'b', 'c'].map((name) => (
          <SlideButton key={name} child={<span>{name}</span>} buttons={[]} onItemClick={() => {}} />
        ))}
      </PageContextValue.Provider>,
    );
    expect(html).toContain('<span>c</span>');
    expect(useDrag).not.toHaveBeenCalled();
  });
});
