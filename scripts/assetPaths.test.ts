// Every picture name the app's code gives resolves, through the screens' own lookup, to a picture of ours.
// biome-ignore-all lint/suspicious/noTemplateCurlyInString: templates are written out as the code spells them
import { describe, expect, it } from 'vitest';
import { AUDIO_FRAMES } from '@/pages/square/item/squareIcons';
import { GUIDE_PICTURES, ONBOARDING_ASSETS } from '@/pages/square/onboardingPictures';
import { mineRowGroups } from '@/pages/usercenter/mineRows';
import { ExpressionData } from '@/tools/expression/ExpressionData';
import { BANK_CATALOGUE, bankIconPath, cardBgPath } from '@/tools/pay/bankCatalogue';
import { frameAsset, MOST_FRAMES } from '@/ui/common/FrameAnimation';
import { assetFile, type PictureLanguage } from '@/ui/image/assetUrl';
import { getFileImage } from '@/ui/message_view/mediaBubbles';
import { actionImageName } from '@/ui/message_view/messageMenu';
import { expand, missingPictures, namedInHtml, namedPictures } from './assetPaths';

/**
 * Both ends are included: range(1, 3) is 1, 2, 3, hence the + 1 in the length.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Pads to the two digits the audio frames' file names have: 7 becomes "07", 17 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** What each template can give beyond the choices it spells out itself: the full names. */
const templateNames: Record<string, string[]> = {
  'assets/images/voice/voice_volume_${picture}.svg': expand('assets/images/voice/voice_volume_${v}.svg', [range(1, 7)]),
  'assets/images/common/contacts/contact_index_bar_bubble_${tagGroup(tag)}.svg': expand(
    'assets/images/common/contacts/contact_index_bar_bubble_${g}.svg',
    [range(0, 3)],
  ),
  'assets/images/edomu/square/${name}.svg': [
    ...['choose', 'comment', 'follow', 'unfollow', 'head', 'like', 'unlike', 'more', 'pos', 'send'].map(
      (name) => `assets/images/edomu/square/zq_square_${name}.svg`,
    ),
  ],
  "assets/images/edomu/audio/${String(i + 1).padStart(2, '0')}.svg": [...AUDIO_FRAMES],
  "assets/images/edomu/audio/${String(i + 1).padStart(2, '0')}.png": range(1, 17).map(
    (n) => `assets/images/edomu/audio/${two(n)}.png`,
  ),
  'assets/images/edomu/fill/edomu_fill_${name}.png': ONBOARDING_ASSETS.filter((a) => a.includes('/fill/')),
  'assets/images/edomu/upload/edomu_upload_${name}.png': ONBOARDING_ASSETS.filter((a) => a.includes('/upload/')),
  'assets/images/edomu/guide/edomu_guide_${name}.png': [
    GUIDE_PICTURES.background,
    ...GUIDE_PICTURES.steps,
    ...GUIDE_PICTURES.notes.filter(Boolean),
    GUIDE_PICTURES.last,
  ],
  'assets/images/common/${name}.png': [
    ...['icon_chat_statement', 'icon_in_chat_sys'].map((name) => `assets/images/common/${name}.png`),
    ...Object.values(actionImageName).map((name) => `assets/images/common/${name}.png`),
  ],
  "assets/images/tabbar/tabbar_${name}${selected ? '_hl' : ''}.png": expand(
    'assets/images/tabbar/tabbar_${n}${s}.png',
    [
      ['chat', 'friends', 'discover', 'mine'],
      ['', '_hl'],
    ],
  ),
  'assets/images/edomu/my/edomu_my_${name}.png': mineRowGroups({ isReview: false, squareOn: true })
    .flat()
    .map((row) => row.icon)
    .filter((icon) => icon.includes('/edomu/my/')),
  'assets/images/expression/预合成${n}.png': range(1, MOST_FRAMES).map(frameAsset),
  "assets/images/common/icon_chat_choose_${value ? 'true' : 'false'}${ios}.svg": expand(
    'assets/images/common/icon_chat_choose_${v}${i}.svg',
    [
      ['true', 'false'],
      ['', 'ios'],
    ],
  ),
  "assets/images/common/icon_chat_choose_${value ? 'true' : 'false'}${suffix}.svg": expand(
    'assets/images/common/icon_chat_choose_${v}${i}.svg',
    [
      ['true', 'false'],
      ['', 'ios'],
    ],
  ),
  'assets/images/pay/redpack/pay_redpack_sendbg_${side}.png': expand(
    'assets/images/pay/redpack/pay_redpack_sendbg_${s}.png',
    [['left', 'right']],
  ),
  'assets/images/pay/redpack/pay_redpack_sendmoney_${side}.png': expand(
    'assets/images/pay/redpack/pay_redpack_sendmoney_${s}.png',
    [['left', 'right']],
  ),
  'assets/images/chat/${name}.png': ['涂鸦', '文字', '图片裁剪', '撤销'].map(
    (name) => `assets/images/chat/${name}.png`,
  ),
  'assets/images/common/file_type_${fileTypeKind(title)}_big.svg': [
    ...['a.jpg', 'a.png', 'a.apk', 'a.xls', 'a.gif', 'a.html', 'a.mp4', 'a.pdf', 'a.ppt', 'a.rar', 'a.txt', 'a.doc'],
    ...['a.zip', 'a'],
  ].map(getFileImage),
};

