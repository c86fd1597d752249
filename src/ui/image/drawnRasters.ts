// The first Chats screen's icons (the tab bar's, the publish button's and the Chats bar's) are served as PNGs
// drawn from our SVGs by scripts/rasterIcons.ts: the page sets each SVG picture up as a document of its own, on
// its own thread, a millisecond or two apiece on the way to the live list; a PNG is decoded off that thread.

/** Each icon by its picture name, with the CSS pixels it is shown at. */
export const DRAWN_RASTERS: Readonly<Record<string, number>> = {
  'assets/images/tabbar/tabbar_chat.png': 24,
  'assets/images/tabbar/tabbar_chat_hl.png': 24,
  'assets/images/tabbar/tabbar_friends.png': 24,
  'assets/images/tabbar/tabbar_friends_hl.png': 24,
  'assets/images/tabbar/tabbar_discover.png': 24,
  'assets/images/tabbar/tabbar_discover_hl.png': 24,
  'assets/images/tabbar/tabbar_mine.png': 24,
  'assets/images/tabbar/tabbar_mine_hl.png': 24,
  'assets/images/edomu/square/zq_square_publish.png': 48,
  'assets/images/common/icon_appbar_search.png': 24,
  'assets/images/common/icon_chat_add.png': 24,
  'assets/images/common/icon_chat_addios.png': 24,
};

/** Image pixels per CSS pixel: a phone's screen of three shows them one to one. */
export const RASTER_SCALE = 3;
