/*
 * Checks what the red-packet and transfer detail rules return for records built in memory, with no
 * page drawn. `pack` and `share` build those records, and most table rows pair a few record fields
 * with the exact view expected. Two shared values steer the results: the language behind
 * `S.current`, loaded once as English, and `AppFlags.isOpenThirdPay`, which blanks or swaps some
 * lines and goes back to false after each test.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppFlags, MessageAlign } from '@/config/Config';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { RedPackInfoSchema } from '@/model/proto/payment_pb';
import {
  countAndTotal,
  detailsNeedQuery,
  headerShare,
  openRedPackPart,
  receivedView,
  shareRows,
  showsReceivedView,
  showsRefundLine,
  statusAfterConfirm,
  statusAfterReturn,
  transferView,
} from './moneyDetails';

const ME = 7;
const { AlignLeft: LEFT, AlignRight: RIGHT } = MessageAlign;
/**
 * Fields a test leaves out take their protobuf defaults (0, empty text, empty list), so `{
 * RedPackStatus: 1 }` is also a packet with no grabs.
 */
const pack = (init: MessageInitShape<typeof RedPackInfoSchema>) => create(RedPackInfoSchema, init);
/**
 * Amounts are written as plain fen and turned into bigint here, because the rules read
 * `ReceivedAmount` as a 64-bit field.
 */
const share = (Uid: number, fen: number, IsBest = false) => ({
  Uid,
  NickName: `u${Uid}`,
  ReceivedAmount: BigInt(fen),
  ReceivedTs: 0n,
  IsBest,
});

beforeAll(() => S.load('en'));
// The row for the outside road sets this flag to true; left on, it would change the deposited link
// that the transfer tests expect later.
afterEach(() => {
  AppFlags.isOpenThirdPay = false;
});

describe('the opening dialog', () => {
  // The cut counts ten characters before adding the dots, so a blessing of exactly 10 stays whole.
  // The details link follows `ReceivedNum`, not the status: the expired row leaves it at 0 and
  // gets no link, the all-taken row has 2 and gets one.
  it.each([
    ['a blessing of 10', { RedPackStatus: 0, RedPackName: '1234567890' }, { kind: 'open', blessing: '1234567890' }],
    ['one of 11', { RedPackStatus: 0, RedPackName: '12345678901' }, { kind: 'open', blessing: '1234567890...' }],
    [
      'expired, nothing taken',
      { RedPackStatus: 1 },
      { kind: 'text', text: S.current.red_envelope_has_been_more_than_24_hours_tips, detailsLink: false },
    ],
    [
      'all taken',
      { RedPackStatus: 3, ReceivedNum: 2 },
      { kind: 'text', text: 'Slow hand, the red envelope has been robbed', detailsLink: true },
    ],
    ['opened by the user', { RedPackStatus: 2, ReceivedNum: 1 }, { kind: 'none' }],
  ] as const)('%s', (_what, info, part) => {
    expect(openRedPackPart(pack(info))).toEqual(part);
  });

  // Both conditions count: an expired packet with an empty list asks for nothing, and one listed
  // grab is enough to skip the query.
  it('asks for the record first only when all taken and no grab is listed', () => {
    expect(detailsNeedQuery(pack({ RedPackStatus: 3 }))).toBe(true);
    expect(detailsNeedQuery(pack({ RedPackStatus: 3, ReceivedInfos: [share(1, 5)] }))).toBe(false);
    expect(detailsNeedQuery(pack({ RedPackStatus: 1 }))).toBe(false);
  });
});

