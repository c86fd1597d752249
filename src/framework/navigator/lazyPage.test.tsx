/*
 * Checks that a lazy page draws in the same pass once its code is loaded, and that a failed load
 * can be retried by preloading or by drawing again. Static rendering doesn't wait for suspended
 * content, so a page's markup appears only when its component is already at hand.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPage', () => {
  it('draws a page whose code is loaded in the same pass, and waits for one that is not', async () => {
    let fetches = 0;
    const Page = lazyPage('Greeting', async () => {
      fetches++;
      return Greeting;
    });
    // Not loaded yet: the pass suspends and draws nothing.
    expect(renderToStaticMarkup(<Page name="Ann" />)).toBe('');
    // Joins the load that the draw above began, so the count stays at 1.
    await Page.preload();
    expect(renderToStaticMarkup(<Page name="Ann" />)).toBe('<p>hello Ann</p>');
    expect(fetches).toBe(1);
  });

  it('fetches again after a failed fetch', async () => {
    let fail = true;
    const Page = lazyPage('Greeting', async () => {
      if (fail) throw new Error('offline');
      return Greeting;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    // The rejection dropped the stored promise, so the next preload calls the loader again.
    fail = false;
    await Page.preload();
    expect(renderToStaticMarkup(<Page name="Bo" />)).toBe('<p>hello Bo</p>');
  });

  it('fetches again when a page whose code failed to come while it was drawn is drawn anew', async () => {
    let fetches = 0;
    let fail = true;
    const Page = lazyPage('Greeting', async () => {
      fetches++;
      if (fail) throw new Error('offline');
      return Greeting;
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(renderToStaticMarkup(<Page name="Cy" />)).toBe('');
      // The failed fetch settles.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fetches).toBe(1);
      fail = false;
      // A new mount picks up the lazy component that replaced the failed one, which runs the
      // loader a second time.
      renderToStaticMarkup(<Page name="Cy" />);
      expect(fetches).toBe(2);
      // Joins that second load, so the last draw finds the component ready.
      await Page.preload();
      expect(renderToStaticMarkup(<Page name="Cy" />)).toBe('<p>hello Cy</p>');
    } finally {
      quiet.mockRestore();
    }
  });
});