/** What the code puts under the folders it names. */
const expressionNames = ExpressionData.expressionPath.map((e) => `assets/images/expression/${e.path}`);
/**
 * Looked up by the folder's exact text as the code spells it, so the spelling with a closing slash
 * and the one without each need their own key.
 */
const folderNames: Record<string, string[]> = {
  'assets/images/expression/': expressionNames,
  'assets/images/expression': expressionNames,
  'assets/images/pay/card/': [
    ...BANK_CATALOGUE.flatMap((_, i) => [bankIconPath(i), cardBgPath(i)]),
    'assets/images/pay/card/pay_card_add.png',
  ],
};

/** A template as a pattern its names must match. */
const patternOf = (template: string) =>
  new RegExp(
    `^${template
      .split(/\$\{[^}]*\}/)
      .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
      .join('.+')}$`,
  );

// The lookup's own tables are not names.
const found = namedPictures(['src', 'galvora'], ['src/ui/image/assetUrl.ts']);

/**
 * Flattens what was found into full picture names. A folder or template whose names can't be
 * worked out is not dropped: its place and text go into the list instead, and since no picture has
 * such a name, missingPictures reports it and the test fails pointing at the spot in the code.
 */
function everyName(): string[] {
  // The page's own HTML is searched separately, because namedPictures reads only TypeScript
  // sources.
  const names: string[] = [...namedInHtml('index.html')];
  for (const entry of found) {
    if (entry.kind === 'name') names.push(entry.text);
    else if (entry.kind === 'folder') names.push(...(folderNames[entry.text] ?? [`${entry.where}: ${entry.text}`]));
    else {
      // The table is keyed by the template's source text, placeholder expressions included.
      // Renaming a variable inside a placeholder therefore makes the template unlisted here until
      // its key is changed too.
      const listed = templateNames[entry.text];
      // A null choice marks a placeholder whose values the code doesn't spell out, and one null is
      // enough to rule out expansion. The tab bar template has null for its name and '_hl' or ''
      // for its state, so it needs the table. The every(Boolean) check is also what makes the cast
      // hold.
      const spelled = entry.choices.every(Boolean) ? expand(entry.text, entry.choices as string[][]) : undefined;
      // The listed names come first, even where the choices are spelled out.
      names.push(...(listed ?? spelled ?? [`${entry.where}: ${entry.text} (no values listed)`]));
    }
  }
  return names;
}

