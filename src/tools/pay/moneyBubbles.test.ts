/*
 * Checks what the chat bubbles for red packets and transfers show and where a tap on a packet
 * leads. A message's JSON content is first read into a content object, or null when malformed; the
 * look is then worked out from that object together with the answers held in PayCache and the
 * wallet flag. Cache, engine and flag are shared by the whole process, so they are reset after
 * each test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { AppFlags, MessageAlign } from '@/config/Config';
import { S } from '@/generated/l10n';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { RedPackInfoSchema } from '@/model/proto/payment_pb';
import {
  cutName,
  redPackContentOf,
  redPackLook,
  redPackRoute,
  sendMoneyContentOf,
  sendMoneyLook,
  sendMoneyStatusOf,
} from './moneyBubbles';
import { PayCache } from './PayCache';
import { PayEngine } from './PayEngine';

const { AlignLeft: LEFT, AlignRight: RIGHT } = MessageAlign;
/**
 * Sets just the three fields these tests need; the cast gets past the constructor's parameter
 * type.
 */
const message = (msgType: MsgType, content: string, chatType = ChatType.SingleChat) =>
  new ChatMessage({ msgType, content, chatType } as never);
const labels = { red_packet: 'Red Packet', red_packet_third: 'Red Packet(Hongbao)' };

beforeAll(() => S.load('en'));
afterEach(() => {
  // Goes through the engine because its clearAllData empties PayCache as well; a packet or
  // transfer id left behind would change the look in a later test.
  PayEngine.clearAllData();
  AppFlags.isOpenThirdPay = false;
});

describe('the red-packet bubble', () => {
  it.each([
    ['123456789', '123456789'],
    ['1234567890', '123456789...'],
    ['', ''],
  ])('shows the name %s as %s', (name, shown) => {
    expect(cutName(name, 9)).toBe(shown);
  });

  // The last column says whether the log line is expected: the bare number is logged, while the
  // other malformed contents give null without that line. The id 9007199254740993 is 2^53 + 1,
  // which a JSON number cannot hold exactly.
  it.each([
    ['a bare number', '12345', true],
    ['a list', '[1]', false],
    ['a text', '"x"', false],
    ['an id beyond 2^53', '{"name":"x","redPackId":9007199254740993}', false],
    ['a name that is no text', '{"name":5,"redPackId":1}', false],
  ])('shows nothing for %s', (_what, content, logged) => {
    const logs = captureLogs();
    expect(redPackContentOf(message(MsgType.redPack, content), false)).toBeNull();
    // Capturing ends before the expectations on the collected lines.
    logs.stop();
    expect(logs.lines.some((l) => l.endsWith('Error 红包数据 redpack_view content - > 12345'))).toBe(logged);
  });

  it('is pale once opened or expired, and labelled by the wallet road', () => {
    const content = redPackContentOf(message(MsgType.redPack, '{"name":"Best wishes","redPackId":7}'), false);
    if (!content) throw new Error('unread');
    // "Best wishes" has 11 characters, so it is cut to its first 9 and followed by dots. Nothing
    // is cached for packet 7 yet, hence neither opened nor pale.
    expect(redPackLook(content, labels)).toMatchObject({ name: 'Best wish...', opened: false, pale: false });
    PayCache.cacheRedPackInfo(7, create(RedPackInfoSchema, { RedPackStatus: 1 }));
    expect(redPackLook(content, labels).pale).toBe(true);
    // Drops the cached status 1, so the pale look that follows can come from the receive notice
    // alone. The notice carries its id as the text "7", yet it has to match the numeric redPackId
    // 7.
    PayEngine.clearAllData();
    PayEngine.onReceiveRedPack(message(MsgType.receiveRedPack, '{"status":0,"transId":"7"}'));
    expect(redPackLook(content, labels)).toMatchObject({ opened: true, pale: true, label: 'Red Packet' });
    // The content object is not read again; the label changes because the look consults the flag
    // at each call.
    AppFlags.isOpenThirdPay = true;
    expect(redPackLook(content, labels).label).toBe('Red Packet(Hongbao)');
  });

  it('reads a notice in system mode through its remark and transId', () => {
    const notice = message(MsgType.systemRedPack, '{"fromUid":1,"toUid":2,"status":0,"transId":9,"remark":"Hi"}');
    expect(redPackContentOf(notice, true)).toMatchObject({ name: 'Hi', redPackId: 9 });
  });

  // The same status can lead to different places: status 0 in a single chat opens the packet on
  // the left side but the detail on the right, while in a group the right side opens it too.
  it.each([
    [2, ChatType.GroupChat, LEFT, 'detail'],
    [0, ChatType.GroupChat, RIGHT, 'open'],
    [3, ChatType.GroupChat, LEFT, 'open'],
    [0, ChatType.SingleChat, LEFT, 'open'],
    [2, ChatType.SingleChat, LEFT, 'detail'],
    [1, ChatType.SingleChat, RIGHT, 'open'],
    [0, ChatType.SingleChat, RIGHT, 'detail'],
    [0, ChatType.ChannelChat, LEFT, 'detail'],
  ] as const)('status %i in chat type %i, side %i, opens the %s', (status, chatType, align, route) => {
    expect(redPackRoute(status, chatType, align)).toBe(route);
  });
});

