// A Chromium driven over its debugging pipe with no more of the protocol than a timed load needs: pages, their
// first script, navigation and one evaluation at a time. Playwright turns the runtime's events on in every page it
// drives, and with them the engine takes a detailed stack trace, with line and column, at the making of every
// error: the first one made in a large function has the engine parse that function again. A user's browser does
// none of that, so a timed load does not either.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

/** Switches of the browser as Playwright launches it headless, those that bear on how a page runs. */
const HEADLESS_SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
];

/**
 * A browser just started builds the web pages of its own omnibox popup, hundreds of files in a renderer of its own,
 * through the first few hundred milliseconds: a cold round's page would share the browser with that work, which a
 * browser already running or an app's web view does not do as the app opens, and the longer page the more.
 */
const BROWSER_UI_OFF = '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup,WebUIOmniboxFullPopup';

/** How long a navigation may take to put its document in the page. */
const NAVIGATION_TIMEOUT_MS = 60_000;

/** The height Playwright adds to a headless page's size for its window. */
const WINDOW_INSET = 87;

interface Reply {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * A navigation whose document ran its own scripts before the page's first script. Under load the browser can
 * attach its debugging agent to a new document's renderer only after the document has begun, and then runs the
 * first script late; a load timed by that script would be timed wrong, so it is refused.
 */
export class LateFirstScriptError extends Error {
  constructor(url: string) {
    super(`${url}: the page's first script ran after the document had begun`);
    this.name = 'LateFirstScriptError';
  }
}

/** Where the check below leaves its answer. */
export const LATE_FLAG = 'window.__plainFirstScriptLate';
// Put ahead of the page's first script, in the same source: a document that has begun has its root element.
export const LATE_CHECK = `${LATE_FLAG} = document.documentElement !== null;`;

/** `attempt`'s answer, tried again (at most `tries` times in all) while it fails with `LateFirstScriptError`. */
export async function retryingLate<T>(
  tries: number,
  attempt: () => Promise<T>,
  onLate: (e: LateFirstScriptError) => void = () => {},
): Promise<T> {
  for (let tried = 1; ; tried++) {
    try {
      return await attempt();
    } catch (e) {
      if (!(e instanceof LateFirstScriptError) || tried >= tries) throw e;
      onLate(e);
    }
  }
}

export interface PlainBrowserOptions {
  executablePath: string;
  userDataDir: string;
  args: string[];
  viewport: { width: number; height: number };
}

/** A page of the browser: its first script, its navigation and evaluations. */
export interface PlainPage {
  /**
   * Navigates to `url` and settles once the new document is there; fails with `LateFirstScriptError` when the
   * document began before the page's first script ran.
   */
  goto(url: string): Promise<void>;
  /** The value `expression` settles to, a promise awaited; it runs in the page's current document. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface PlainBrowser {
  /** A new page whose documents each run `initScript` before their own scripts. */
  newPage(initScript: string): Promise<PlainPage>;
  /** The addresses of the pages the browser runs for its own window. */
  browserUiPages(): Promise<string[]>;
  close(): Promise<void>;
}

export async function launchPlainBrowser(options: PlainBrowserOptions): Promise<PlainBrowser> {
  const { width, height } = options.viewport;
  const child: ChildProcess = spawn(
    options.executablePath,
    [
      ...HEADLESS_SWITCHES,
      BROWSER_UI_OFF,
      ...options.args,
      // The window as Playwright sizes it around a headless page of that size.
      `--window-size=${width},${height + WINDOW_INSET}`,
      `--user-data-dir=${options.userDataDir}`,
      '--remote-debugging-pipe',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  const listeners = new Set<(message: Reply) => void>();
  let closed: Error | null = null;
  const fail = (error: Error) => {
    closed ??= error;
    for (const { reject } of waiting.values()) reject(closed);
    waiting.clear();
  };
  child.once('exit', (code) => fail(new Error(`the browser exited (${code})`)));
  child.once('error', (e) => fail(e));
  let pending = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      const waiter = message.id === undefined ? undefined : waiting.get(message.id);
      if (waiter) {
        waiting.delete(message.id!);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message.result ?? {});
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      if (closed) return reject(closed);
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  /** The first event of `method` in `sessionId` that `accept` takes, failed after `timeoutMs`; `stop` drops it. */
  const nextEvent = (
    method: string,
    sessionId: string,
    accept: (params: Record<string, unknown>) => boolean,
    timeoutMs: number,
  ) => {
    let listener = (_: Reply) => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      listeners.delete(listener);
      clearTimeout(timer);
    };
    const seen = new Promise<void>((resolve, reject) => {
      listener = (message: Reply) => {
        if (message.method !== method || message.sessionId !== sessionId || !accept(message.params ?? {})) return;
        resolve();
      };
      listeners.add(listener);
      timer = setTimeout(() => reject(new Error(`no ${method} within ${timeoutMs / 1000} s`)), timeoutMs);
    }).finally(stop);
    return { seen, stop };
  };

  const pageOf = async (targetId: string, initScript: string): Promise<PlainPage> => {
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    await send('Page.enable', {}, sessionId);
    // The page's metrics as Playwright sets those of a viewport, so a screen kept there fits here.
    await send(
      'Emulation.setDeviceMetricsOverride',
      {
        mobile: false,
        width,
        height,
        screenWidth: width,
        screenHeight: height,
        deviceScaleFactor: 1,
        screenOrientation: { angle: 0, type: 'landscapePrimary' },
      },
      sessionId,
    );
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `${LATE_CHECK}\n${initScript}` }, sessionId);
    const { frameTree } = (await send('Page.getFrameTree', {}, sessionId)) as { frameTree: { frame: { id: string } } };
    const mainFrame = frameTree.frame.id;
    const evaluate = async <T>(expression: string): Promise<T> => {
      const answer = (await send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      )) as {
        result: { value?: unknown };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      };
      if (answer.exceptionDetails) {
        const { text, exception } = answer.exceptionDetails;
        throw new Error(exception?.description ?? text);
      }
      return answer.result.value as T;
    };
    return {
      async goto(url) {
        const committed = nextEvent(
          'Page.frameNavigated',
          sessionId,
          (p) => {
            const frame = p.frame as { id: string; url: string };
            return frame.id === mainFrame && frame.url !== 'about:blank';
          },
          NAVIGATION_TIMEOUT_MS,
        );
        try {
          const answer = (await send('Page.navigate', { url }, sessionId)) as { errorText?: string };
          if (answer.errorText) throw new Error(`${url}: ${answer.errorText}`);
          await committed.seen;
        } finally {
          committed.stop();
        }
        // Not yet run at all is late too: the document is already there.
        if ((await evaluate(LATE_FLAG)) !== false) throw new LateFirstScriptError(url);
      },
      evaluate,
      async close() {
        await send('Target.closeTarget', { targetId });
      },
    };
  };

  try {
    const { targetInfos } = (await send('Target.getTargets')) as { targetInfos: { targetId: string; type: string }[] };
    let first: string | undefined = targetInfos.find((t) => t.type === 'page')?.targetId;
    return {
      async newPage(initScript) {
        const targetId =
          first ?? ((await send('Target.createTarget', { url: 'about:blank' })) as { targetId: string }).targetId;
        first = undefined;
        return pageOf(targetId, initScript);
      },
      async browserUiPages() {
        const { targetInfos } = (await send('Target.getTargets')) as { targetInfos: { type: string; url: string }[] };
        return targetInfos.filter((t) => t.type === 'browser_ui').map((t) => t.url);
      },
      async close() {
        const exited = new Promise<void>((resolve) => {
          if (child.exitCode !== null) resolve();
          else child.once('exit', () => resolve());
        });
        send('Browser.close').catch(() => {});
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      },
    };
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
}
