/*
 * Server rendering runs no effects, so useNotifier never subscribes here. That reproduces the gap
 * between a render and its subscription, in which a change must still be noticed.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  return <output>{useNotifier(counter).value}</output>;
}

describe('useNotifier', () => {
  it('counts a change made while nobody listens, so a view subscribing late still sees it', () => {
    const counter = new Counter();
    expect(renderToString(<Shown counter={counter} />)).toBe('<output>0</output>');
    // useNotifier hands this count to React as its snapshot; if it stayed equal after the bump,
    // the late subscriber would keep the old output.
    const rendered = counter.changeCount;
    counter.bump();
    expect(counter.changeCount).not.toBe(rendered);
    expect(renderToString(<Shown counter={counter} />)).toBe('<output>1</output>');
  });
});
