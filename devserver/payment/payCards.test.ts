/*
 * Checks through the payment routes which bank cards and payout accounts a user can bind, list and
 * unbind. A bank card takes one request, while a payout account first needs an SMS code asked for
 * the same phone and the matching kind. After a bind the tests read the list back, so they see
 * what was stored as well as the answer code. Both tables are emptied before each test, so no test
 * depends on another's rows.
 */
import * as vitest from 'vitest';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CWBindBankCardSchema,
  CWBindSelvoSchema,
  CWBindSwordSchema,
  CWGetBindListSchema,
  CWSendQuarnSmsSchema,
  CWUnbindCardSchema,
  WCBindBankCardSchema,
  WCBindSelvoSchema,
  WCBindSwordSchema,
  WCGetBindListSchema,
  WCSendQuarnSmsSchema,
  WCUnbindCardSchema,
} from '@/model/proto/payment_pb';
import { ALICE, BOB, WebApiKit } from '../webapi/groups/testKit';

/**
 * The tests use this kit's server without starting or stopping it themselves; the kit is handed
 * the vitest namespace, hence the import of the whole module.
 */
const kit = WebApiKit.forTests(vitest);
beforeAll(() => {
  // Fixes the code to the one bindPayout sends by default, so no test has to read a message.
  process.env.DEV_SMS_CODE = '4321';
});
afterAll(() => {
  // Deleted rather than set to undefined, which process.env would store as the string 'undefined'.
  delete process.env.DEV_SMS_CODE;
});
beforeEach(() => {
  kit.server.db.prepare('DELETE FROM pay_cards').run();
  kit.server.db.prepare('DELETE FROM sms_codes').run();
});

/**
 * Entries become tuples of kind, number, holder and bank, kept in the order the server lists them.
 */
const list = async (uid: number) =>
  (await kit.as(uid).post('/quarnapi/bindlist', CWGetBindListSchema, { Uid: uid }, WCGetBindListSchema)).CardList.map(
    (c) => [c.Ctype, c.CardNum, c.CardName, c.BankName],
  );
/**
 * The defaults form a valid card with a 15-digit number. `fields` is spread last, so a test
 * changes just the part it is about.
 */
const bindCard = (fields: Partial<{ CardNum: string; CardName: string; OpenBank: string; BankName: string }>) =>
  kit
    .as(ALICE)
    .post(
      '/quarnapi/bindBankCard',
      CWBindBankCardSchema,
      { Uid: ALICE, CardNum: '622202123456789', CardName: 'Alice', OpenBank: 'Main St', BankName: 'ICBC', ...fields },
      WCBindBankCardSchema,
    );
const sms = (Tel: string, Ctype: number) =>
  kit.as(ALICE).post('/quarnapi/sendQuarnSms', CWSendQuarnSmsSchema, { Tel, Ctype }, WCSendQuarnSmsSchema);
/**
 * Each tuple holds the path, the request and answer schemas, the SMS kind to ask for, and the
 * Ctype the account is listed under. The last two are separate numberings: alipay uses 4 and 2,
 * weChat 3 and 1.
 */
const payoutRoutes = {
  alipay: ['/quarnapi/bindSelvo', CWBindSelvoSchema, WCBindSelvoSchema, 4, 2],
  weChat: ['/quarnapi/bindSword', CWBindSwordSchema, WCBindSwordSchema, 3, 1],
} as const;
const bindPayout = (kind: keyof typeof payoutRoutes, fields: Partial<{ CardNum: string; CardName: string }>) => {
  const [path, req, ans] = payoutRoutes[kind];
  const request = {
    Uid: ALICE,
    CardNum: 'ab1234',
    CardName: 'Alice',
    SmsCode: '4321',
    PhoneArea: '+86',
    UserPhone: '12012345678',
    ...fields,
  };
  // The casts only satisfy the type checker, which cannot pair a union of schemas; at run time the
  // schemas of the chosen kind are used.
  return kit.as(ALICE).post(path, req as typeof CWBindSelvoSchema, request, ans as typeof WCBindSelvoSchema);
};

