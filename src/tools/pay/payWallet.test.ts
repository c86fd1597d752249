import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '@/config/Config';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { BankCardListSchema, WCGetMyQuarnInfoSchema } from '@/model/proto/payment_pb';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { loadBankNamesOfEveryLanguage } from './bankCatalogue';
import { buildPayLabels } from './payLabels';
import { PayWallet } from './payWallet';

vi.mock('./payLabels', async (actual) => {
  const labels = await actual<typeof import('./payLabels')>();
  return { ...labels, buildPayLabels: vi.fn(labels.buildPayLabels) };
});

const ME = 51;
const KEY = 'Ab3dE6g8';

afterEach(() => {
  AppFlags.isOpenThirdPay = false;
});

function info(fields: Parameters<typeof create<typeof WCGetMyQuarnInfoSchema>>[1]) {
  return create(WCGetMyQuarnInfoSchema, fields);
}

function message(msgType: MsgType, content: string, chatType = ChatType.SingleChat): ChatMessage {
  return new ChatMessage({ msgType, content, chatType, fromUid: 1, toUid: ME, localUniqueId: 'x' } as never);
}

describe('wallet information', () => {
  it.each([
    [[], 9999999],
    [[10000100, 10000101], 10000100],
  ])('the Uid list %j makes %i the recharge account', async (uids, recharge) => {
    const wallet = new PayWallet();
    await wallet.applyWalletInfo(info({ Uid: uids, Amount: 12345n, EachLimit: 50000n, DailyLimit: 200000n }));
    expect(wallet.rechargeUid).toBe(recharge);
    expect([wallet.amountFen, wallet.eachLimitFen, wallet.dailyLimitFen]).toEqual([12345, 50000, 200000]);
  });

  it('an empty key keeps the password; a key with an empty password clears it; else it is decrypted', async () => {
    const wallet = new PayWallet();
    wallet.payPassword.set('111111');
    await wallet.applyWalletInfo(info({ Enckey: '', QuarnPwd: await EncryptUtils.encrypt(KEY, '222222') }));
    expect(wallet.payPassword.check('111111')).toBe('right');
    await wallet.applyWalletInfo(info({ Enckey: KEY, QuarnPwd: await EncryptUtils.encrypt(KEY, '222222') }));
    expect(wallet.payPassword.check('222222')).toBe('right');
    await wallet.applyWalletInfo(info({ Enckey: KEY, QuarnPwd: '' }));
    expect(wallet.hasPayPassword()).toBe(false);
  });

  it('a password that does not decrypt keeps the one held; an amount beyond 2^53 is dropped', async () => {
    const wallet = new PayWallet();
    wallet.payPassword.set('111111');
    await wallet.applyWalletInfo(info({ Enckey: KEY, QuarnPwd: 'not base64 des', Amount: 1n << 60n }));
    expect(wallet.payPassword.check('111111')).toBe('right');
    expect(wallet.amountFen).toBe(0);
  });
});

