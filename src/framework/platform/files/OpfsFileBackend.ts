import { debugPrint } from '@/base/log';
import { type FileBackend, FileStoreError, pathParts, type ScanResult } from './FileBackend';
import { type DirHandle, folderAt, scanFolder, storeRoot } from './opfsScan';
import type { ScanAnswer, ScanAsk } from './opfsScanWorker';

type MovableFile = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

/** The store in the browser's origin private file system; it survives reloads. */
export class OpfsFileBackend implements FileBackend {
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  /** The store keeps to its own folder of the origin's file system; the database files live beside it. */
  constructor(private readonly folderName = 'olvan-files') {}

  private rootHandle(): Promise<FileSystemDirectoryHandle> {
    this.root ??= storeRoot(this.folderName);
    return this.root;
  }

  private async dir(parts: string[], path: string): Promise<DirHandle> {
    return folderAt(await this.rootHandle(), parts, path);
  }

  private async parentAndName(path: string): Promise<[DirHandle, string]> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new FileStoreError('the root is not a file', 'EISDIR');
    return [await this.dir(parts, path), name];
  }

  /**
   * The index of `folder`. The whole store's is walked in a worker of its own where one can start (the start waits
   * for it while the page is busy); a worker that fails leaves the walk to this thread.
   */
  async scan(folder = '/', skip: readonly string[] = []): Promise<ScanResult> {
    if (folder === '/' && typeof Worker !== 'undefined') {
      const found = await scanInWorker(this.folderName, folder, skip).catch((e: unknown) => {
        debugPrint(`the file index's worker failed, walking here: ${String(e)}`);
        return null;
      });
      if (found) return found;
    }
    return scanFolder(await this.rootHandle(), folder, skip);
  }

  async read(path: string) {
    const [dir, name] = await this.parentAndName(path);
    const handle = await dir.getFileHandle(name).catch(() => {
      throw new FileStoreError(`no file ${path}`, 'ENOENT');
    });
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const [dir, name] = await this.parentAndName(path);
    const handle = await dir.getFileHandle(name).catch(() => {
      throw new FileStoreError(`no file ${path}`, 'ENOENT');
    });
    return handle.getFile();
  }

  async writeBlob(path: string, blob: Blob) {
    const [dir, name] = await this.parentAndName(path);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    // The browser copies a blob into the file itself; the page never holds its bytes.
    await writable.write(blob);
    await writable.close();
  }

  async write(path: string, bytes: Uint8Array) {
    const [dir, name] = await this.parentAndName(path);
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable stream commits on close, so a reader never sees half a file.
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async mkdir(path: string) {
    const [dir, name] = await this.parentAndName(path);
    await dir.getDirectoryHandle(name, { create: true });
  }

  async remove(path: string) {
    const [dir, name] = await this.parentAndName(path);
    await dir.removeEntry(name);
  }

  async rename(from: string, to: string) {
    const [fromDir, fromName] = await this.parentAndName(from);
    const [toDir, toName] = await this.parentAndName(to);
    const handle = (await fromDir.getFileHandle(fromName)) as MovableFile;
    if (handle.move) {
      await toDir.removeEntry(toName).catch(() => {});
      await handle.move(toDir, toName);
      return;
    }
    await this.write(to, await this.read(from));
    await fromDir.removeEntry(fromName);
  }
}

/** `folder`'s index, walked by a worker that ends with its answer. */
function scanInWorker(folderName: string, folder: string, skip: readonly string[]): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./opfsScanWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ScanAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve(answer.found);
      else reject(new Error(answer.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the worker did not start'));
    };
    const ask: ScanAsk = { folderName, folder, skip: [...skip] };
    worker.postMessage(ask);
  });
}
