// The time texts beside conversations, messages, contacts and money records, in local time with the words of
// the current texts.
import { S } from '@/generated/l10n';

/** The seconds of a day. */
export const Hour_24 = 86400;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a local date. */
function writeLocal(d: Date): string {
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The local date of a "yyyy-MM-dd HH:mm:ss" text; null when it is not in that form. */
function readLocal(text: string): Date | null {
  const m = /^(\d+)-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s);
}

/** Milliseconds of a timestamp: 10 digits are seconds, more than 13 are cut to their first 13. */
function normalizedMs(timestamp: number): number {
  const whole = Math.trunc(timestamp);
  const digits = String(whole);
  if (digits.length === 10) return whole * 1000;
  if (digits.length > 13) return Number(digits.slice(0, 13));
  return whole;
}

const isTimestamp = (t: number | null | undefined): t is number =>
  t !== null && t !== undefined && t !== 0 && Number.isFinite(t);

/**
 * The fixed-width local text of a timestamp: 10 digits are seconds, more than 13 are cut to their first 13
 * (microseconds become milliseconds), anything else is milliseconds. Nothing or zero gives "".
 */
export function tranFormatTime(timestamp: number | null | undefined): string {
  if (!isTimestamp(timestamp)) return '';
  return writeLocal(new Date(normalizedMs(timestamp)));
}

function periodWord(hour: number): string {
  const s = S.current;
  if (hour >= 18) return s.evening;
  if (hour >= 13) return s.pm;
  if (hour >= 11) return s.noon;
  if (hour >= 6) return s.am;
  return s.dawn;
}

/** Today's local times take the period word and "HH:mm"; other days "MM-dd HH:mm". */
export function tranImTime(text: string): string {
  if (!text) return '';
  if (text.length <= 16) return text;
  const today = writeLocal(new Date()).slice(0, 10);
  if (text.slice(0, 10) !== today) return text.slice(5, 16);
  const hour = Number(text.slice(11, 13));
  return `${periodWord(hour)} ${text.slice(11, 16)}`;
}

/** The message separators' and reply quotes' time: the rule of `tranImTime`. */
export function tranImTimeFromChat(text: string): string {
  return tranImTime(text);
}

/**
 * Whole minutes from `second` to `first`, both cut to whole seconds, truncated toward zero. Counted on the
 * instants, not on their local texts, which repeat in the hour a clock is set back.
 */
export function compareTimeStamp(first: number, second: number): number {
  if (!isTimestamp(first) || !isTimestamp(second)) return 0;
  const seconds = (t: number) => Math.floor(normalizedMs(t) / 1000);
  return Math.trunc((seconds(first) - seconds(second)) / 60);
}

const relativeUnits: ReadonlyArray<{ seconds: number; one: () => string; many: (n: number) => string }> = [
  { seconds: 2592000, one: () => S.current.one_month_ago, many: (n) => S.current.x_months_ago(n) },
  { seconds: 604800, one: () => S.current.one_week_ago, many: (n) => S.current.x_weeks_ago(n) },
  { seconds: 86400, one: () => S.current.one_day_ago, many: (n) => S.current.x_days_ago(n) },
  { seconds: 3600, one: () => S.current.one_hour_ago, many: (n) => S.current.x_hours_ago(n) },
  { seconds: 60, one: () => S.current.one_minute_ago, many: (n) => S.current.x_minutes_ago(n) },
];

/** "2 hours ago" and the like; past six months the text itself. */
export function tranImTimeOld(text: string): string {
  if (!text) return '';
  const then = readLocal(text);
  if (!then) return text;
  const r = (Date.now() - then.getTime()) / 1000;
  if (r / 2592000 > 6) return text;
  for (const unit of relativeUnits) {
    const q = r / unit.seconds;
    if (q >= 1) {
      const n = Math.floor(q);
      return n < 2 ? unit.one() : unit.many(n);
    }
  }
  return S.current.just_now;
}

function monthWord(month: number): string {
  const s = S.current;
  const words = [
    s.january,
    s.february,
    s.march,
    s.april,
    s.may,
    s.june,
    s.july,
    s.august,
    s.september,
    s.october,
    s.november,
    s.december,
  ];
  return words[month] ?? '';
}

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** True when `t` falls on the last day of the month before `n`'s. */
const onLastDayOfPreviousMonth = (t: Date, n: Date) =>
  new Date(n.getFullYear(), n.getMonth(), 0).getDate() === t.getDate();

/** The day label of friend requests and money records ("Today  9:05", "March 3  00:30"). */
export function getFriendListDateString(ms: number, now: Date = new Date()): string {
  const t = new Date(ms);
  const s = S.current;
  let label = `${monthWord(t.getMonth())}${s.day(t.getDate())}`;
  const months = monthIndex(now) - monthIndex(t);
  if (months === 0) {
    const days = now.getDate() - t.getDate();
    if (days === 0) label = s.today;
    else if (days === 1) label = s.yestorday;
    else if (days === 2) label = s.the_day_before_yesterday;
  } else if (months === 1 && onLastDayOfPreviousMonth(t, now)) {
    // Calendar days, not 86400 s: the day before a clock change is 23 or 25 hours long.
    if (now.getDate() === 1) label = s.yestorday;
    else if (now.getDate() === 2) label = s.the_day_before_yesterday;
  }
  const hour = t.getHours() === 0 ? '00' : String(t.getHours());
  return `${label}  ${hour}:${pad2(t.getMinutes())}`;
}
