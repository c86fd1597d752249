// The Chats tab's part of the kept screen: it takes the start's picture away once its own rows are painted, and
// keeps its first screen for the next start while it is the screen on show, at the top of its list.
import { type RefObject, useEffect, useRef } from 'react';
import { markStart } from '@/base/startMarks';
import { waitAtMost } from '@/base/waitAtMost';
import { navigatorKey } from '@/framework/navigator/NavigatorKey';
import { allowChatsSnapshot, writeChatsSnapshot } from '@/framework/storage/ChatsSnapshotCache';
import { type ChatsScreen, dismissChatsSnapshot } from '@/mvvm/view/snapshot/chatsSnapshotView';
import { usedCss } from '@/mvvm/view/snapshot/snapshotCss';
import {
  drawSnapshot,
  type SnapshotElement,
  type SourceNode,
  snapshotOf,
  snapshotShellOf,
} from '@/mvvm/view/snapshot/snapshotTree';
import { afterPaint, beforeNextPaint, whenIdle } from '@/tools/afterPaint';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/** Changes within this time are kept once, after it; the first keep waits as long, past the start's busy time. */
const KEEP_EVERY_MS = 2000;
const TAB_SHELL_ROUTE = '/tabBarController';

// Dialogs and hidden tabs are not part of the screen a start comes back to.
function leftOut(node: SourceNode): boolean {
  const el = node as Element;
  const role = el.getAttribute('role');
  return el.hasAttribute('hidden') || role === 'dialog' || role === 'alertdialog';
}

/**
 * The screen from the root view down, when the Chats tab is what shows: the tab shell on top, the Chats slot
 * open, its list at the top and no row slid open.
 */
export function chatsScreenOf(page: HTMLElement, drawnBefore = new Map<string, string>()): ChatsScreen | null {
  const shell = page.closest<HTMLElement>('.olv-navigator__page');
  const appRoot = shell?.closest<HTMLElement>('.app-root');
  if (!shell || !appRoot || shell.dataset.routeName !== TAB_SHELL_ROUTE || shell.inert) return null;
  if (shell.hasAttribute('data-motion')) return null;
  if (page.closest('[hidden]') || shell.querySelector('[role="dialog"], [role="alertdialog"]')) return null;
  if ((page.querySelector('.olv-conversation-list')?.scrollTop ?? 0) !== 0) return null;
  if (page.querySelector('.olv-slide-button:not([data-offset="0"])')) return null;
  const pictures = new Map<string, string>();
  const sources = new Map<string, string>();
  const keys = new Map<string, string>();
  const pictureKey = (node: SourceNode): string | undefined => {
    const img = node as HTMLImageElement;
    const source = img.currentSrc || img.src;
    if (!source) return undefined;
    let key = keys.get(source);
    if (key === undefined) {
      // A picture drawn for an earlier keep is the same picture while its address is the same.
      const picture = drawnBefore.get(source) ?? keptPicture(img);
      if (!picture) return undefined;
      drawnBefore.set(source, picture);
      key = String(pictures.size);
      keys.set(source, key);
      pictures.set(key, picture);
      if (/^https?:/.test(source)) sources.set(key, source);
    }
    return key;
  };
  let tree = snapshotOf(shell, { skip: leftOut, picture: pictureKey });
  // The navigator and the root view around the tab shell, each with only its own attributes.
  for (let el = shell.parentElement; tree && el; el = el.parentElement) {
    const outer: SnapshotElement | null = snapshotShellOf(el);
    if (outer) outer.c = [tree];
    tree = outer;
    if (el === appRoot) break;
  }
  const drawn = tree ? drawSnapshot(document, tree) : null;
  if (!tree || !drawn) return null;
  const css = usedCss(document.styleSheets, drawn);
  // Only the pictures of this screen are held for the next keep.
  for (const source of drawnBefore.keys()) if (!keys.has(source)) drawnBefore.delete(source);
  const kept = pictures.size > 0 ? Object.fromEntries(pictures) : undefined;
  const addresses = sources.size > 0 ? Object.fromEntries(sources) : undefined;
  return { v: 1, width: window.innerWidth, height: window.innerHeight, css, tree, pictures: kept, sources: addresses };
}

/**
 * A picture on screen as a data address, at the size it is drawn on this screen's pixels (never above its own);
 * none when it has not loaded, or another site's picture may not be read.
 */