describe('bank cards', () => {
  // Code 0 accepts and 2 refuses. Numbers of 15 and 25 characters pass while 14 and 26 fail. The
  // holder limit counts characters: 25 of the script letter are 50 UTF-16 units and still pass.
  it.each([
    ['15 letters and digits', { CardNum: 'ab2202123456789' }, 0],
    ['25 characters', { CardNum: '6'.repeat(25) }, 0],
    ['14 characters', { CardNum: '6'.repeat(14) }, 2],
    ['26 characters', { CardNum: '6'.repeat(26) }, 2],
    ['a blank in the number', { CardNum: '6222 0212345678901' }, 2],
    ['the bank in Chinese', { BankName: '工商银行' }, 0],
    ['a bank outside the catalogue', { BankName: 'Nobank' }, 2],
    ['no holder', { CardName: '' }, 2],
    ['a holder of 25 characters, not units', { CardName: '𝒜'.repeat(25) }, 0],
    ['a holder of 26 characters', { CardName: 'a'.repeat(26) }, 2],
    ['no opening bank', { OpenBank: '' }, 2],
  ])('%s: %j answers %i', async (_what, fields, code) => {
    expect((await bindCard(fields)).OpRetCode).toBe(code);
    expect(await list(ALICE)).toHaveLength(code === 0 ? 1 : 0);
  });

  it('lists only the caller entries, in binding order; unbinding takes only the caller own entry of that kind', async () => {
    // Bob's card and Alice's first entry are put in through the service, not the route, to set up
    // a second owner and a second kind.
    kit.server.payments.bindCard(BOB, { Ctype: 0, CardNum: '6222000000000009', BankName: 'BOC' });
    kit.server.payments.bindCard(ALICE, { Ctype: 1, CardNum: 'wx123456', CardName: 'A' });
    await bindCard({ CardNum: '6222000000000002' });
    await bindCard({ CardNum: '6222000000000001', BankName: 'BOC' });
    expect(await list(ALICE)).toEqual([
      [1, 'wx123456', 'A', ''],
      [0, '6222000000000002', 'Alice', 'ICBC'],
      [0, '6222000000000001', 'Alice', 'BOC'],
    ]);
    const unbind = (Ctype: number, CardNum: string) =>
      kit
        .as(ALICE)
        .post('/quarnapi/unbindCard', CWUnbindCardSchema, { Uid: ALICE, Ctype, CardNum }, WCUnbindCardSchema);
    // Refused in turn: Bob's number, then Alice's own number under the wrong kind. Once removed,
    // the same card is refused as well.
    expect((await unbind(0, '6222000000000009')).OpRetCode).toBe(2);
    expect((await unbind(1, '6222000000000002')).OpRetCode).toBe(2);
    expect((await unbind(0, '6222000000000002')).OpRetCode).toBe(0);
    expect((await unbind(0, '6222000000000002')).OpRetCode).toBe(2);
    expect(await list(ALICE)).toEqual([
      [1, 'wx123456', 'A', ''],
      [0, '6222000000000001', 'Alice', 'BOC'],
    ]);
    expect(await list(BOB)).toHaveLength(1);
  });
});

describe('payout accounts', () => {
  it.each(['alipay', 'weChat'] as const)(
    '%s: the kind own code for that phone, then the account replaces the old one',
    async (kind) => {
      const [, , , smsKind, ctype] = payoutRoutes[kind];
      const otherKind = smsKind === 3 ? 4 : 3;
      // Every code has the same text, so the two refusals with 4 can only come from the wrong kind
      // here and the wrong phone next.
      expect((await sms('12012345678', otherKind)).OpRetCode).toBe(0);
      expect((await bindPayout(kind, {})).OpRetCode).toBe(4);
      expect((await sms('12012345679', smsKind)).OpRetCode).toBe(0);
      expect((await bindPayout(kind, {})).OpRetCode).toBe(4);
      expect((await sms('12012345678', smsKind)).OpRetCode).toBe(0);
      // A refused form keeps the code for the corrected one.
      expect((await bindPayout(kind, { CardNum: 'ab123' })).OpRetCode).toBe(2);
      expect((await bindPayout(kind, { CardNum: 'ab1234' })).OpRetCode).toBe(0);
      expect((await sms('12012345678', smsKind)).OpRetCode).toBe(0);
      // At 15 characters this is the longest account accepted, as 16 is refused below; the 6 of
      // ab1234 are the shortest.
      expect((await bindPayout(kind, { CardNum: 'abcdefghij12345' })).OpRetCode).toBe(0);
      // One entry remains after two successful binds, whereas bank cards add up.
      expect(await list(ALICE)).toEqual([[ctype, 'abcdefghij12345', 'Alice', '']]);
    },
  );

  it.each([
    ['5 characters', { CardNum: 'ab123' }],
    ['16 characters', { CardNum: 'a'.repeat(16) }],
    ['a hyphen', { CardNum: 'ab-1234' }],
    ['no name', { CardName: '' }],
    ['a name of 16 characters', { CardName: 'n'.repeat(16) }],
  ])('an account with %s is refused with 2', async (_what, fields) => {
    // With a matching code in place, the answer 2 must come from the form and not from a missing
    // code, which would answer 4.
    expect((await sms('12012345678', 4)).OpRetCode).toBe(0);
    expect((await bindPayout('alipay', fields)).OpRetCode).toBe(2);
    expect(await list(ALICE)).toEqual([]);
  });
});
