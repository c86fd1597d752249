import { logError } from '@/base/log';

/** Returns true when it handled the back itself (the page stays), false to let the page close. */
export type BackHandler = () => boolean | Promise<boolean>;

/** The back handlers of one page; the newest is asked first. */
export class BackHandlerStack {
  private handlers: BackHandler[] = [];

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  /** Registers `handler`; returns the function that removes it again. */
  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Asks the handlers, newest first, until one handles the back. */
  async handle(): Promise<boolean> {
    for (const handler of [...this.handlers].reverse()) {
      try {
        if (await handler()) return true;
      } catch (e) {
        // A broken guard must not trap the user on the page.
        logError('Back handler failed', e);
      }
    }
    return false;
  }

  clear(): void {
    this.handlers = [];
  }
}
