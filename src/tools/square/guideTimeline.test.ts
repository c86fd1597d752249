import { describe, expect, it } from 'vitest';
import { guideFinished, guideRows } from './guideTimeline';

const NOTES = ['n0', 'n0', 'n0', 'n01', ''];
/** Per row: '-' hidden, 'f' fading in, 's' shown, 'n' shown with its note. */
const look = (stepCount: number) =>
  guideRows(stepCount, NOTES)
    .map((r) => (!r.shown ? '-' : r.fading ? 'f' : r.noteShown ? 'n' : 's'))
    .join('');

describe('the guide timeline', () => {
  it.each([
    // seconds, step, rows, taps close
    [0, 1, 'f----', false],
    [1, 2, 'n----', false],
    [2, 3, 'nf---', false],
    [8, 9, 'nnnnf', false],
    [9, 10, 'nnnns', true],
  ])('at %i s (step %i) the rows look %s and a tap closes: %s', (_s, step, rows, closes) => {
    expect(look(step)).toBe(rows);
    expect(guideFinished(step)).toBe(closes);
  });
});
