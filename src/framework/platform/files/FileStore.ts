import { debugPrint } from '@/base/log';
import { baseNameOf, type FileBackend, FileStoreError, normalisePath, parentOf, type ScanResult } from './FileBackend';
// Here from the first module: a stored user's start indexes the files before the start-up's own code has come.
import { OpfsFileBackend } from './OpfsFileBackend';

/** The photo library's folder: a folder per item, thousands of them, which the library lists from its own index. */
export const galleryFolder = '/gallery';

export interface FileStoreOptions {
  /**
   * Folders left out of the start's scan, so a start does not grow with them: each folder directly inside one is
   * indexed when a call of the store first reaches into it.
   */
  deferred?: readonly string[];
}

export interface DownloadOptions {
  /** Aborts when no answer has started within this time. */
  connectTimeoutMs?: number;
  fetch?: typeof fetch;
  /** Told the bytes received so far and the announced length (undefined when the answer gives none). */
  onProgress?: (received: number, total: number | undefined) => void;
}

/**
 * The app's files: OPFS in the browser, a folder in Node. An index in memory answers the synchronous
 * existence test the screens need; every change made through the store keeps it current. Inside a deferred
 * folder it knows only the items a call has reached into since the start.
 */
export class FileStore {
  private static current: FileStore | undefined;

  /** The process's store; the backend is picked on first use (OPFS in a browser, a temp folder in Node). */
  static get instance(): FileStore {
    FileStore.current ??= new FileStore(defaultBackend());
    return FileStore.current;
  }

  /** Replaces the process's store (tests, or a host with its own file system). */
  static use(backend: FileBackend | Promise<FileBackend>): FileStore {
    FileStore.current = new FileStore(backend);
    return FileStore.current;
  }

  private readonly files = new Map<string, number>();
  private readonly dirs = new Set<string>(['/']);
  private readonly loading: Promise<FileBackend>;
  private readonly deferred: readonly string[];
  /** The deferred folders' items indexed so far, each once. */
  private readonly reached = new Map<string, Promise<void>>();
  private tempCounter = 0;

  constructor(backend: FileBackend | Promise<FileBackend>, options: FileStoreOptions = {}) {
    this.deferred = (options.deferred ?? [galleryFolder]).map(normalisePath);
    this.loading = Promise.resolve(backend).then(async (b) => {
      this.remember(await b.scan('/', this.deferred));
      return b;
    });
  }

  private remember(found: ScanResult): void {
    for (const d of found.dirs) this.dirs.add(normalisePath(d));
    for (const f of found.files) this.files.set(normalisePath(f.path), f.size);
  }

  /** The store, ready, with the deferred items the paths lie in indexed. */
  private async reach(...paths: string[]): Promise<FileBackend> {
    const backend = await this.loading;
    for (const path of paths) {
      const item = this.deferredItemOf(path);
      if (item === undefined) continue;
      let indexed = this.reached.get(item);
      if (!indexed) {
        indexed = backend.scan(item).then((found) => this.remember(found));
        this.reached.set(item, indexed);
        // A failed scan is tried again by the next call.
        indexed.catch(() => this.reached.delete(item));
      }
      await indexed;
    }
    return backend;
  }

  private deferredItemOf(path: string): string | undefined {
    for (const folder of this.deferred) {
      if (!path.startsWith(`${folder}/`)) continue;
      return `${folder}/${path.slice(folder.length + 1).split('/')[0]}`;
    }
    return undefined;
  }

  /** Resolves once the index holds what was stored before this start. */
  async ready(): Promise<void> {
    await this.loading;
  }

  /**
   * Whether a file exists, once the store is ready and the deferred item it lies in is indexed; from then on the
   * synchronous tests answer for it too.
   */
  async lookUp(path: string): Promise<boolean> {
    const p = safe(path);
    if (p === '\0') return false;
    await this.reach(p);
    return this.files.has(p);
  }

  /** Whether a file exists; false until `ready` has resolved. */
  exists(path: string): boolean {
    return this.files.has(safe(path));
  }

  dirExists(path: string): boolean {
    return this.dirs.has(safe(path));
  }

  sizeOf(path: string): number | undefined {
    return this.files.get(safe(path));
  }

  /** Files directly inside a folder, by full path. */
  filesIn(dir: string): string[] {
    const d = safe(dir);
    return [...this.files.keys()].filter((p) => parentOf(p) === d);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = normalisePath(path);
    const item = this.deferredItemOf(p);
    if (item !== undefined && !this.reached.has(item)) {
      // A first read in a deferred item needs no listing of it (the library reads many once each): the file read
      // is itself known, with its folders; anything else goes the listed way.
      const backend = await this.loading;
      const bytes = await backend.read(p).catch(() => undefined);
      if (bytes) {
        this.files.set(p, bytes.length);
        for (let dir = parentOf(p); dir !== '/' && !this.dirs.has(dir); dir = parentOf(dir)) this.dirs.add(dir);
        return bytes;
      }
    }
    const backend = await this.reach(p);
    if (!this.files.has(p)) throw new FileStoreError(`no file ${p}`, 'ENOENT');
    return backend.read(p);
  }

