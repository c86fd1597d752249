/*
 * Keeps the store's files as ordinary files under one root folder, turning each store path into a
 * machine path below it. It holds no index: every call goes to the disk, and the paths a scan
 * returns are store paths starting with a slash, never machine paths.
 */
import { openAsBlob } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type FileBackend, FileStoreError, pathParts, type ScanResult } from './FileBackend';

/** The store in a folder of the machine (a temporary one in tests). */
export class NodeFileBackend implements FileBackend {
  constructor(readonly root: string) {}

  private real(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  async scan(folder = '/', skip: readonly string[] = []) {
    const found: ScanResult = { dirs: [], files: [] };
    // Makes the root on a first start, since reading a missing folder would reject.
    await mkdir(this.root, { recursive: true });
    const start = this.real(folder);
    if (folder !== '/') {
      const kind = await stat(start).catch(() => undefined);
      // A missing folder, or a path that is a file, gives an empty result instead of an error.
      if (!kind?.isDirectory()) return found;
      found.dirs.push(folder);
    }
    const walk = async (virtual: string, real: string) => {
      for (const entry of await readdir(real, { withFileTypes: true })) {
        const v = `${virtual === '/' ? '' : virtual}/${entry.name}`;
        const r = join(real, entry.name);
        if (entry.isDirectory()) {
          found.dirs.push(v);
          // A skipped folder is still listed itself; only its contents are left out.
          if (!skip.includes(v)) await walk(v, r);
        } else if (entry.isFile()) {
          found.files.push({ path: v, size: (await stat(r)).size });
        }
      }
    };
    await walk(folder, start);
    return found;
  }

  async read(path: string) {
    return new Uint8Array(await readFile(this.real(path)));
  }

  async readBlob(path: string): Promise<Blob> {
    return openAsBlob(this.real(path));
  }

  async writeBlob(path: string, blob: Blob) {
    await writeFile(this.real(path), blob.stream() as unknown as AsyncIterable<Uint8Array>);
  }

  async write(path: string, bytes: Uint8Array) {
    await writeFile(this.real(path), bytes);
  }

  async mkdir(path: string) {
    try {
      await mkdir(this.real(path));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT')
        throw new FileStoreError(`no folder for ${path}`, 'ENOENT');
      // A folder that is already there counts as made.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }

  async remove(path: string) {
    const real = this.real(path);
    // `rmdir` refuses a folder that still holds something, so no contents are lost with it.
    if ((await stat(real)).isDirectory()) await rmdir(real);
    else await rm(real);
  }

  async rename(from: string, to: string) {
    await rename(this.real(from), this.real(to));
  }
}
