/** Turns an edit (old text → new text) into the text the field keeps. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Keeps only the characters the pattern allows; the rest are dropped as typed. */
export function allowOnly(character: RegExp): TextInputFormatter {
  return (next) => [...next].filter((c) => character.test(c)).join('');
}

/** At most `max` characters: an edit past a full field leaves it as it was, a longer paste is cut. */
export function lengthLimit(max: number): TextInputFormatter {
  return (next, previous) => {
    const chars = [...next];
    if (chars.length <= max) return next;
    return [...previous].length === max ? previous : chars.slice(0, max).join('');
  };
}

export function applyFormatters(formatters: readonly TextInputFormatter[], next: string, previous: string): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}

export const digitsOnly = allowOnly(/[0-9]/);
export const lettersAndDigitsOnly = allowOnly(/[A-Za-z0-9]/);
