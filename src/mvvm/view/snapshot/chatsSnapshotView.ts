// The Chats tab's kept screen, shown at a stored user's start until the real tab has painted its rows in the same
// places. It is a picture: drawn in a closed shadow tree with its own rules, so nothing of the app's styles, tests
// or taps reaches into it, and taken away as soon as the live screen is there or the start goes anywhere else.
import { markStart } from '@/base/startMarks';
import { navigatorKey } from '@/framework/navigator/NavigatorKey';
import { setStartCover } from '@/framework/navigator/startCover';
import { afterPaint } from '@/tools/afterPaint';
import { lendKeptPictures, returnKeptPictures } from '@/ui/image/keptPictures';
import { drawSnapshot, isSafeImageSource, PICTURE_ATTRIBUTE, type SnapshotElement } from './snapshotTree';

/**
 * The kept screen: the drawing from the root view down, its rules, the window it was taken in, and the pictures it
 * showed (data addresses, by the key their elements name), so its first frame has them all.
 */
export interface ChatsScreen {
  v: 1;
  width: number;
  height: number;
  css: string;
  tree: SnapshotElement;
  pictures?: Record<string, string>;
  /** Where the pictures the live screen loads itself came from, by the same keys, so a start can load them early. */
  sources?: Record<string, string>;
}

export const SNAPSHOT_HOST_CLASS = 'olv-chats-snapshot';
const TAB_SHELL_ROUTE = '/tabBarController';
const HOME_ROUTE = '/';

interface Shown {
  host: HTMLElement;
  root: ShadowRoot;
  /** The addresses of the pictures the live screen will load. */
  sources: string[];
  stopWatching: () => void;
  /** The conversation of the last row tapped on the picture, for the live list to open. */
  tapped: string | null;
}

// The row a tap on the picture pressed: it shows pressed until the live list opens its chat.
const TAPPED_ROW_CSS = '[data-olv-tapped]{filter:brightness(0.94);}';

let shown: Shown | null = null;
// A picture being made ready to show; taken away before it shows, it never does.
let painting: { abandoned: boolean } | null = null;

/** The kept screen read back; nothing for text of another shape. */
export function parseChatsScreen(text: string): ChatsScreen | null {
  try {
    const screen = JSON.parse(text) as Partial<ChatsScreen>;
    if (screen.v !== 1 || typeof screen.css !== 'string' || !screen.tree || typeof screen.tree !== 'object')
      return null;
    if (typeof screen.width !== 'number' || typeof screen.height !== 'number') return null;
    const pictures = screen.pictures;
    const picturesFit =
      pictures === undefined ||
      (typeof pictures === 'object' &&
        pictures !== null &&
        Object.values(pictures).every((p) => typeof p === 'string'));
    if (!picturesFit) delete screen.pictures;
    const sources = screen.sources;
    const sourcesFit =
      sources === undefined ||
      (typeof sources === 'object' &&
        sources !== null &&
        Object.values(sources).every((p) => typeof p === 'string' && /^https?:/.test(p)));
    if (!sourcesFit) delete screen.sources;
    return screen as ChatsScreen;
  } catch {
    return null;
  }
}

/** Takes the picture away when the start leaves for any page but the splash and the tab shell. */
function watchNavigator(): () => void {
  let frame = 0;
  let detach = () => {};
  const check = () => {
    const state = navigatorKey.currentState;
    if (!state) {
      frame = requestAnimationFrame(check);
      return;
    }
    const leave = () => {
      const top = state.currentRoute.name;
      if (top !== HOME_ROUTE && top !== TAB_SHELL_ROUTE) dismissChatsSnapshot();
    };
    state.addListener(leave);
    detach = () => state.removeListener(leave);
    leave();
  };
  check();
  return () => {
    cancelAnimationFrame(frame);
    detach();
  };
}

/** Only pictures of their own: a data address that draws an image and reaches nothing outside. */
function isOwnPicture(picture: string | undefined): picture is string {
  return picture?.startsWith('data:image/') === true && isSafeImageSource(picture);
}

/** Gives each element of a kept picture its picture; answers those elements. */
function placePictures(drawn: Element, pictures: Record<string, string> | undefined): HTMLImageElement[] {
  const placed: HTMLImageElement[] = [];
  for (const img of drawn.querySelectorAll<HTMLImageElement>(`img[${PICTURE_ATTRIBUTE}]`)) {
    const picture = pictures?.[img.getAttribute(PICTURE_ATTRIBUTE) ?? ''];
    if (!isOwnPicture(picture)) continue;
    img.src = picture;
    placed.push(img);
  }
  return placed;
}

