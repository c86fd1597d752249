import { describe, expect, it } from 'vitest';
import { EndPages } from './endPages';

describe('EndPages', () => {
  it('asks once per reach and not again until the rows of the answer are drawn', () => {
    const pages = new EndPages();
    expect(pages.ask()).toBe(true);
    expect(pages.ask()).toBe(false);
    pages.answered(5);
    expect(pages.ask()).toBe(false);
    // Rows drawn from before the answer do not count.
    pages.drawn(4);
    expect(pages.ask()).toBe(false);
    pages.drawn(5);
    expect(pages.ask()).toBe(true);
  });

  it.each([
    ['a failed page', (p: EndPages) => p.failed()],
    ['a list that starts over', (p: EndPages) => p.reset()],
  ])('%s lets the next reach ask', (_, end) => {
    const pages = new EndPages();
    pages.ask();
    end(pages);
    expect(pages.ask()).toBe(true);
  });
});
