// The burn-after-reading times a friend's messages may last once read, as the time picker lists them.
import type { S } from '@/generated/l10n';

export interface TimeModel {
  isSelected: boolean;
  title: string;
  /** 0 means off. */
  seconds: number;
}

type TimeTexts = Pick<S, 'close' | 'x_second' | 'one_minute' | 'x_minute' | 'one_hour' | 'x_hour'>;

/** The ten rows, "close" first and ticked; the texts of the language current when the picker opens. */
export function timeModels(s: TimeTexts): TimeModel[] {
  const rows: Array<[string, number]> = [
    [s.close, 0],
    [s.x_second(10), 10],
    [s.x_second(30), 30],
    [s.one_minute, 60],
    [s.x_minute(5), 300],
    [s.x_minute(10), 600],
    [s.x_minute(30), 1800],
    [s.one_hour, 3600],
    [s.x_hour(6), 21600],
    [s.x_hour(12), 43200],
  ];
  return rows.map(([title, seconds], i) => ({ isSelected: i === 0, title, seconds }));
}
