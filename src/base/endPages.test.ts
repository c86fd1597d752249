import { describe, expect, it } from 'vitest';
import { EndPages } from './endPages';

describe('EndPages', () => {
  it('asks once per reach and not again until the rows of the answer are drawn', () => {
    const pages = new EndPages();
    expect(pages.ask()).not.toBeNull();
    expect(pages.ask()).toBeNull();
    pages.answered(5);
    expect(pages.waiting).toBe(true);
    expect(pages.ask()).toBeNull();
    // Rows drawn from before the answer do not count.
    pages.drawn(4);
    expect(pages.ask()).toBeNull();
    pages.drawn(5);
    expect(pages.waiting).toBe(false);
    expect(pages.ask()).not.toBeNull();
  });

  it.each([
    ['a failed page', (p: EndPages) => p.failed()],
    ['a list that starts over', (p: EndPages) => p.reset()],
  ])('%s lets the next reach ask', (_, end) => {
    const pages = new EndPages();
    pages.ask();
    end(pages);
    expect(pages.ask()).not.toBeNull();
  });

  it('opens at the answer when the rows holding it were drawn before it settled', () => {
    const pages = new EndPages();
    pages.ask();
    pages.drawn(7);
    pages.answered(6);
    expect(pages.waiting).toBe(false);
  });

  it('drops the answer of an ask made before the list started over', () => {
    const pages = new EndPages();
    const before = pages.ask();
    pages.reset();
    pages.ask();
    pages.answered(3, before);
    pages.failed(before);
    pages.drawn(3);
    // The ask in progress is still waiting for its own answer.
    expect(pages.waiting).toBe(true);
    expect(pages.ask()).toBeNull();
  });
});
