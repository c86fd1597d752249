/*
 * Holds the English table, the Chinese table and the members of S in step: same keys, same kinds,
 * same argument counts, and fallback texts equal to the English table. Selected texts are then
 * read through S.current after loading a language. A load changes process-wide state, so the tests
 * that read S.current load their own language first.
 */
import { describe, expect, it, vi } from 'vitest';
import { S, textOfKey } from './l10n';
import type { MessageLookup } from './MessageLookup';
import { messages as englishTable } from './messages_en';
import { messages as chineseTable } from './messages_zh';

type Texts = Record<string, unknown>;
/**
 * Three distinct markers, enough for the entry with the most arguments; a function that takes
 * fewer ignores the rest. A dropped or swapped argument shows up as a different text.
 */
const ARGS = ['<1>', '<2>', '<3>'];

/**
 * Reading a getter by name already gives its text, while a method comes back as a function and is
 * called with the S object as `this`.
 */
function textIn(texts: S, key: string, args: unknown[] = ARGS): string {
  const member = (texts as unknown as Texts)[key];
  return typeof member === 'function' ? (member as (...a: unknown[]) => string).apply(texts, args) : String(member);
}

const text = (key: string, ...args: unknown[]) => textIn(S.current, key, args);

/**
 * Maps each key to its argument count: 0 for a plain text, otherwise the number of parameters the
 * function declares.
 */
function shape(table: MessageLookup): Record<string, number> {
  return Object.fromEntries(
    Object.entries(table.messages).map(([key, entry]) => [key, typeof entry === 'string' ? 0 : entry.length]),
  );
}

/**
 * Goes through the property descriptors, so no getter runs while the members are listed. Static
 * members such as `load` and `current` sit on the class and not on the prototype, so they stay
 * out. The numbers follow the same rule as `shape`, which lets the two results be compared
 * directly.
 */
function membersOf(prototype: object): Record<string, number> {
  const members: Record<string, number> = {};
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
    if (name === 'constructor') continue;
    members[name] = d.get ? 0 : (d.value as () => string).length;
  }
  return members;
}

describe('tables and members', () => {
  it('both tables and the members have the same 829 keys, kinds and argument counts', () => {
    const en = shape(englishTable());
    expect(Object.keys(en)).toHaveLength(829);
    expect(shape(chineseTable())).toEqual(en);
    expect(membersOf(S.prototype)).toEqual(en);
    const byArity: Record<number, number> = {};
    for (const n of Object.values(en)) byArity[n] = (byArity[n] ?? 0) + 1;
    // 762 + 56 + 10 + 1 = 829, so adding or removing a text means changing this line and the key
    // count above.
    expect(byArity).toEqual({ 0: 762, 1: 56, 2: 10, 3: 1 });
  });

  it('carries in every member, word for word, the English table entry', async () => {
    // Clears the module registry so that the import below brings its own empty lookup. The S
    // imported at the top may already have a table installed, and its members would then answer
    // from that table.
    vi.resetModules();
    const fresh = await import('./l10n');
    // Before any load the members answer with the English they carry.
    const keys = Object.keys(membersOf(fresh.S.prototype));
    // Collects the differing keys instead of stopping at the first, so a failure names each of
    // them. A member without a table entry is listed too, because `evaluate` gives undefined for
    // it.
    const differing = keys.filter((key) => textIn(fresh.S.current, key) !== englishTable().evaluate(key, ARGS));
    expect(differing).toEqual([]);
  });

  it('leaves no English in the Chinese table; only id is the same in both', () => {
    const sameAsEnglish = Object.keys(englishTable().messages).filter(
      (key) => chineseTable().evaluate(key, ARGS) === englishTable().evaluate(key, ARGS),
    );
    expect(sameAsEnglish).toEqual(['id']);
    // One character from these ranges, which cover CJK punctuation, kana, ideographs and
    // full-width forms, is enough for a text to count as Chinese. The markers in ARGS are plain
    // ASCII and cannot satisfy the test by themselves.
    const noChinese = Object.keys(chineseTable().messages).filter(
      (key) => !/[\u3000-\u9fff\uff00-\uffef]/.test(chineseTable().evaluate(key, ARGS) ?? ''),
    );
    // The empty blank, the encoded payout name and the shared "ID".
    expect(noChinese.sort()).toEqual(['ali_pay', 'id', 'space']);
  });
});

