// How long the texts of a web API request may be, counted in characters. Names and remarks are shown in lists
// and titles, descriptions in profiles and group pages; every other text (addresses, codes, tokens, extension
// settings) has one generous cap so no field can grow the database without bound.

const nameFields = new Set([
  'Nick',
  'NickName',
  'Nickname',
  'NickInGroup',
  'Name',
  'GroupName',
  'OperatorNick',
  'OperatorName',
  'ToNick',
  'FromNick',
  'AnnouncerName',
]);
const remarkFields = new Set(['Remarks', 'FriendRemarks', 'ReName']);
const descriptionFields = new Set(['Desc', 'GroupDesc', 'FromDesc']);

export const maxNameChars = 64;
export const maxRemarkChars = 64;
export const maxDescriptionChars = 1000;
export const maxTextChars = 8192;

export function maxCharsOf(field: string): number {
  if (nameFields.has(field)) return maxNameChars;
  if (remarkFields.has(field)) return maxRemarkChars;
  if (descriptionFields.has(field)) return maxDescriptionChars;
  return maxTextChars;
}

function tooLong(field: string, value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const max = maxCharsOf(field);
  // A text never has more characters than UTF-16 units, so only a long one needs counting.
  return value.length > max && [...value].length > max;
}

/** The path of the first text field over its limit, searched through nested records and lists; else null. */
export function overLongField(message: object, path = ''): string | null {
  for (const [field, value] of Object.entries(message)) {
    if (field === '$typeName' || field === '$unknown') continue;
    const here = path ? `${path}.${field}` : field;
    const items: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (tooLong(field, item)) return here;
      if (item && typeof item === 'object' && !(item instanceof Uint8Array)) {
        const inner = overLongField(item, here);
        if (inner) return inner;
      }
    }
  }
  return null;
}