  /** A stored file as a blob that is read when used, so a large file is never held whole by the page. */
  async readBlob(path: string): Promise<Blob> {
    const p = normalisePath(path);
    const backend = await this.reach(p);
    if (!this.files.has(p)) throw new FileStoreError(`no file ${p}`, 'ENOENT');
    if (backend.readBlob) return backend.readBlob(p);
    return new Blob([(await backend.read(p)) as Uint8Array<ArrayBuffer>]);
  }

  /** Writes a blob as a whole file, streamed where the platform can; its folder must exist. */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    const p = normalisePath(path);
    const backend = await this.reach(p);
    this.requireParent(p);
    if (this.dirs.has(p)) throw new FileStoreError(`${p} is a folder`, 'EISDIR');
    if (backend.writeBlob) await backend.writeBlob(p, blob);
    else await backend.write(p, new Uint8Array(await blob.arrayBuffer()));
    this.files.set(p, blob.size);
  }

  /** Writes a whole file; its folder must exist. */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalisePath(path);
    const backend = await this.reach(p);
    this.requireParent(p);
    if (this.dirs.has(p)) throw new FileStoreError(`${p} is a folder`, 'EISDIR');
    await backend.write(p, bytes);
    this.files.set(p, bytes.length);
  }

  /** Makes a folder; without `recursive` its parent must exist. An existing folder is fine. */
  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const p = normalisePath(path);
    const backend = await this.reach(p);
    if (this.dirs.has(p)) return;
    if (this.files.has(p)) throw new FileStoreError(`${p} is a file`, 'EEXIST');
    if (!this.dirs.has(parentOf(p))) {
      if (!options.recursive) throw new FileStoreError(`no folder for ${p}`, 'ENOENT');
      await this.mkdir(parentOf(p), options);
    }
    await backend.mkdir(p);
    this.dirs.add(p);
  }

  /** Removes a file or an empty folder; a missing path is not an error. */
  async delete(path: string): Promise<void> {
    const p = normalisePath(path);
    const backend = await this.reach(p);
    if (this.files.has(p)) {
      await backend.remove(p);
      this.files.delete(p);
    } else if (this.dirs.has(p) && p !== '/') {
      const prefix = `${p}/`;
      if ([...this.files.keys(), ...this.dirs].some((q) => q.startsWith(prefix))) {
        throw new FileStoreError(`${p} is not empty`, 'ENOTEMPTY');
      }
      await backend.remove(p);
      this.dirs.delete(p);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const f = normalisePath(from);
    const t = normalisePath(to);
    const backend = await this.reach(f, t);
    const size = this.files.get(f);
    if (size === undefined) throw new FileStoreError(`no file ${f}`, 'ENOENT');
    this.requireParent(t);
    if (f === t) return;
    await backend.rename(f, t);
    this.files.delete(f);
    this.files.set(t, size);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  /**
   * Fetches an address into a file. The bytes land under a temporary name and replace the target only on
   * status 200, so a failed download leaves nothing behind. Transport failures reject; any status resolves.
   */
  async download(url: string, path: string, options: DownloadOptions = {}): Promise<{ status: number }> {
    const p = normalisePath(path);
    await this.mkdir(parentOf(p), { recursive: true });
    const controller = new AbortController();
    const timer =
      options.connectTimeoutMs === undefined
        ? undefined
        : setTimeout(() => controller.abort(), options.connectTimeoutMs);
    let response: Response;
    try {
      response = await (options.fetch ?? fetch)(url, { signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      return { status: response.status };
    }
    const bytes = await readBody(response, options.onProgress);
    const temp = `${parentOf(p)}/.${baseNameOf(p)}.${Date.now()}-${++this.tempCounter}.part`;
    await this.writeFile(temp, bytes);
    try {
      await this.rename(temp, p);
    } catch (error) {
      await this.delete(temp).catch(() => {});
      throw error;
    }
    return { status: 200 };
  }

  private requireParent(path: string): void {
    if (!this.dirs.has(parentOf(path))) throw new FileStoreError(`no folder for ${path}`, 'ENOENT');
  }
}

async function readBody(response: Response, onProgress: DownloadOptions['onProgress']): Promise<Uint8Array> {
  if (!onProgress || !response.body) return new Uint8Array(await response.arrayBuffer());
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function safe(path: string): string {
  try {
    return normalisePath(path);
  } catch {
    return '\0';
  }
}

async function defaultBackend(): Promise<FileBackend> {
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new OpfsFileBackend();
  }
  const { nodeTempBackend } = await import('./nodeTempBackend');
  const backend = await nodeTempBackend();
  debugPrint(`file store folder: ${backend.root}`);
  return backend;
}
