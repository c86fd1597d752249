// The row records the contact pages build for their rows, as maps for the record's map constructor.
import type { ContactCallback, ContactChoiceCallback, ContactInfo } from '@/model/ContactInfo';

interface RowActions {
  callback?: ContactCallback;
  callBackContactItem?: ContactChoiceCallback;
}

function copied(entry: ContactInfo, keys: readonly (keyof ContactInfo)[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of keys) map[key] = entry[key];
  return map;
}

/** A header row of the Contacts tab: its position in a section of `length` rows. */
export function headerRowMap(
  record: { headIcon: string; name: string },
  i: number,
  length: number,
  actions: RowActions,
): Record<string, unknown> {
  return {
    curIndex: i,
    index: i,
    length,
    headIcon: record.headIcon,
    name: record.name,
    isShowSuspension: false,
    isChoose: false,
    cellType: 'contactHeader',
    desc: '',
    ...actions,
  };
}

// The fields every contact row carries; each row kind adds its own.
const rowKeys = ['total', 'curIndex', 'headIcon', 'name', 'remarks', 'uid', 'desc', 'isShowSuspension'] as const;

const friendKeys = [
  ...rowKeys,
  'isChooseCell',
  'isInBlack',
  'secretKey',
  'isTop',
  'onlineState',
  'lastOnlineTime',
] as const;

/** A friend row of the Contacts tab. */
export function friendRowMap(entry: ContactInfo, actions: RowActions): Record<string, unknown> {
  return { ...copied(entry, friendKeys), isChoose: false, cellType: 'friendList', ...actions };
}

const blackKeys = [...rowKeys, 'isChooseCell', 'isInBlack', 'secretKey'] as const;

/** A row of the black list: no check box. */
export function blackRowMap(entry: ContactInfo, callback: ContactCallback): Record<string, unknown> {
  return { ...copied(entry, blackKeys), isChooseCell: false, isChoose: false, cellType: 'friend', callback };
}

const searchKeys = [...rowKeys, 'friendType', 'isChooseCell'] as const;

/** A result row of the search page; choosing modes show a check box. */
export function searchRowMap(entry: ContactInfo, choosing: boolean, actions: RowActions): Record<string, unknown> {
  return { ...copied(entry, searchKeys), isChoose: choosing, cellType: 'friend', ...actions };
}

const pickerKeys = [...friendKeys, 'index', 'dataLength'] as const;

/** A row of the member and mention pickers: the entry's fields with the row kind, actions and places the page gives. */
export function pickerRowMap(
  entry: ContactInfo,
  row: { isChoose: boolean; cellType: string } & RowActions & Record<string, unknown>,
): Record<string, unknown> {
  return { ...copied(entry, pickerKeys), ...row };
}

/** Keeps the chosen list in step with a choice: appended when chosen, its uid's entry removed when not. */
export function chooseInList(chosen: ContactInfo[], info: ContactInfo, isChoose: boolean): void {
  if (isChoose) {
    chosen.push(info);
    return;
  }
  const i = chosen.findIndex((c) => c.uid === info.uid);
  if (i >= 0) chosen.splice(i, 1);
}
