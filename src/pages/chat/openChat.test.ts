/*
 * Checks that openChat refuses ids that can't name a conversation without touching the navigator,
 * and pushes a route carrying the given arguments otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator';
import { ChatType } from '@/model/ChatType';
import { openChat } from './openChat';

describe('openChat', () => {
  // 2 ** 53 + 2 is a whole number, yet it lies above Number.MAX_SAFE_INTEGER (2 ** 53 − 1), so an
  // integer test alone would let it through.
  it.each([
    ['an id past the exact integers', 2 ** 53 + 2],
    ['a fraction', 5.5],
    ['no id', 0],
  ])('opens nothing for %s', async (_what, id) => {
    const push = vi.fn();
    await expect(openChat({ kind: ChatType.GroupChat, id }, { push } as unknown as NavigatorState)).resolves.toBe(
      undefined,
    );
    expect(push).not.toHaveBeenCalled();
  });

  it('pushes the chat screen for a group id', async () => {
    const push = vi.fn().mockResolvedValue(undefined);
    await openChat({ kind: ChatType.GroupChat, id: 700001, name: 'Team' }, { push } as unknown as NavigatorState);
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      arguments: { kind: ChatType.GroupChat, id: 700001, name: 'Team' },
    });
  });
});
