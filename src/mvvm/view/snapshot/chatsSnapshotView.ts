// The Chats tab's kept screen, shown at a stored user's start until the real tab has painted its rows in the same
// places. It is a picture: drawn in a closed shadow tree with its own rules, so nothing of the app's styles, tests
// or taps reaches into it, and taken away as soon as the live screen is there or the start goes anywhere else.
import { markStart } from '@/base/startMarks';
import { navigatorKey } from '@/framework/navigator/NavigatorKey';
import { setStartCover } from '@/framework/navigator/startCover';
import { drawSnapshot, type SnapshotElement } from './snapshotTree';

/** The kept screen: the drawing from the root view down, its rules, and the window it was taken in. */
export interface ChatsScreen {
  v: 1;
  width: number;
  height: number;
  css: string;
  tree: SnapshotElement;
}

export const SNAPSHOT_HOST_CLASS = 'olv-chats-snapshot';
const TAB_SHELL_ROUTE = '/tabBarController';
const HOME_ROUTE = '/';

interface Shown {
  host: HTMLElement;
  root: ShadowRoot;
  stopWatching: () => void;
}

let shown: Shown | null = null;

/** The kept screen read back; nothing for text of another shape. */
export function parseChatsScreen(text: string): ChatsScreen | null {
  try {
    const screen = JSON.parse(text) as Partial<ChatsScreen>;
    if (screen.v !== 1 || typeof screen.css !== 'string' || !screen.tree || typeof screen.tree !== 'object')
      return null;
    if (typeof screen.width !== 'number' || typeof screen.height !== 'number') return null;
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

/**
 * Shows the kept screen over the starting app; false when it cannot be the same screen (another window size) or
 * one is shown already.
 */
export function paintChatsSnapshot(screen: ChatsScreen): boolean {
  if (shown || typeof document === 'undefined' || !document.body) return false;
  if (screen.width !== window.innerWidth || screen.height !== window.innerHeight) return false;
  const drawn = drawSnapshot(document, screen.tree);
  if (!drawn) return false;
  const host = document.createElement('div');
  host.className = SNAPSHOT_HOST_CLASS;
  host.setAttribute('aria-hidden', 'true');
  // Where the root element is: the whole window, above the starting app.
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;';
  const root = host.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = screen.css;
  root.append(style, drawn);
  document.body.append(host);
  setStartCover(true);
  shown = { host, root, stopWatching: () => {} };
  shown.stopWatching = watchNavigator();
  return true;
}

/** The live screen is in place (or the start went elsewhere): the picture goes. */
export function dismissChatsSnapshot(): void {
  const was = shown;
  if (!was) return;
  shown = null;
  setStartCover(false);
  markStart('live');
  was.stopWatching();
  was.host.remove();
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
