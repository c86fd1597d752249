// The one place the stored chat draft is written and read: plain input, or the group screen's mention form
// "[草稿]" + JSON array of the mentioned members + "[/|/]" + the input.
import { debugPrint } from '@/base/log';

export const DRAFT_PREFIX = '[草稿]';
export const DRAFT_SEPARATOR = '[/|/]';

/** A mentioned member, written with its keys in this order. */
export interface MentionEntry {
  uid: number;
  name: string;
  remarks: string | null;
}

export interface ReadDraft {
  /** What goes into the input field. */
  text: string;
  /** The mentioned members, in the order of mentioning. */
  mentions: MentionEntry[];
  /** The visible token of each mention as the field showed it: an at sign, the shown name and a blank. */
  tokens: string[];
}

/** The name a mention shows in the field: the remark (group nickname) when there is one, else the name. */
export function mentionShownName(mention: { name?: unknown; remarks?: unknown }): string {
  const { remarks } = mention;
  return typeof remarks === 'string' && remarks !== '' ? remarks : String(mention.name ?? '');
}

/** The stored form of a draft: plain without mentions, else the mention form. */
export function encodeMentionDraft(text: string, mentions: readonly MentionEntry[]): string {
  if (mentions.length === 0) return text;
  const entries = mentions.map(({ uid, name, remarks }) => ({ uid, name, remarks }));
  return `${DRAFT_PREFIX}${JSON.stringify(entries)}${DRAFT_SEPARATOR}${text}`;
}

export function isMentionDraft(stored: string | null | undefined): boolean {
  return !!stored && stored.startsWith(DRAFT_PREFIX) && stored.includes(DRAFT_SEPARATOR);
}

function asEntry(value: unknown): MentionEntry | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { uid, name, remarks } = value as Record<string, unknown>;
  if (typeof uid !== 'number' || typeof name !== 'string') return null;
  return { uid, name, remarks: typeof remarks === 'string' ? remarks : null };
}

/**
 * Splits a mention draft at the first separator before which the text decodes as an array of entries, so a
 * member whose name holds the separator does not break it.
 */
function splitMentionDraft(stored: string): { mentions: MentionEntry[]; text: string } | { error: unknown } {
  const rest = stored.slice(DRAFT_PREFIX.length);
  let lastError: unknown = null;
  for (let at = rest.indexOf(DRAFT_SEPARATOR); at >= 0; at = rest.indexOf(DRAFT_SEPARATOR, at + 1)) {
    try {
      const value: unknown = JSON.parse(rest.slice(0, at));
      if (!Array.isArray(value)) throw new Error('not a list of members');
      const mentions = value.map(asEntry);
      if (mentions.some((m) => m === null)) throw new Error('not a list of members');
      return { mentions: mentions as MentionEntry[], text: rest.slice(at + DRAFT_SEPARATOR.length) };
    } catch (e) {
      lastError = e;
    }
  }
  return { error: lastError };
}

/** What the input bar restores from a stored draft; an undecodable one stays as typed. */
export function readDraft(stored: string | null | undefined): ReadDraft {
  const text = stored ?? '';
  if (!isMentionDraft(text)) return { text, mentions: [], tokens: [] };
  const split = splitMentionDraft(text);
  if ('error' in split) {
    debugPrint(`草稿消息 解析@人失败->${String(split.error)}`);
    return { text, mentions: [], tokens: [] };
  }
  return { text: split.text, mentions: split.mentions, tokens: split.mentions.map((m) => `@${mentionShownName(m)} `) };
}

/** What the conversation row shows: the visible text of a mention draft, else (or when empty) the whole. */
export function draftRowText(stored: string | null | undefined): string {
  const text = stored ?? '';
  if (!isMentionDraft(text)) return text;
  const split = splitMentionDraft(text);
  const visible = 'text' in split ? split.text : text.slice(text.indexOf(DRAFT_SEPARATOR) + DRAFT_SEPARATOR.length);
  return visible === '' ? text : visible;
}
