// The square guide's timeline: one step a second, from 1 at the start to 10 after 9 s.

export const GUIDE_LAST_STEP = 10;
export const GUIDE_STEP_MS = 1000;

export interface GuideRowState {
  /** The step picture is on screen. */
  shown: boolean;
  /** It appears in this step, so it fades in. */
  fading: boolean;
  /** Its note is beside it (never for a row without one). */
  noteShown: boolean;
}

/** Row k (from 1) appears at step 2k − 1 and gets its note a step later. */
export function guideRows(stepCount: number, notes: readonly string[]): GuideRowState[] {
  return notes.map((note, i) => {
    const threshold = 2 * (i + 1) - 1;
    return {
      shown: stepCount >= threshold,
      fading: stepCount === threshold,
      noteShown: stepCount > threshold && note !== '',
    };
  });
}

/** The final picture and the closing tap both wait for the last step. */
export const guideFinished = (stepCount: number): boolean => stepCount >= GUIDE_LAST_STEP;
