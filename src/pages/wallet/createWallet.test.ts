/*
 * Tests the wallet form's submission without a page. submitWalletForm gets its texts and its
 * effects passed in, and the submit helper records what each effect was called with. A case
 * patches a good form and inspects the record, where a stray toast or request would show. The
 * order expected is completeness, silently, then the ID number, the mobile, the request, and
 * opened with the new wallet's id.
 */
import { describe, expect, it } from 'vitest';
import { isComplete, PROFESSIONS, professionCodeOf, submitWalletForm, type WalletForm } from './createWallet';

const texts = {
  please_enter_a_valid_idCard_number: 'Please enter the correct ID number',
  please_enter_a_valid_phone_number: 'Please enter a valid Mobile number',
};
/**
 * The ID ends in a lowercase x, so a case that leaves it alone also relies on that ending being
 * accepted.
 */
const good: WalletForm = { name: 'Olga', idCardNo: '11010519491231002x', mobile: '13800138002', professionCode: 'A' };

/**
 * walletId is what the fake service answers: an id for a created wallet, null for a failed
 * creation.
 */
async function submit(patch: Partial<WalletForm>, walletId: string | null = 'W1') {
  const seen: { toasts: string[]; sent: Record<string, string>[]; opened: string[] } = {
    toasts: [],
    sent: [],
    opened: [],
  };
  await submitWalletForm({ ...good, ...patch }, texts, {
    uid: 10000101,
    toast: (t) => seen.toasts.push(t),
    // The parameters are recorded before the answer, so a failed creation still leaves its request
    // in sent.
    createWallet: async (params) => {
      seen.sent.push(params);
      return walletId;
    },
    opened: (id) => seen.opened.push(id),
  });
  return seen;
}

describe('the wallet creation form', () => {
  it.each([
    ['no name', { name: '' }],
    ['no ID number', { idCardNo: '' }],
    ['no mobile', { mobile: '' }],
  ])('with %s is incomplete: a tap shows and sends nothing', async (_name, patch) => {
    expect(isComplete({ ...good, ...patch })).toBe(false);
    expect(await submit(patch)).toEqual({ toasts: [], sent: [], opened: [] });
  });

  // The ID is judged before the mobile: with both wrong, only the ID toast appears. In the date
  // cases the digits after the first six read 19491331 and 19491232, hence month 13 and day 32.
  // The mobiles have 11 digits and fail on their prefix, except the last, which has a good prefix
  // but 10 digits.
  it.each([
    ['a 17-character ID', { idCardNo: '11010519491231002' }, texts.please_enter_a_valid_idCard_number],
    [
      'a 17-character ID with a bad mobile too',
      { idCardNo: '11010519491231002', mobile: '12800138002' },
      texts.please_enter_a_valid_idCard_number,
    ],
    ['an ID starting with 0', { idCardNo: '01010519491231002X' }, texts.please_enter_a_valid_idCard_number],
    ['an ID with month 13', { idCardNo: '11010519491331002X' }, texts.please_enter_a_valid_idCard_number],
    ['an ID with day 32', { idCardNo: '11010519491232002X' }, texts.please_enter_a_valid_idCard_number],
    ['an ID ending in x and a mobile starting 12', { mobile: '12800138002' }, texts.please_enter_a_valid_phone_number],
    ['a mobile starting 154', { mobile: '15400138002' }, texts.please_enter_a_valid_phone_number],
    ['a mobile starting 146', { mobile: '14600138002' }, texts.please_enter_a_valid_phone_number],
    ['a mobile starting 192', { mobile: '19200138002' }, texts.please_enter_a_valid_phone_number],
    ['a 10-digit mobile', { mobile: '1380013800' }, texts.please_enter_a_valid_phone_number],
  ])('with %s toasts its check and sends nothing', async (_name, patch, toast) => {
    expect(await submit(patch)).toEqual({ toasts: [toast], sent: [], opened: [] });
  });

  // 145 and 147 pass here while 146 is refused above, so the third digit counts along with the
  // second.
  it.each([
    '13012345678',
    '14512345678',
    '14712345678',
    '15912345678',
    '16612345678',
    '17712345678',
    '18012345678',
    '19912345678',
  ])('takes the mobile %s', async (mobile) => {
    expect((await submit({ mobile })).sent).toHaveLength(1);
  });

  // The whole request is compared, so an extra or renamed parameter fails. The numeric uid
  // 10000101 has to arrive as a string in merchantUserId.
  it('sends the table\'s parameters, "D" for commercial staff, and gives way once the wallet exists', async () => {
    expect(await submit({ professionCode: professionCodeOf('商业工作人员'), idCardNo: '110105194912310021' })).toEqual({
      toasts: [],
      sent: [
        {
          idCardType: 'IDCARD',
          mobile: '13800138002',
          idCardNo: '110105194912310021',
          name: 'Olga',
          merchantUserId: '10000101',
          profession: 'D',
        },
      ],
      opened: ['W1'],
    });
    // The unpatched form keeps its own code A, which shows that the D above came from the
    // looked-up label.
    expect((await submit({})).sent[0]?.profession).toBe('A');
  });

  it('stays after a failed creation, and the next tap sends what the fields hold then', async () => {
    const failed = await submit({ name: 'Olg' }, null);
    expect([failed.sent[0]?.name, failed.opened]).toEqual(['Olg', []]);
    // A second, separate submission with another name: it must arrive character for character,
    // angle brackets included.
    expect((await submit({ name: 'Olga <b>' })).sent[0]?.name).toBe('Olga <b>');
  });

  it('maps the seven labels to A to G in order', () => {
    // Walks the table by its own labels, so an added or dropped profession fails this case too.
    expect(PROFESSIONS.map(([label]) => professionCodeOf(label))).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
  });
});