function keptPicture(img: HTMLImageElement): string | undefined {
  if (!img.complete) return undefined;
  const box = img.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return undefined;
  const ratio = window.devicePixelRatio || 1;
  // A drawing without a size of its own (an SVG with only a view box) is drawn at the size it shows.
  const ownWidth = img.naturalWidth || box.width * ratio;
  const ownHeight = img.naturalHeight || box.height * ratio;
  const scale = Math.min(1, Math.max((box.width * ratio) / ownWidth, (box.height * ratio) / ownHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(ownWidth * scale));
  canvas.height = Math.max(1, Math.round(ownHeight * scale));
  const paint = canvas.getContext('2d');
  if (!paint) return undefined;
  try {
    paint.drawImage(img, 0, 0, canvas.width, canvas.height);
    const pixels = paint.getImageData(0, 0, canvas.width, canvas.height).data;
    let opaque = true;
    for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
    // A photo keeps small as a JPEG; anything with clear parts (icons) keeps them as a PNG.
    return canvas.toDataURL(opaque ? 'image/jpeg' : 'image/png', 0.92);
  } catch {
    // Drawn from another site without leave to read it: it keeps its address instead.
    return undefined;
  }
}

/** The live row of a conversation, by the same mark the picture's rows carry. */
function liveRowOf(page: HTMLElement | null, conversation: string): HTMLElement | null {
  const cell = page?.querySelector(`[data-conversation="${CSS.escape(conversation)}"]`);
  return cell?.closest<HTMLElement>('[data-testid="conversation-row"]') ?? null;
}

/** How long the picture stays over a live screen whose pictures are still loading. */
const PICTURES_WAIT_MS = 500;

/**
 * Settles once the live screen's pictures are drawn, at the latest after `PICTURES_WAIT_MS`, in a frame's callbacks
 * so the picture goes in the frame that draws them; at once when they all are already.
 */
async function picturesLoaded(page: HTMLElement | null): Promise<void> {
  const screen = page?.closest<HTMLElement>('.olv-navigator__page') ?? page;
  const loading = [...(screen?.querySelectorAll('img') ?? [])].filter((img) => img.src && !img.complete);
  if (loading.length === 0) return;
  await waitAtMost(Promise.all(loading.map((img) => img.decode().catch(() => {}))), PICTURES_WAIT_MS);
  await beforeNextPaint();
}

/** Settles once the page holding `el` has come to rest (a page sliding in is still moving); true if it moved. */
function whenAtRest(el: HTMLElement | null): Promise<boolean> {
  const page = el?.closest<HTMLElement>('.olv-navigator__page');
  if (!page?.hasAttribute('data-motion')) return Promise.resolve(false);
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (page.hasAttribute('data-motion')) return;
      watch.disconnect();
      resolve(true);
    });
    watch.observe(page, { attributes: true, attributeFilter: ['data-motion'] });
  });
}

/**
 * Run by the Chats tab: hands over from the start's picture once its rows are painted at rest, then keeps its screen after
 * painted changes and when the app goes to the background.
 */
export function useChatsSnapshot(pageRef: RefObject<HTMLElement | null>, generation: number): void {
  const schedule = useRef<() => void>(() => {});

  useEffect(() => {
    markStart('rows');
    const uid = GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
    allowChatsSnapshot(uid);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let keptAt = Date.now();
    let kept = '';
    const drawnBefore = new Map<string, string>();
    const keep = () => {
      timer = undefined;
      const page = pageRef.current;
      const screen = live && page ? chatsScreenOf(page, drawnBefore) : null;
      if (!screen) return;
      keptAt = Date.now();
      const text = JSON.stringify(screen);
      if (text === kept) return;
      kept = text;
      void writeChatsSnapshot(uid, text);
    };
    const later = () => {
      if (timer !== undefined || !live) return;
      // When the page has nothing else to do (a burst of messages goes first), at the latest in 5 s.
      timer = setTimeout(() => void whenIdle(5000).then(keep), Math.max(0, keptAt + KEEP_EVERY_MS - Date.now()));
    };
    const onHidden = () => {
      if (document.visibilityState !== 'hidden') return;
      if (timer !== undefined) clearTimeout(timer);
      keep();
    };
    schedule.current = later;
    // The picture goes in the frame that first draws the live rows where it shows them, so that frame has them
    // with nothing over it; after the tab shell's slide, when it came with one.
    void beforeNextPaint()
      .then(() => whenAtRest(pageRef.current))
      .then((moved) => (moved ? afterPaint() : undefined))
      .then(() => picturesLoaded(pageRef.current))
      .then(() => {
        // A tab shell unmounted meanwhile (StrictMode's second mount, say) leaves this to the one on screen.
        if (!live) return;
        const tapped = dismissChatsSnapshot();
        // A row tapped on the picture opens now, as a tap on the live row would.
        if (tapped) liveRowOf(pageRef.current, tapped)?.click();
        later();
      });
    document.addEventListener('visibilitychange', onHidden);
    // Back on the tab shell from a page over it, or back at the top of the list: the screen may be kept again.
    const navigator = navigatorKey.currentState;
    navigator?.addListener(later);
    const page = pageRef.current;
    page?.addEventListener('scroll', later, { capture: true, passive: true });
    return () => {
      live = false;
      schedule.current = () => {};
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onHidden);
      navigator?.removeListener(later);
      page?.removeEventListener('scroll', later, { capture: true });
    };
  }, [pageRef]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each rebuild of the rows
  useEffect(() => {
    schedule.current();
  }, [generation]);
}