describe('the red-packet detail page', () => {
  // Without an entry for `ME` the header falls back to the fixed "0.00"; with 1250 fen it shows
  // the short form "12.5", trailing zero dropped.
  it.each([
    ['a group packet opened, no entry of the user', ChatType.GroupChat, { RedPackStatus: 2 }, '0.00'],
    [
      'a group packet with the user’s 1250 fen',
      ChatType.GroupChat,
      { RedPackStatus: 2, ReceivedInfos: [share(ME, 1250)] },
      '12.5',
    ],
  ])('%s shows %s in the header', (_what, chatType, info, amount) => {
    expect(headerShare(pack(info), chatType, ME)).toEqual({
      kind: 'amount',
      amount,
      link: 'Change has been deposited >',
    });
  });

  it('has no header share in one-to-one chats, the robbed line when all taken', () => {
    // The chat type is tested before the status, so even a packet the user opened has no header
    // share here.
    expect(headerShare(pack({ RedPackStatus: 2 }), ChatType.SingleChat, ME)).toEqual({ kind: 'none' });
    expect(headerShare(pack({ RedPackStatus: 3 }), ChatType.GroupChat, ME).kind).toBe('robbed');
    expect(headerShare(pack({ RedPackStatus: 0 }), ChatType.GroupChat, ME).kind).toBe('none');
  });

  it('shows the received view only for a packet received in a one-to-one chat', () => {
    expect(showsReceivedView(ChatType.SingleChat, LEFT)).toBe(true);
    expect(showsReceivedView(ChatType.SingleChat, RIGHT)).toBe(false);
    expect(showsReceivedView(ChatType.GroupChat, LEFT)).toBe(false);
  });

  // Here a missing share is a null amount, not the header's "0.00". The outside road blanks the
  // status line but keeps the 8.88.
  it.each([
    [
      'the user’s share',
      { RedPackStatus: 2, ReceivedInfos: [share(ME, 888)] },
      false,
      '8.88',
      'Change has been deposited >',
    ],
    ['no share of the user', { RedPackStatus: 0 }, false, null, ''],
    ['expired', { RedPackStatus: 1 }, false, null, 'Red Packet has expired'],
    ['the outside road', { RedPackStatus: 2, ReceivedInfos: [share(ME, 888)] }, true, '8.88', ''],
  ])('received view with %s', (_what, info, third, amount, statusLine) => {
    AppFlags.isOpenThirdPay = third;
    expect(receivedView(pack(info), ME)).toMatchObject({ amount, statusLine });
  });

  it('marks the best luck only on lucky packets outside one-to-one chats', () => {
    const infos = [share(1, 1250, true), share(2, 50)];
    // Returns the marks in list order, so a result such as [true, false] also shows that the mark
    // stays with the first entry.
    const best = (type: number, chatType: ChatType) =>
      shareRows(pack({ RedPackType: type, ReceivedInfos: infos }), chatType).map((r) => r.bestLuck);
    expect(best(1, ChatType.GroupChat)).toEqual([true, false]);
    expect(best(0, ChatType.GroupChat)).toEqual([false, false]);
    expect(best(1, ChatType.SingleChat)).toEqual([false, false]);
    expect(shareRows(pack({ ReceivedInfos: infos }), ChatType.GroupChat)[0]?.amount).toBe('12.5CNY');
  });

  it('counts the packets and their total, and the refund line while shares are left', () => {
    expect(countAndTotal(pack({ RedPackNum: 3, RedPackAmount: 100n }))).toBe('3 Red Packets, 1.0 CNY in total');
    expect(showsRefundLine(pack({ RedPackNum: 5, ReceivedNum: 3 }))).toBe(true);
    expect(showsRefundLine(pack({ RedPackNum: 5, ReceivedNum: 5 }))).toBe(false);
  });
});

describe('the transfer detail page', () => {
  // Only status 2 offers the buttons. Status -1 matches no case and ends in the blank waiting
  // view, and the name is joined to "Received" without a space.
  it.each([
    [5, { kind: 'result', line: 'returned', lineIsLink: false }],
    [1, { kind: 'result', line: 'Change has been deposited >', lineIsLink: true }],
    [0, { kind: 'result', line: 'BobReceived', lineIsLink: false }],
    [2, { kind: 'waiting', line: 'Collection to be confirmed', actions: true }],
    [3, { kind: 'waiting', line: 'stay Bob Collection to be confirmed', actions: false }],
    [-1, { kind: 'waiting', line: '', actions: false }],
  ])('status %i', (status, view) => {
    expect(transferView(status, 'Bob')).toEqual(view);
  });

  // A return on the right hands back the status it was given, so 2 stays 2.
  it('goes to 0 or 1 on a confirmation by side, to 5 on a return from the left only', () => {
    expect([statusAfterConfirm(LEFT), statusAfterConfirm(RIGHT)]).toEqual([0, 1]);
    expect([statusAfterReturn(LEFT, 2), statusAfterReturn(RIGHT, 2)]).toEqual([5, 2]);
  });
});
