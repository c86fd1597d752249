/*
 * Checks that feedback requests go to the view layer that was set, and throw when there is none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestAddFriendDialog, requestRowsSheet, requestSheet, resetFeedbackViews, setFeedbackViews } from '.';

// Otherwise the label sheet set by one test would still answer in the next.
afterEach(() => resetFeedbackViews());

describe('the feedback store', () => {
  it('fails loudly when no view layer answers it', () => {
    // The error is thrown by the call itself, so it is caught through a wrapping function, not a
    // rejected promise.
    expect(() => requestRowsSheet(null, 'Delete?', [], 'Cancel')).toThrow('not wired: feedbackViews.rowsSheet');
    expect(() => requestAddFriendDialog(7)).toThrow('not wired: feedbackViews.addFriendDialog');
  });

  it('hands a label sheet to the view layer and answers with the tapped row', async () => {
    const asked: unknown[] = [];
    setFeedbackViews({
      labelSheet: async (_context, kind, labels) => {
        asked.push([kind, labels]);
        return 1;
      },
    });
    expect(await requestSheet(null, 'showBottomSheet', ['Camera', 'Album'])).toBe(1);
    expect(asked).toEqual([['showBottomSheet', ['Camera', 'Album']]]);
  });
});
