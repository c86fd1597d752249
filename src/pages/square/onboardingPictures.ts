// The pictures the onboarding pages and the square's guide draw, by their asset names.
const fill = (name: string) => `assets/images/edomu/fill/edomu_fill_${name}.png`;
const upload = (name: string) => `assets/images/edomu/upload/edomu_upload_${name}.png`;
const guide = (name: string) => `assets/images/edomu/guide/edomu_guide_${name}.png`;

/**
 * The helpers add folder, prefix and extension: `fill('man')` gives
 * `assets/images/edomu/fill/edomu_fill_man.png`. The arrow lies in another folder, so its path is
 * written out.
 */
export const FILL_PICTURES = {
  process0: fill('process0'),
  process50: fill('process50'),
  boy: { background: fill('man_bg'), chosen: fill('man_choose'), plain: fill('man') },
  girl: { background: fill('woman_bg'), chosen: fill('woman_choose'), plain: fill('woman') },
  arrow: 'assets/images/common/icon_right.png',
};

export const UPLOAD_PICTURES = {
  process100: upload('process100'),
  photo: upload('photo'),
  three: [upload('woman'), upload('mac'), upload('image')],
};

/**
 * `notes` is matched to `steps` by index, so the two must keep equal lengths.
 */
export const GUIDE_PICTURES = {
  background: guide('bg'),
  steps: [1, 2, 3, 4, 5].map((k) => guide(String(k))),
  /** One per step; the fifth has none. */
  notes: [guide('0'), guide('0'), guide('0'), guide('01'), ''],
  last: guide('6'),
};

/**
 * The test walks this flat list. A new picture outside the spread groups must be added by hand.
 * The empty note is filtered out because it names no file.
 */
export const ONBOARDING_ASSETS: string[] = [
  FILL_PICTURES.process0,
  FILL_PICTURES.process50,
  ...Object.values(FILL_PICTURES.boy),
  ...Object.values(FILL_PICTURES.girl),
  FILL_PICTURES.arrow,
  UPLOAD_PICTURES.process100,
  UPLOAD_PICTURES.photo,
  ...UPLOAD_PICTURES.three,
  GUIDE_PICTURES.background,
  ...GUIDE_PICTURES.steps,
  ...GUIDE_PICTURES.notes.filter(Boolean),
  GUIDE_PICTURES.last,
];
