// The card's own drawings (scripts/drawSquarePictures.ts writes them).
export const squareIcon = (name: string) => `assets/images/edomu/square/${name}.svg`;

/** The voice note's bar, marks and its 17 animation frames. */
export const AUDIO_BAR = 'assets/images/edomu/audio/zq_audio_bg.svg';
export const AUDIO_PLAY = 'assets/images/edomu/audio/zq_audio_play.svg';
export const AUDIO_STOP = 'assets/images/edomu/audio/zq_audio_stop.svg';
export const AUDIO_FRAMES = Array.from(
  { length: 17 },
  (_, i) => `assets/images/edomu/audio/${String(i + 1).padStart(2, '0')}.svg`,
);