describe('the transfer bubble', () => {
  it('shows nothing for a bare number and logs it', () => {
    const logs = captureLogs();
    expect(sendMoneyContentOf(message(MsgType.sendMoney, '12345'), false)).toBeNull();
    logs.stop();
    expect(logs.lines.some((l) => l.endsWith('Error 转账数据 SendMoneyView content - > 12345'))).toBe(true);
  });

  it('is pale once received or returned; its amount is the fen as yuan', () => {
    const content = sendMoneyContentOf(
      message(MsgType.sendMoney, '{"isGet":false,"money":150,"explain":"Bob","transactionId":4}'),
      false,
    );
    if (!content) throw new Error('unread');
    // 150 fen are written as ￥1.50, and -1 is the status of a transfer with no cached answer.
    expect(sendMoneyLook(content)).toEqual({ amount: '￥1.50', received: false, pale: false, status: -1 });
    // Caching status 5 for transaction 4 turns the same content pale, since the look asks the
    // cache again.
    PayCache.cacheSendMoneyStatus(4, 5);
    expect(sendMoneyLook(content).pale).toBe(true);
  });

  // Record statuses -2, -3, 0, 2 and 3 are translated, and 3 depends on the side: 1 on the left, 0
  // on the right. A translated status wins over the cached one, as -3 with 2 cached shows 5;
  // statuses 1, 4 and 5 fall back to the cached value.
  it.each([
    [-2, LEFT, -1, 5],
    [-3, RIGHT, 2, 5],
    [0, LEFT, -1, 2],
    [2, RIGHT, -1, 3],
    [3, LEFT, -1, 1],
    [3, RIGHT, -1, 0],
    [1, LEFT, -1, -1],
    [4, RIGHT, 2, 2],
    [5, LEFT, 3, 3],
  ] as const)('record status %i on side %i (cached %i) shows %i', (record, align, cached, shown) => {
    expect(sendMoneyStatusOf(record, align, cached)).toBe(shown);
  });
});

describe('PayCache', () => {
  it('is emptied at sign-out, so the next user never sees the last one’s answers', () => {
    PayCache.cacheRedPackInfo(1, create(RedPackInfoSchema, { RedPackStatus: 3 }));
    // Cached as 0, a real status, so the -1 expected below can only mean that the entry is gone.
    PayCache.cacheSendMoneyStatus(2, 0);
    PayEngine.clearAllData();
    expect([PayCache.getRedPackInfo(1), PayCache.getSendMoneyStatus(2)]).toEqual([undefined, -1]);
  });
});
