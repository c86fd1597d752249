// The share rule of a red packet: equal shares, lucky shares between 1 fen and twice the average of what is left,
// every share still to come keeping at least 1 fen, and the last member taking the rest.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '@/tools/seededRandom';
import { nextShare, type PickShare } from './redPacks';

const EQUAL = 0;
const LUCKY = 1;
const highest: PickShare = (_min, max) => max - 1;
const lowest: PickShare = (min) => min;

/** Every share of a packet, taken one after another as members grab it. */
function sharesOf(type: number, amountFen: number, num: number, pick: PickShare): number[] {
  const shares: number[] = [];
  let remainFen = amountFen;
  for (let taken = 0; taken < num; taken++) {
    const share = nextShare({ type, num, amountFen, remainFen }, taken, pick);
    shares.push(share);
    remainFen -= share;
  }
  return shares;
}

describe('the shares of a red packet', () => {
  it.each([
    ['equal shares', EQUAL, 300, 3, highest, [100, 100, 100]],
    ['one equal share', EQUAL, 7, 1, highest, [7]],
    ['lucky shares as large as they may be', LUCKY, 1000, 3, highest, [666, 333, 1]],
    ['lucky shares as small as they may be: the last takes the rest', LUCKY, 1000, 3, lowest, [1, 1, 998]],
    ['a fen for each member', LUCKY, 3, 3, highest, [1, 1, 1]],
    ['one lucky share', LUCKY, 500, 1, lowest, [500]],
    ['a large share capped to leave a fen each', LUCKY, 5, 4, highest, [2, 1, 1, 1]],
  ])('%s', (_what, type, amount, num, pick, expected) => {
    expect(sharesOf(type, amount, num, pick)).toEqual(expected);
  });

  it('split any lucky packet into whole fen, at least 1 each, adding up to the amount', () => {
    const random = seededRandom(20240611);
    const pick: PickShare = (min, max) => min + Math.floor(random() * (max - min));
    for (let i = 0; i < 500; i++) {
      const num = 1 + Math.floor(random() * 100);
      const amount = num + Math.floor(random() * 20000);
      const shares = sharesOf(LUCKY, amount, num, pick);
      const bad = shares.find((fen) => !Number.isInteger(fen) || fen < 1);
      expect([amount, num, bad, shares.reduce((sum, fen) => sum + fen, 0)]).toEqual([amount, num, undefined, amount]);
    }
  });
});
