// Draws the bar and button icons of the tab shell, the Chats tab, the inputs, the group pages and the picture
// editor into public/assets/images/ (`npx tsx scripts/drawBarIcons.ts`); the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const TEAL = '#26cec4';

function write(relative: string, size: number, body: string): void {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>\n`,
  );
}

const stroke = (colour: string, width = 2) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// The tab bar: grey outlines, and filled in teal for the current tab (the compass's needle cut out).
const person = 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 10c0-4 3-7 7-7s7 3 7 7z';
const second = 'M17 11a3 3 0 1 0 0-6m2 16h3c0-3-2-6-5-6.5';
const tabs: Record<string, { plain: string; current: string }> = {
  chat: {
    plain: 'M4 5h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-5 4v-4H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
    current: 'M4 5h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-5 4v-4H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  },
  friends: { plain: `${person}m15-10a3 3 0 1 0 0-6m2 16h3c0-3-2-6-5-6.5`, current: person },
  discover: {
    plain: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4 6-2.5 5.5L8 16l2.5-5.5z',
    current: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4 6-2.5 5.5L8 16l2.5-5.5z',
  },
  mine: {
    plain: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-9 10c0-5 4-8 9-8s9 3 9 8z',
    current: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-9 10c0-5 4-8 9-8s9 3 9 8z',
  },
};
for (const [name, { plain, current }] of Object.entries(tabs)) {
  write(`tabbar/tabbar_${name}.svg`, 48, `<path d="${plain}" ${stroke('#9e9e9e', 1.6)}/>`);
  write(
    `tabbar/tabbar_${name}_hl.svg`,
    48,
    `<path d="${current}" fill="${TEAL}" fill-rule="evenodd"/>` +
      (name === 'friends' ? `<path d="${second}" ${stroke(TEAL, 1.6)}/>` : ''),
  );
}

// The Chats tab's bar, menu and row marks.
const filled = (colour: string, d: string) => `<path d="${d}" fill="${colour}" fill-rule="evenodd"/>`;
write(
  'common/icon_chat_add.svg',
  48,
  filled(TEAL, 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v4h4v2h-4v4h-2v-4H7v-2h4z'),
);
write(
  'common/icon_chat_addios.svg',
  48,
  `<circle cx="12" cy="12" r="9.5" ${stroke(TEAL, 1.6)}/><path d="M12 7.5v9M7.5 12h9" ${stroke(TEAL, 1.8)}/>`,
);
write(
  'common/发起群聊.svg',
  40,
  filled(
    '#666',
    'M8 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 20c0-3.5 3-6 7-6s7 2.5 7 6zm15 0c0-2-.8-3.8-2.2-5 .7-.2 1.4-.3 2.2-.3 3.5 0 6 2.2 6 5.3z',
  ),
);
write(
  'common/icon_mine_web.svg',
  40,
  filled(
    '#888',
    'M3 4h18a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-7v2h3v2H7v-2h3v-2H3a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v9h16V6z',
  ),
);
write(
  'common/icon_silence.svg',
  40,
  filled('#bbb', 'M4 9h4l5-4v14l-5-4H4zm12.6.2 1.4-1.4 2 2 2-2 1.4 1.4-2 2 2 2-1.4 1.4-2-2-2 2-1.4-1.4 2-2z'),
);
// The red disc behind the square's unread number.
write('common/badge.svg', 36, `<circle cx="12" cy="12" r="12" fill="#ff5a5a"/>`);
// An input's clear button: a white cross on a grey disc.
write(
  'common/icon_clear_input.svg',
  40,
  `<circle cx="12" cy="12" r="11" fill="#c8c8c8"/><path d="M8 8l8 8M16 8l-8 8" ${stroke('#fff', 2)}/>`,
);
// The group's QR mark beside its id.
write(
  'common/icon_qrcode.svg',
  36,
  `<rect x="3" y="3" width="7" height="7" rx="1" ${stroke('#999', 1.8)}/><rect x="14" y="3" width="7" height="7" rx="1" ${stroke('#999', 1.8)}/>` +
    `<rect x="3" y="14" width="7" height="7" rx="1" ${stroke('#999', 1.8)}/><path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20h2M20 14v2" fill="#999" stroke="#999" stroke-width="1"/>`,
);

// The picture editor's tools: white on the dark band; the doodle pen in the green the editor always shows it in.
write('chat/涂鸦.svg', 48, `<path d="M4 20c3-1 4-4 6-6l8-8a2 2 0 0 0-3-3l-8 8c-2 2-5 3-6 6z" ${stroke('#4caf50')}/>`);
write('chat/文字.svg', 48, `<path d="M5 6V4h14v2M12 4v16M9 20h6" ${stroke('#fff')}/>`);
write('chat/图片裁剪.svg', 48, `<path d="M6 2v16h16M2 6h16v16" ${stroke('#fff')}/>`);
write('chat/撤销.svg', 48, `<path d="M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" ${stroke('#fff')}/>`);
