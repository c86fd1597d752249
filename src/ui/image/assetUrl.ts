// The one way from a picture's name ("assets/images/....png", as the screens give it) to the file of ours the
// build serves. Our pictures are SVG drawings unless they are one of the rasters below, so a ".png" name stands
// for the SVG of the same stem; the guide's pictures carry words and have a drawing per language.

/** The raster pictures we keep: the expression pictures, the card faces and bank marks, a few drawn PNGs. */
const RASTER_FOLDERS = ['assets/images/expression/', 'assets/images/pay/card/'];
const RASTER_FILES = new Set(
  [
    'common/img_user.png',
    'common/img_userios.png',
    'common/channel_chat.png',
    'common/slide_reply.png',
    'common/icon_in_chat_sys.png',
    'common/icon_chat_statement.png',
    'common/复制.png',
    'common/撤回.png',
    'common/删除.png',
    'common/转发.png',
    'common/多选.png',
    'common/回复.png',
    'common/收藏.png',
    'pay/pay_right_more.png',
    'pay/pay_selvoquarn.png',
    'pay/pay_withdrawal_wx.png',
  ].map((name) => `assets/images/${name}`),
);

/** Pictures with words in them: one drawing per language, "<stem>.svg" in Chinese and "<stem>_en.svg" in English. */
const PER_LANGUAGE = /^assets\/images\/edomu\/guide\/edomu_guide_(?!bg\.)[^/]+$/;

export type PictureLanguage = 'en' | 'zh';

/** The pictures' language of a locale name ("zh_CN", "en"): Chinese for Chinese, English for every other. */
export function pictureLanguage(locale: string): PictureLanguage {
  return locale.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

export function hasPicturePerLanguage(name: string): boolean {
  return PER_LANGUAGE.test(name.replace(/^\/+/, ''));
}

/** The file under the served folder (public/) that stands behind a picture's name. */
export function assetFile(name: string, language: PictureLanguage = 'en'): string {
  const path = name.replace(/^\/+/, '');
  const raster = RASTER_FILES.has(path) || RASTER_FOLDERS.some((folder) => path.startsWith(folder));
  const drawn = raster ? path : path.replace(/\.png$/, '.svg');
  if (!PER_LANGUAGE.test(path) || language === 'zh') return drawn;
  return drawn.replace(/(\.[a-z]+)$/, '_en$1');
}

/** A picture's name as the address the build serves its file from. */
export function assetUrl(name: string, language?: PictureLanguage): string {
  return `${import.meta.env.BASE_URL}${assetFile(name, language)}`;
}
