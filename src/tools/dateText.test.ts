/*
 * Checks the time texts under a pinned zone, a set clock and a chosen language, because the
 * results depend on all three. Timestamps become fixed-width local text in `tranFormatTime`;
 * `tranImTime` cuts such text by position and `tranImTimeOld` parses it back, while
 * `compareTimeStamp` and `getFriendListDateString` start from numbers. Zone, clock and language
 * are shared state, so a test that changes one relies on the hooks or its own `finally` to set it
 * for the next.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import {
  compareTimeStamp,
  getFriendListDateString,
  tranFormatTime,
  tranImTime,
  tranImTimeFromChat,
  tranImTimeOld,
} from './dateText';

// Pinned before the tables below are built.
const zoneBefore = process.env.TZ;
// A hook would come too late: `it.each` tables are evaluated while the file is collected, and rows
// calling `at` would be computed in the machine's zone.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = zoneBefore;
});
// Some rows load 'zh'; tests that load no language, such as the one expecting 'Today', need
// English back.
afterEach(async () => {
  vi.useRealTimers();
  await S.load('en');
});

/** A local time of the pinned zone. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const setNow = (ms: number) => {
  vi.useFakeTimers();
  vi.setSystemTime(ms);
};

describe('tranFormatTime', () => {
  // 2024-03-05 09:07:03.456 in Shanghai.
  const ms = Date.UTC(2024, 2, 5, 1, 7, 3, 456);
  // The 16-digit value is the 13 digits of `ms` followed by 789, so cutting it to 13 gives `ms`
  // again. It stays below 2^53 and is therefore exact.
  it.each([
    ['10 digits, seconds', Math.floor(ms / 1000)],
    ['13 digits, milliseconds', ms],
    ['16 digits, microseconds', ms * 1000 + 789],
  ])('%s give one text', (_what, value) => {
    expect(tranFormatTime(value)).toBe('2024-03-05 09:07:03');
  });

  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    // 11, 12 or fewer than 10 digits are milliseconds.
    [123456789, '1970-01-02 18:17:36'],
    [12345678901, '1970-05-24 05:21:18'],
    [123456789012, '1973-11-30 05:33:09'],
  ])('%s gives %j', (value, text) => {
    expect(tranFormatTime(value)).toBe(text);
  });
});

describe('tranImTime and tranImTimeFromChat', () => {
  // The period follows the hour in the text, not the clock, which stands at 20:00: from 18
  // evening, from 13 PM, from 11 noon, from 6 AM, before that dawn. A text without seconds has 16
  // characters and comes back whole.
  it.each([
    ['en', '2024-03-05 12:30:00', 'Noon 12:30'],
    ['en', '2024-03-05 05:59:00', 'Dawn 05:59'],
    ['en', '2024-03-05 18:00:00', 'Evening 18:00'],
    ['en', '2024-03-05 13:00:00', 'PM 13:00'],
    ['en', '2024-03-05 06:00:00', 'AM 06:00'],
    ['zh', '2024-03-05 12:30:00', '中午 12:30'],
    ['zh', '2024-03-05 00:10:00', '凌晨 00:10'],
    ['zh', '2024-03-05 23:59:59', '晚上 23:59'],
    ['zh', '2024-03-05 17:00:00', '下午 17:00'],
    ['zh', '2024-03-05 10:59:00', '上午 10:59'],
    // Another day, and the same day of another month or year: never the period form.
    ['en', '2024-03-04 12:30:00', '03-04 12:30'],
    ['zh', '2024-02-05 12:30:00', '02-05 12:30'],
    ['en', '2023-03-05 08:00:00', '03-05 08:00'],
    ['en', '2024-03-05 12:30', '2024-03-05 12:30'],
    ['en', '', ''],
  ] as const)('%s %j gives %j', async (language, text, shown) => {
    await S.load(language);
    setNow(at(2024, 3, 5, 20));
    expect(tranImTime(text)).toBe(shown);
    expect(tranImTimeFromChat(text)).toBe(shown);
  });
});

describe('compareTimeStamp', () => {
  const base = at(2024, 3, 5, 10);
  // 179 s is 2.98 minutes and truncates to 2, or to -2 with the arguments swapped, where rounding
  // down would give -3. The last row mixes seconds with milliseconds, 180 s apart.
  it.each([
    [base + 179_000, base, 2],
    [base, base + 179_000, -2],
    // Cut to whole seconds first: 59.2 s apart, but 60 s apart once cut.
    [base + 60_100, base + 900, 1],
    [Math.floor((base + 180_000) / 1000), base, 3],
  ])('%d and %d give %d', (first, second, minutes) => {
    expect(compareTimeStamp(first, second)).toBe(minutes);
  });

  it('counts real minutes over a clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    try {
      // 01:59 to 03:01 on 2024-03-31 is two minutes of real time.
      const before = Date.UTC(2024, 2, 31, 0, 59);
      expect(tranFormatTime(before)).toBe('2024-03-31 01:59:00');
      expect(tranFormatTime(before + 120_000)).toBe('2024-03-31 03:01:00');
      // The local texts lie 62 minutes apart, so a difference taken from them would be wrong.
      expect(compareTimeStamp(before + 120_000, before)).toBe(2);
      // 02:30 summer time and 02:30 winter time read alike, yet lie an hour apart.
      const summer = Date.UTC(2024, 9, 27, 0, 30);
      expect(tranFormatTime(summer)).toBe(tranFormatTime(summer + 3_600_000));
      expect(compareTimeStamp(summer + 3_600_000, summer)).toBe(60);
    } finally {
      process.env.TZ = 'Asia/Shanghai';
    }
  });
});

describe('tranImTimeOld', () => {
  const now = at(2024, 3, 5, 10);
  // The largest unit that fits at least once is used, rounded down: 7500 s is 2.08 hours, 65 days
  // are 2.17 months of 30 days. A time in the future fits none and reads 'Just now'.
  it.each([
    ['en', 30, 'Just now'],
    ['en', 90, '1 minute ago'],
    ['en', 7500, '2 hours ago'],
    ['zh', 7500, '2小时前'],
    ['zh', 86400 * 3, '3天前'],
    ['en', 86400 * 8, '1 week ago'],
    ['zh', 86400 * 65, '2个月前'],
    ['en', -600, 'Just now'],
  ] as const)('%s %d s ago gives %j', async (language, secondsAgo, shown) => {
    await S.load(language);
    setNow(now);
    expect(tranImTimeOld(tranFormatTime(now - secondsAgo * 1000))).toBe(shown);
  });

  it('gives the text itself past six months, and "" for ""', () => {
    setNow(now);
    // 200 days are 6.67 months of 30 days, beyond the limit of 6.
    const old = tranFormatTime(now - 200 * 86400_000);
    expect(tranImTimeOld(old)).toBe(old);
    expect(tranImTimeOld('')).toBe('');
  });
});

describe('getFriendListDateString', () => {
  // Hours are not padded, except that midnight is written '00', hence '9:05' beside '00:30'.
  it.each([
    ['en', at(2024, 3, 5, 0, 30), at(2024, 3, 5, 12), 'Today  00:30'],
    ['zh', at(2024, 3, 4, 9, 5), at(2024, 3, 5, 12), '昨天  9:05'],
    ['en', at(2024, 3, 3, 23, 0), at(2024, 3, 5, 12), 'The day before yesterday  23:00'],
    ['en', at(2024, 3, 1, 14, 0), at(2024, 3, 5, 12), 'March 1  14:00'],
    ['zh', at(2024, 3, 1, 14, 0), at(2024, 3, 5, 12), '3月1日  14:00'],
    // The 1st and 2nd of a month look back into the previous month.
    ['en', at(2024, 2, 29, 23, 0), at(2024, 3, 1, 8), 'Yestorday  23:00'],
    ['en', at(2024, 2, 26, 23, 0), at(2024, 3, 1, 8), 'February 26  23:00'],
    ['zh', at(2024, 2, 29, 6, 0), at(2024, 3, 2, 8), '前天  6:00'],
    ['zh', at(2023, 12, 31, 22, 15), at(2024, 1, 1, 8), '昨天  22:15'],
    // The same month or day of another year is only a date.
    ['en', at(2023, 3, 5, 10, 0), at(2024, 3, 5, 12), 'March 5  10:00'],
    ['en', at(2023, 2, 28, 10, 0), at(2024, 3, 1, 12), 'February 28  10:00'],
  ] as const)('%s %d at %d gives %j', async (language, t, now, shown) => {
    await S.load(language);
    expect(getFriendListDateString(t, new Date(now))).toBe(shown);
  });

  it('takes calendar days over a clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    try {
      // 2024-03-31 has 23 hours; its first minutes are still yesterday on April 1st, the 30th is not.
      const now = new Date(2024, 3, 1, 8);
      // March 31st is the last day of the month before, which on the 1st means yesterday; the 30th
      // is not and keeps its date.
      expect(getFriendListDateString(new Date(2024, 2, 31, 0, 10).getTime(), now)).toBe('Yestorday  00:10');
      expect(getFriendListDateString(new Date(2024, 2, 30, 23, 30).getTime(), now)).toBe('March 30  23:30');
    } finally {
      process.env.TZ = 'Asia/Shanghai';
    }
  });

  it('defaults to the clock', () => {
    setNow(at(2024, 3, 5, 12));
    expect(getFriendListDateString(at(2024, 3, 5, 9, 5))).toBe('Today  9:05');
  });
});