/**
 * Shows the kept screen over the starting app, once its pictures are decoded, so its first frame has them; false
 * when it cannot be the same screen (another window size), one is shown already, or it was taken away meanwhile.
 */
export async function paintChatsSnapshot(screen: ChatsScreen): Promise<boolean> {
  if (shown || painting || typeof document === 'undefined' || !document.body) return false;
  if (screen.width !== window.innerWidth || screen.height !== window.innerHeight) return false;
  const drawn = drawSnapshot(document, screen.tree);
  if (!drawn) return false;
  const attempt = { abandoned: false };
  painting = attempt;
  try {
    await Promise.all(placePictures(drawn, screen.pictures).map((img) => img.decode().catch(() => {})));
  } finally {
    painting = null;
  }
  if (attempt.abandoned || shown) return false;
  const host = document.createElement('div');
  host.className = SNAPSHOT_HOST_CLASS;
  host.setAttribute('aria-hidden', 'true');
  // Where the root element is: the whole window, above the starting app.
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;';
  const root = host.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = `${screen.css}\n${TAPPED_ROW_CSS}`;
  root.append(style, drawn);
  document.body.append(host);
  setStartCover(true);
  const picture: Shown = {
    host,
    root,
    sources: Object.values(screen.sources ?? {}),
    stopWatching: () => {},
    tapped: null,
  };
  shown = picture;
  lendKeptPictures(lentPictures(screen));
  // A tap on a row is kept for the live list, which opens that chat as soon as it is up.
  root.addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest?.('[data-conversation]');
    const conversation = row?.getAttribute('data-conversation');
    if (!row || !conversation) return;
    for (const pressed of root.querySelectorAll('[data-olv-tapped]')) pressed.removeAttribute('data-olv-tapped');
    row.setAttribute('data-olv-tapped', '');
    picture.tapped = conversation;
  });
  picture.stopWatching = watchNavigator();
  return true;
}

/** The kept screen's pictures by the address of the file each was drawn from. */
function lentPictures(screen: ChatsScreen): Map<string, string> {
  const bySource = new Map<string, string>();
  for (const [key, source] of Object.entries(screen.sources ?? {})) {
    const picture = screen.pictures?.[key];
    if (isOwnPicture(picture)) bySource.set(source, picture);
  }
  return bySource;
}

/** A drawing (SVG) is taken in on the page's thread; a raster decodes off it. */
function isDrawing(source: string): boolean {
  try {
    return new URL(source).pathname.endsWith('.svg');
  } catch {
    return false;
  }
}

// The pictures loading for the live screen, held until they are there.
const early = new Set<HTMLImageElement>();

/**
 * Loads the pictures the live screen will show while the start waits for its database, so the frame that takes the
 * kept screen away already has them; once per kept screen shown.
 */
export function loadKeptScreenPictures(): void {
  if (!shown) return;
  for (const source of shown.sources.splice(0)) {
    // The drawings come lent to the live screen; its rasters decode off this thread.
    if (isDrawing(source)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = source;
    early.add(img);
    void img
      .decode()
      .catch(() => {})
      .finally(() => early.delete(img));
  }
}

/**
 * The live screen is in place (or the start went elsewhere): the picture goes. Answers the conversation of the row
 * last tapped on it, if any, for the live list to open.
 */
export function dismissChatsSnapshot(): string | null {
  const was = shown;
  if (!was) {
    if (painting) painting.abandoned = true;
    return null;
  }
  shown = null;
  setStartCover(false);
  markStart('live');
  // Past the frame that draws the live screen with them, the lent pictures go back.
  void afterPaint().then(returnKeptPictures);
  was.stopWatching();
  was.host.remove();
  return was.tapped;
}

/** The conversation rows of the picture on screen and where they are, for the development hooks. */
export function chatsSnapshotRows(): { conversation: string; text: string; rect: DOMRect }[] | null {
  if (!shown) return null;
  return Array.from(shown.root.querySelectorAll<HTMLElement>('[data-conversation]'), (el) => ({
    conversation: el.dataset.conversation ?? '',
    text: el.textContent ?? '',
    rect: el.getBoundingClientRect(),
  }));
}
