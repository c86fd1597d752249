import { type FileBackend, FileStoreError, pathParts, type ScanResult } from './FileBackend';

type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
type MovableFile = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

/** The store in the browser's origin private file system; it survives reloads. */
export class OpfsFileBackend implements FileBackend {
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  /** The store keeps to its own folder of the origin's file system; the database files live beside it. */
  constructor(private readonly folderName = 'olvan-files') {}

  private rootHandle(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage
      .getDirectory()
      .then((top) => top.getDirectoryHandle(this.folderName, { create: true }));
    return this.root;
  }

  private async dir(parts: string[], path: string): Promise<DirHandle> {
    let dir = (await this.rootHandle()) as DirHandle;
    for (const p of parts) {
      try {
        dir = (await dir.getDirectoryHandle(p)) as DirHandle;
      } catch {
        throw new FileStoreError(`no folder for ${path}`, 'ENOENT');
      }
    }
    return dir;
  }

  private async parentAndName(path: string): Promise<[DirHandle, string]> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new FileStoreError('the root is not a file', 'EISDIR');
    return [await this.dir(parts, path), name];
  }

  async scan(folder = '/', skip: readonly string[] = []) {
    const found: ScanResult = { dirs: [], files: [] };
    let start: DirHandle;
    try {
      start = await this.dir(pathParts(folder), folder);
    } catch {
      return found;
    }
    if (folder !== '/') found.dirs.push(folder);
    const walk = async (virtual: string, dir: DirHandle) => {
      for await (const [name, handle] of dir.entries()) {
        const v = `${virtual === '/' ? '' : virtual}/${name}`;
        if (handle.kind === 'directory') {
          found.dirs.push(v);
          if (!skip.includes(v)) await walk(v, handle as DirHandle);
        } else {
          found.files.push({ path: v, size: (await (handle as FileSystemFileHandle).getFile()).size });
        }
      }
    };
    await walk(folder, start);
    return found;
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
