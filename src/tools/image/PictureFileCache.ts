// Downloaded pictures on the app's file store: one file per cache key, named by the key's MD5, the oldest
// dropped first once the folder holds more than its cap.
import { FileStore } from '@/framework/platform/files/FileStore';
import { MD5Util } from '@/tools/encrypt/MD5Util';

export interface DownloadProgress {
  kind: 'progress';
  /** Bytes received so far. */
  downloaded: number;
  /** The announced length; undefined when the answer gives none. */
  totalSize: number | undefined;
}

export interface CachedFile {
  kind: 'file';
  path: string;
  /** 'cache' when the file was already stored, 'network' when it was just downloaded. */
  source: 'cache' | 'network';
}

export type FileStreamItem = DownloadProgress | CachedFile;

export class PictureDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`picture download answered ${status}`);
    this.name = 'PictureDownloadError';
  }
}

export const DEFAULT_PICTURE_FOLDER = '/cache/pictures';
export const DEFAULT_PICTURE_CACHE_BYTES = 200 * 1024 * 1024;

export interface PictureFileCacheOptions {
  folder?: string;
  maxBytes?: number;
  fetch?: typeof fetch;
}

export class PictureFileCache {
  private static defaultCache: PictureFileCache | undefined;

  /** The cache every view uses unless given another. */
  static get instance(): PictureFileCache {
    PictureFileCache.defaultCache ??= new PictureFileCache();
    return PictureFileCache.defaultCache;
  }

  /** Replaces the default cache (tests, or a store moved elsewhere). */
  static useDefault(cache: PictureFileCache | undefined): void {
    PictureFileCache.defaultCache = cache;
  }

  readonly folder: string;
  readonly maxBytes: number;
  private readonly fetchImpl: typeof fetch | undefined;
  /** Names in use order, oldest first; filled from the folder on first use. */
  private order: string[] | undefined;
  private readonly downloads = new Map<string, Promise<string>>();

  constructor(
    private readonly store: FileStore = FileStore.instance,
    options: PictureFileCacheOptions = {},
  ) {
    this.folder = options.folder ?? DEFAULT_PICTURE_FOLDER;
    this.maxBytes = options.maxBytes ?? DEFAULT_PICTURE_CACHE_BYTES;
    this.fetchImpl = options.fetch;
  }

  /** Where the file of a key lives, whether or not it is there. */
  pathFor(key: string): string {
    return `${this.folder}/${MD5Util.generateMd5(key)}`;
  }

  /**
   * The file of `key`: the stored one, or a download of `url` with its progress first. A download that does
   * not answer 200 fails and stores nothing.
   */
  async *getFileStream(url: string, key: string = url, withProgress = true): AsyncGenerator<FileStreamItem> {
    await this.store.ready();
    const path = this.pathFor(key);
    if (this.store.exists(path)) {
      this.touch(path);
      yield { kind: 'file', path, source: 'cache' };
      return;
    }
    const events: DownloadProgress[] = [];
    let wake: (() => void) | undefined;
    let finished = false;
    const done = this.download(url, path, (downloaded, totalSize) => {
      events.push({ kind: 'progress', downloaded, totalSize });
      wake?.();
    }).finally(() => {
      finished = true;
      wake?.();
    });
    // Surface a failure through the loop below, not as an unhandled rejection.
    done.catch(() => {});
    while (!finished || events.length > 0) {
      const next = events.shift();
      if (next) {
        if (withProgress) yield next;
        continue;
      }
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
    yield { kind: 'file', path: await done, source: 'network' };
  }

  /** The stored file of `url` (its own key), downloaded first when missing. */
  async getSingleFile(url: string): Promise<string> {
    let path = '';
    for await (const item of this.getFileStream(url, url, false)) if (item.kind === 'file') path = item.path;
    return path;
  }

  /** The stored file of a key, without downloading. */
  async getFileFromCache(key: string): Promise<string | undefined> {
    await this.store.ready();
    const path = this.pathFor(key);
    return this.store.exists(path) ? path : undefined;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.store.readFile(path);
  }

  /** Replaces the stored bytes of a key. */
  async putFile(key: string, bytes: Uint8Array): Promise<string> {
    await this.store.ready();
    await this.store.mkdir(this.folder, { recursive: true });
    const path = this.pathFor(key);
    await this.store.writeFile(path, bytes);
    this.touch(path);
    await this.trim();
    return path;
  }

  async removeFile(key: string): Promise<void> {
    await this.store.ready();
    const path = this.pathFor(key);
    await this.store.delete(path);
    const list = this.orderList();
    const at = list.indexOf(path);
    if (at >= 0) list.splice(at, 1);
  }

  /** Bytes the folder holds now. */
  sizeInBytes(): number {
    return this.orderList().reduce((sum, p) => sum + (this.store.sizeOf(p) ?? 0), 0);
  }

  private download(url: string, path: string, onProgress: (received: number, total?: number) => void) {
    // One download per file: a second view of the same picture waits for the first.
    let running = this.downloads.get(path);
    if (!running) {
      running = this.store
        .download(url, path, { fetch: this.fetchImpl, onProgress })
        .then(async ({ status }) => {
          if (status !== 200) throw new PictureDownloadError(url, status);
          this.touch(path);
          await this.trim();
          return path;
        })
        .finally(() => this.downloads.delete(path));
      this.downloads.set(path, running);
    }
    return running;
  }

  private orderList(): string[] {
    this.order ??= this.store.filesIn(this.folder).filter((p) => !p.slice(this.folder.length + 1).startsWith('.'));
    return this.order;
  }

  private touch(path: string): void {
    const list = this.orderList();
    const at = list.indexOf(path);
    if (at >= 0) list.splice(at, 1);
    list.push(path);
  }

  private async trim(): Promise<void> {
    const list = this.orderList();
    let total = this.sizeInBytes();
    // The newest file stays even when it alone is over the cap: it is being shown.
    while (total > this.maxBytes && list.length > 1) {
      const oldest = list.shift();
      if (!oldest) break;
      total -= this.store.sizeOf(oldest) ?? 0;
      await this.store.delete(oldest);
    }
  }
}