describe('the pictures the code names', () => {
  it('all have a picture of ours behind them', () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print each
    // missing name with its reason.
    expect(missingPictures(everyName())).toEqual([]);
  });

  it('are all given to the screens through the lookup', () => {
    // A literal written directly as an element's src skips the lookup, so it would get neither the
    // changed extension nor the language's drawing. The failure lists where each one stands.
    expect(found.filter((entry) => entry.rawSrc).map((entry) => `${entry.where}: ${entry.text}`)).toEqual([]);
  });

  it('lists values only for templates and folders the code has, each a name the template can give', () => {
    // Sets of the texts really found in the code, to catch the opposite mistake from everyName's:
    // an entry in the tables that no code uses any more.
    const templates = new Set(found.filter((e) => e.kind === 'template').map((e) => e.text));
    const folders = new Set(found.filter((e) => e.kind === 'folder').map((e) => e.text));
    expect(Object.keys(templateNames).filter((t) => !templates.has(t))).toEqual([]);
    expect(Object.keys(folderNames).filter((f) => !folders.has(f))).toEqual([]);
    for (const [template, names] of Object.entries(templateNames)) {
      // An empty list would pass unnoticed, since everyName would add nothing and the loop below
      // would check nothing. That could happen to the lists made by filtering, such as the
      // '/fill/' one, if the folder were renamed. The template is passed along as the failure's
      // message.
      expect(names.length, template).toBeGreaterThan(0);
      // Each placeholder stands for one or more characters and the rest must match literally: the
      // voice template accepts voice_volume_7.svg but not voice_volume_7.png. Adjoining
      // placeholders need a character each, so tabbar_chat.png passes though its second
      // placeholder is empty, as "chat" is long enough for both.
      for (const name of names) expect(name).toMatch(patternOf(template));
    }
  });

  it('counts a made-up name, and a picture under another extension than the lookup gives, as missing', () => {
    // All three resolve to the stem they ask for and fail only because the file isn't there. The
    // red card exists as a .png, and asking for it as .svg doesn't fall back to that. The guide
    // picture is drawn per language, so one name gives two lines, the English one with the _en
    // suffix.
    expect(
      missingPictures([
        'assets/images/common/no_such_picture.png',
        'assets/images/pay/card/pay_card_red.svg',
        'assets/images/edomu/guide/edomu_guide_9.png',
      ]),
    ).toEqual([
      'assets/images/common/no_such_picture.png: no public/assets/images/common/no_such_picture.svg',
      'assets/images/pay/card/pay_card_red.svg: no public/assets/images/pay/card/pay_card_red.svg',
      'assets/images/edomu/guide/edomu_guide_9.png (en): no public/assets/images/edomu/guide/edomu_guide_9_en.svg',
      'assets/images/edomu/guide/edomu_guide_9.png (zh): no public/assets/images/edomu/guide/edomu_guide_9.svg',
    ]);
  });

  // Each row swaps in a lookup with one mistake that still ends at an existing file, so a check
  // for existence alone would let it through. What catches it is the comparison of stems, made
  // first: tabbar_chat is not tabbar_chat_hl. The two language rows each report just one language,
  // because for the other the wrong lookup happens to give the right file.
  it.each([
    [
      'drops the selected state',
      'assets/images/tabbar/tabbar_chat_hl.png',
      (name: string, language: PictureLanguage) => assetFile(name, language).replace('_hl', ''),
      [
        'assets/images/tabbar/tabbar_chat_hl.png: resolves to assets/images/tabbar/tabbar_chat.svg, not assets/images/tabbar/tabbar_chat_hl',
      ],
    ],
    [
      'ignores the language',
      'assets/images/edomu/guide/edomu_guide_1.png',
      (name: string) => assetFile(name, 'zh'),
      [
        'assets/images/edomu/guide/edomu_guide_1.png (en): resolves to assets/images/edomu/guide/edomu_guide_1.svg, not assets/images/edomu/guide/edomu_guide_1_en',
      ],
    ],
    [
      'gives the English drawing in Chinese',
      'assets/images/edomu/guide/edomu_guide_1.png',
      (name: string) => assetFile(name, 'en'),
      [
        'assets/images/edomu/guide/edomu_guide_1.png (zh): resolves to assets/images/edomu/guide/edomu_guide_1_en.svg, not assets/images/edomu/guide/edomu_guide_1',
      ],
    ],
    [
      'lands in another folder',
      'assets/images/search/icons_filled_search.png',
      (name: string, language: PictureLanguage) => assetFile(name, language).replace('search/', 'contacts/'),
      [
        'assets/images/search/icons_filled_search.png: resolves to assets/images/contacts/icons_filled_search.svg, not assets/images/search/icons_filled_search',
      ],
    ],
  ] as const)('counts a lookup that %s as missing, though it lands on a picture', (_what, name, lookup, problems) => {
    // The lookup is an argument with assetFile as its default, so a faulty one can be tried
    // without mocking the module.
    expect(missingPictures([name], lookup)).toEqual(problems);
  });

  // What the real lookup does to a name: a leading slash goes, and .png becomes .svg except for
  // pictures kept as .png, such as the bank cards and the expressions. The _en suffix is added
  // only to pictures drawn per language, so the guide's background has the same file in English as
  // its name says.
  it.each([
    ['assets/images/common/icon_right.png', 'en', 'assets/images/common/icon_right.svg'],
    ['/assets/images/common/back.svg', 'en', 'assets/images/common/back.svg'],
    ['assets/images/common/img_user.png', 'en', 'assets/images/common/img_user.png'],
    ['assets/images/pay/card/pay_card_red.png', 'en', 'assets/images/pay/card/pay_card_red.png'],
    ['assets/images/expression/预合成1.png', 'en', 'assets/images/expression/预合成1.png'],
    ['assets/images/edomu/guide/edomu_guide_1.png', 'en', 'assets/images/edomu/guide/edomu_guide_1_en.svg'],
    ['assets/images/edomu/guide/edomu_guide_1.png', 'zh', 'assets/images/edomu/guide/edomu_guide_1.svg'],
    ['assets/images/edomu/guide/edomu_guide_bg.png', 'en', 'assets/images/edomu/guide/edomu_guide_bg.svg'],
  ] as const)('%s in %s is the file %s', (name, language, file) => {
    expect(assetFile(name, language)).toBe(file);
  });
});
