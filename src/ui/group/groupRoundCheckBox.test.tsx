/*
 * Checks, for both values, that a tap reports the value shown and that the matching picture is
 * drawn.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it, vi } from 'vitest';
import { GroupRoundCheckBox } from './GroupRoundCheckBox';

it.each([true, false])('a tap on a box showing %s calls back with that value', (value) => {
  const onChanged = vi.fn();
  // The component uses no hooks, so it can be called as a plain function and its onClick run
  // without a DOM.
  const box = GroupRoundCheckBox({ value, onChanged }) as ReactElement<{ onClick(): void }>;
  box.props.onClick();
  expect(onChanged).toHaveBeenCalledWith(value);
  expect(renderToStaticMarkup(box)).toContain(`icon_chat_choose_${value}.svg`);
});