describe('examples', () => {
  // Blanks at the edges belong to the expected texts: ' and ' and ' 5' fail if a table or a member
  // trims them.
  const cases: [key: string, args: unknown[], en: string, zh: string][] = [
    ['count', [], '', '个'],
    ['and', [], ' and ', '和'],
    ['space', [], ' ', ''],
    ['getit', [], ' got it', '领取了'],
    ['day', [5], ' 5', '5日'],
    ['new_message', [3], '3 new message', '3条新消息'],
    ['x_comment', [3], 'There are 3 replies in total >', '共3条回复 >'],
    ['userID', [10086], 'UserID: 10086', '用户ID: 10086'],
    ['ali_pay', [], 'QWxpcGF5', '5pSv5LuY5a6d'],
    [
      'withdrawal_amount_tips',
      ['a', 'b', 'c'],
      'a withdrawal amount : b RMB, withdrawal type: c',
      'a提现金额:b元人民币, 提现类型:c',
    ],
    ['logout_x_vek', ['Web'], 'Quit the Web olvan', '退出 Web 奥尔梵'],
    ['x_hasBeenLogin', ['PC'], 'PC olvan is logged in', 'PC 奥尔梵已登录'],
    ['x_name', ['WeChat'], 'WeChat name', 'WeChat名'],
    ['please_enter_x_name', ['WeChat'], 'WeChat name', '请输入WeChat名称'],
    ['file_is_too_large', [], 'File too large', '文件过大'],
    ['the_file_is_too_large', [], 'File too large, emoticons failed to add', '文件过大，添加表情失败'],
  ];

  it.each(['en', 'zh'] as const)('gives the documented texts in %s', async (language) => {
    await S.load(language);
    // The key stands in both arrays so that a failure shows which text is wrong.
    for (const [key, args, en, zh] of cases)
      expect([key, text(key, ...args)]).toEqual([key, language === 'en' ? en : zh]);
  });

  it('decodes ali_pay to the payout name of each language', async () => {
    // `atob` gives one character per byte, so the bytes are rebuilt before they are read as UTF-8;
    // otherwise a name with multi-byte characters would come out garbled.
    const decode = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    await S.load('en');
    expect(decode(S.current.ali_pay)).toBe('Alipay');
    await S.load('zh');
    expect(decode(S.current.ali_pay)).toBe('支付宝');
  });
});

describe('texts recognised by comparison', () => {
  // Code that recognises an item by its text cannot tell two equal texts apart, so texts must
  // differ inside a group. The same text may appear in two different groups.
  const groups: Record<string, string[]> = {
    'message menu': ['copy', 'delete', 'recall', 'forward', 'reply', 'to_save_face', 'multiSelect'],
    'more actions': [
      'photo_album',
      'take_photo',
      'location',
      'voice_chat',
      'video_chat',
      'files',
      'card',
      'red_packet',
      'transfer_money',
    ],
    'pay password': ['set_payment_password', 'change_payment_password', 'forget_payment_password'],
    'wallet tiles': ['collection_code', 'wallet'],
    'wallet buttons': ['recharge', 'withdraw_money'],
    'payout rows': ['change', 'linked_payment_card', 'bind_weChat', 'weChat', 'ali_pay'],
    'share sheet': ['person', 'group', 'cancel'],
  };

  it.each(['en', 'zh'] as const)('differ within each group in %s', async (language) => {
    await S.load(language);
    for (const [name, keys] of Object.entries(groups)) {
      const texts = keys.map((key) => text(key));
      // A Set drops duplicates: the seven message menu keys must leave seven texts. The group's
      // name is compared along with the size to identify a failing group.
      expect([name, new Set(texts).size]).toEqual([name, keys.length]);
    }
  });

  it('keeps the Chinese texts that screens compare', async () => {
    await S.load('zh');
    expect([S.current.girl, S.current.weChat, S.current.prompt, S.current.newFriend]).toEqual([
      '女生',
      '微信',
      '提示',
      '新朋友',
    ]);
  });
});

describe('textOfKey', () => {
  it('looks up plain keys in the current language and nothing else', async () => {
    await S.load('zh_CN');
    expect(textOfKey('copy')).toBe('复制');
    await S.load('en_US');
    expect(textOfKey('copy')).toBe('copy');
    expect(textOfKey('lack_of_balance')).toBe('Lack of balance');
    // Names such as `constructor` and `toString` are inherited by ordinary objects, and `current`
    // and `load` are static members of S. A bare property read could find something for them, yet
    // they must give undefined.
    for (const notAText of ['bind_x', 'constructor', '__proto__', 'toString', 'current', 'load', 'no_such_key', '']) {
      expect([notAText, textOfKey(notAText)]).toEqual([notAText, undefined]);
    }
  });
});
