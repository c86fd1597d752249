// How the profile editor writes and shows its values.
import type { S } from '@/generated/l10n';

/** Year, month and day joined by "-": month and day with two digits, the year as it is. */
export function birthdayText(date: { year: number; month: number; day: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** 1 is "Man"; every other code reads "Woman". */
export function genderText(code: number, s: S): string {
  return code === 1 ? s.man : s.woman;
}

/** The gender sheet's rows answer 0 and 1; their code is one more. */
export function genderCodeOfRow(index: number | undefined): number | undefined {
  return index === 0 || index === 1 ? index + 1 : undefined;
}

export function signatureText(desc: string, s: S): string {
  return desc === '' ? s.is_not_set : desc;
}