describe('state', () => {
  it('the recharge account is 9999999 at creation and 0 after sign-out; the catalogue stays', () => {
    const wallet = new PayWallet();
    expect(wallet.rechargeUid).toBe(9999999);
    wallet.bindCardList = [create(BankCardListSchema, { Ctype: 1, CardNum: 'w' })];
    wallet.updatePayoutAccounts();
    expect(wallet.isBindWx).toBe(true);
    wallet.clearAllData();
    expect(wallet.rechargeUid).toBe(0);
    expect([wallet.isBindWx, wallet.isBindAli, wallet.wxCard, wallet.aliCard]).toEqual([false, false, null, null]);
    expect(wallet.labels.bankCardItems).toHaveLength(14);
    expect(wallet.bindCardList).toEqual([]);
  });

  it('the labels and the catalogue read the English texts', () => {
    const { labels } = new PayWallet();
    expect(labels.recordTypeNames[0]).toBe('0');
    expect(labels.recordTypeNames[9]).toBe('Withdrawal and refund');
    expect(labels.payStatusList.find((i) => i.code === -3)?.name).toBe('Return');
    expect(labels.recordStatusList.filter((i) => i.name !== '').map((i) => i.code)).toEqual([0, 5]);
    expect(labels.bankCardItems[0]).toEqual({
      bankName: 'BOC',
      iconPath: 'assets/images/pay/card/pay_card_zhongguo.png',
      cardBg: 'assets/images/pay/card/pay_card_red.png',
    });
    expect(labels.bankCardItems[13]?.cardBg).toBe('assets/images/pay/card/pay_card_grey.png');
    expect([labels.weChatName, labels.aliPayName]).toEqual(['WeChat', 'Alipay']);
  });

  it('the labels are built at the first read, once, whatever reads them after', () => {
    vi.mocked(buildPayLabels).mockClear();
    const wallet = new PayWallet();
    expect(buildPayLabels).not.toHaveBeenCalled();
    const first = wallet.labels;
    wallet.getIconPathByName('CIB');
    wallet.clearAllData();
    expect(wallet.labels).toBe(first);
    expect(first).toEqual(vi.mocked(buildPayLabels).getMockImplementation()!());
    expect(buildPayLabels).toHaveBeenCalledTimes(1);
  });

  it('lookups keep the last match and give empty text for an unknown bank', () => {
    const wallet = new PayWallet();
    wallet.bindCardList = [
      create(BankCardListSchema, { BankName: 'BOC', CardNum: '1' }),
      create(BankCardListSchema, { BankName: 'BOC', CardNum: '2' }),
    ];
    expect(wallet.getCardInfoByBankName('BOC')?.CardNum).toBe('2');
    expect(wallet.getCardBgByName('Nobank')).toBe('');
    expect(wallet.getIconPathByName('Nobank')).toBe('');
    expect(wallet.getIconPathByName('CIB')).toBe('assets/images/pay/card/pay_card_xingye.png');
  });

  it('a card bound in the other language keeps its face once the tables are loaded; its name stays', async () => {
    const wallet = new PayWallet();
    expect(wallet.getCardBgByName('工商银行')).toBe('');
    await loadBankNamesOfEveryLanguage();
    expect([wallet.getCardBgByName('工商银行'), wallet.getIconPathByName('工商银行')]).toEqual([
      'assets/images/pay/card/pay_card_orange.png',
      'assets/images/pay/card/pay_card_gongshang.png',
    ]);
    expect(wallet.getIconPathByName('其他银行')).toBe('assets/images/pay/card/pay_card_other.png');
    expect(wallet.getCardBgByName('Nobank')).toBe('');
  });
});

describe('received marks', () => {
  it('the same packet twice leaves one entry and calls back once', () => {
    const wallet = new PayWallet();
    let calls = 0;
    const notice = message(MsgType.receiveRedPack, '{"status":0,"transId":77}');
    wallet.onReceiveRedPack(notice, () => calls++);
    wallet.onReceiveRedPack(notice, () => calls++);
    expect(calls).toBe(1);
    expect(wallet.receiveRedPackList.size).toBe(1);
    expect(wallet.receiveRedPackList.has(77, '')).toBe(true);
  });

  it.each([
    ['a bare number', MsgType.receiveSendMoney, '12345', ChatType.SingleChat, 0],
    ['a text transId', MsgType.receiveSendMoney, '{"status":0,"transId":"12345"}', ChatType.SingleChat, 1],
    ['not JSON', MsgType.receiveSendMoney, 'hello', ChatType.SingleChat, 0],
    ['a group notice for me', MsgType.systemRedPack, `{"receiverId":${ME},"transId":5}`, ChatType.GroupChat, 1],
    ['a group notice for another', MsgType.systemRedPack, '{"receiverId":9,"transId":5}', ChatType.GroupChat, 0],
    ['a one-to-one system notice', MsgType.systemRedPack, `{"receiverId":${ME},"transId":5}`, ChatType.SingleChat, 0],
    ['a text', MsgType.text, '{"transId":5}', ChatType.SingleChat, 0],
  ])('%s records %i entries', (_what, kind, content, chatType, entries) => {
    const wallet = new PayWallet();
    wallet.updateOneRedPackWithSendMoneyStatus(message(kind, content, chatType), () => ME);
    expect(wallet.receiveRedPackList.size + wallet.receiveSendMoneyList.size).toBe(entries);
  });

  it('with the outside wallet the serial number is the key', () => {
    AppFlags.isOpenThirdPay = true;
    const wallet = new PayWallet();
    wallet.onReceiveSendMoney(message(MsgType.receiveSendMoney, '{"transId":1,"serialNumber":"S1"}'));
    wallet.onReceiveSendMoney(message(MsgType.receiveSendMoney, '{"transId":2,"serialNumber":"S1"}'));
    expect(wallet.receiveSendMoneyList.size).toBe(1);
    expect(wallet.receiveSendMoneyList.has(0, 'S1')).toBe(true);
  });
});
