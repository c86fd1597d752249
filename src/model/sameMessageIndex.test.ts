/*
 * Compares SameMessageIndex with a plain backward walk while random steps append to, cut, reorder
 * and replace the list. After each step a fresh random message is looked up, so an index left
 * stale by the change shows as a disagreement. Some changes are reported through removed or
 * invalidate; the others the index has to notice itself. A second test follows one reported
 * removal with fixed ids.
 */
import { expect, it } from 'vitest';
import { seededRandom } from '@/base/seededRandom';
import { ChatMessage } from './ChatMessage';
import { MsgStatus } from './MsgStatus';
import { SameMessageIndex } from './sameMessageIndex';

function naive(list: readonly ChatMessage[], message: ChatMessage): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.isSameMessage(message)) return i;
  return -1;
}

const statuses = [MsgStatus.Received, MsgStatus.SendToServer, MsgStatus.ServerReceived, MsgStatus.SendFail];

it('finds what a walk through the list finds, whatever the list and its messages go through', () => {
  for (let seed = 1; seed <= 30; seed++) {
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    // Few ids and local ids, so duplicates come often; -2 and 0 count as unsettled whatever the
    // status.
    const message = () =>
      new ChatMessage({
        fromUid: pick([1, 2]),
        toUid: 2,
        messageId: pick([-2, 0, 1, 2, 3, 4, 5, 6]),
        localUniqueId: pick(['', 'a', 'b', 'c']),
        status: pick(statuses),
      });
    const index = new SameMessageIndex();
    let list: ChatMessage[] = [];
    for (let step = 0; step < 300; step++) {
      const roll = random();
      if (roll < 0.35) list.push(message());
      else if (roll < 0.45 && list.length > 0) list.splice(Math.floor(random() * list.length), 1);
      else if (roll < 0.5 && list.length > 0) {
        // the owner takes one out and says so: a lone message of its id or one of several
        const [gone] = list.splice(Math.floor(random() * list.length), 1);
        // Told after the splice, because removed reads its new last indexed message from the
        // shortened list.
        index.removed(list, gone!);
      } else if (roll < 0.55 && list.length > 0) {
        // an acknowledgement gives a pending message its server id
        const m = pick(list);
        // Only a pending message may change its id: it sits among the unsettled ones, which settle
        // files again, while a settled one would stay under its old id.
        if (m.status === MsgStatus.SendToServer || m.status === MsgStatus.SendFail) {
          m.status = MsgStatus.ServerReceived;
          m.messageId = pick([1, 2, 3, 4, 5, 6, 7]);
        }
      } else if (roll < 0.58 && list.length > 0) {
        list[Math.floor(random() * list.length)] = message();
        // A replacement in the middle keeps the length and the last message, so refresh could not
        // notice it.
        index.invalidate();
      } else if (roll < 0.595 && list.length > 0) {
        // someone else takes one out and appends another before the next look-up
        list.splice(Math.floor(random() * list.length), 1);
        // The length ends up unchanged, but the last indexed position now holds another message,
        // and that makes refresh rebuild.
        list.push(message());
      } else if (roll < 0.62) {
        // the owner re-sorts in place and says so
        list.sort((x, y) => x.messageId - y.messageId);
        index.invalidate();
      } else if (roll < 0.63) list = [...list].reverse();
      else if (roll < 0.65) list.length = 0;
      const probe = message();
      const found = index.indexOf(list, probe);
      const expected = naive(list, probe);
      // Positions are not compared: candidates prefers an unsettled match to a settled one, so
      // with several matches the index may pick another copy than the walk.
      expect(found >= 0, `seed ${seed} step ${step}`).toBe(expected >= 0);
      if (found >= 0) expect(list[found]!.isSameMessage(probe)).toBe(true);
      // A lone message of its id is the one found by id.
      const withId = list.filter((m) => m.messageId === probe.messageId);
      // Several copies of an id are filed in the order they settled, which need not be list order,
      // so only zero or one is checked.
      if (withId.length <= 1)
        expect(index.firstWithId(list, probe.messageId), `seed ${seed} step ${step}`).toBe(withId[0]);
    }
  }
});

it('a copy taken out by its owner is forgotten without indexing the list again', () => {
  const index = new SameMessageIndex();
  const list = [1, 2, 3].map((id) => new ChatMessage({ fromUid: 1, toUid: 2, messageId: id }));
  const copy = new ChatMessage({ fromUid: 1, toUid: 2, messageId: 2 });
  expect(index.indexOf(list, copy)).toBe(1);
  const [removed] = list.splice(1, 1);
  index.removed(list, removed!);
  list.push(copy);
  // The list now holds ids 1, 3, 2, so the copy is at position 2.
  expect(index.indexOf(list, new ChatMessage({ fromUid: 1, toUid: 2, messageId: 2 }))).toBe(2);
  expect(index.indexOf(list, new ChatMessage({ fromUid: 1, toUid: 2, messageId: 9 }))).toBe(-1);
});
