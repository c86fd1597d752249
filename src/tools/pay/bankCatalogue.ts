// The banks a card may name, in catalogue order: text key, icon file and card colour. A card keeps the bank name
// it was bound with, in the language of that moment, so a card is found by its name in any language's table.
import type { S } from '@/generated/l10n';
import type { MessageLookup } from '@/generated/MessageLookup';

export const BANK_CATALOGUE: ReadonlyArray<{ key: keyof S & string; icon: string; colour: string }> = [
  { key: 'boc', icon: 'zhongguo', colour: 'red' },
  { key: 'abc', icon: 'nongye', colour: 'green' },
  { key: 'icbc', icon: 'gongshang', colour: 'orange' },
  { key: 'ccb', icon: 'jianshe', colour: 'blue' },
  { key: 'bc', icon: 'jiaotong', colour: 'blue' },
  { key: 'gdb', icon: 'guangfa', colour: 'red' },
  { key: 'hb', icon: 'huaxia', colour: 'red' },
  { key: 'psbc', icon: 'youzheng', colour: 'green' },
  { key: 'cmbc', icon: 'minsheng', colour: 'green' },
  { key: 'cmb', icon: 'zhaoshang', colour: 'orange' },
  { key: 'citic', icon: 'zhongxin', colour: 'orange' },
  { key: 'spdb', icon: 'pufa', colour: 'blue' },
  { key: 'cib', icon: 'xingye', colour: 'blue' },
  { key: 'other_banks', icon: 'other', colour: 'grey' },
];

export const CARD_DIR = 'assets/images/pay/card/';
export const bankIconPath = (i: number) => `${CARD_DIR}pay_card_${BANK_CATALOGUE[i]?.icon}.png`;
export const cardBgPath = (i: number) => `${CARD_DIR}pay_card_${BANK_CATALOGUE[i]?.colour}.png`;

/** The catalogue's names in one language's table, in catalogue order; a key the table lacks gives "". */
export function bankNamesIn(table: MessageLookup): string[] {
  return BANK_CATALOGUE.map(({ key }) => table.evaluate(key, []) ?? '');
}

/** The catalogue position of a name among lists of names (one per language); -1 when none holds it. */
export function catalogueIndexIn(lists: readonly (readonly string[])[], name: string): number {
  if (name === '') return -1;
  for (const names of lists) {
    const i = names.lastIndexOf(name);
    if (i >= 0) return i;
  }
  return -1;
}

let everyLanguage: string[][] = [];
let loading: Promise<void> | undefined;

/** The bank names of every language the app has; fetched once, each table its own chunk. */
export function loadBankNamesOfEveryLanguage(): Promise<void> {
  loading ??= Promise.all([import('@/generated/messages_en'), import('@/generated/messages_zh')]).then(
    (tables) => {
      everyLanguage = tables.map((t) => bankNamesIn(t.messages()));
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The names of every language, once loaded; none before. */
export function bankNamesOfEveryLanguage(): readonly (readonly string[])[] {
  return everyLanguage;
}
