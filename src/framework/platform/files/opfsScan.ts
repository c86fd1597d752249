import { FileStoreError, pathParts, type ScanResult } from './FileBackend';

export type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** The store's own folder of the origin's file system, made on first use. */
export async function storeRoot(folderName: string): Promise<FileSystemDirectoryHandle> {
  const top = await navigator.storage.getDirectory();
  return top.getDirectoryHandle(folderName, { create: true });
}

/** The folder at `parts` below `root`. */
export async function folderAt(root: FileSystemDirectoryHandle, parts: string[], path: string): Promise<DirHandle> {
  let dir = root as DirHandle;
  for (const p of parts) {
    try {
      dir = (await dir.getDirectoryHandle(p)) as DirHandle;
    } catch {
      throw new FileStoreError(`no folder for ${path}`, 'ENOENT');
    }
  }
  return dir;
}

/** Every folder and file below `folder` (itself included unless it is the root), `skip`'s folders not entered. */
export async function scanFolder(
  root: FileSystemDirectoryHandle,
  folder: string,
  skip: readonly string[],
): Promise<ScanResult> {
  const found: ScanResult = { dirs: [], files: [] };
  let start: DirHandle;
  try {
    start = await folderAt(root, pathParts(folder), folder);
  } catch {
    return found;
  }
  if (folder !== '/') found.dirs.push(folder);
  // Each entry's own ask goes out at once rather than one after another.
  const walk = async (virtual: string, dir: DirHandle): Promise<void> => {
    const asks: Promise<void>[] = [];
    for await (const [name, handle] of dir.entries()) {
      const v = `${virtual === '/' ? '' : virtual}/${name}`;
      if (handle.kind === 'directory') {
        found.dirs.push(v);
        if (!skip.includes(v)) asks.push(walk(v, handle as DirHandle));
      } else {
        asks.push(
          (handle as FileSystemFileHandle).getFile().then((file) => {
            found.files.push({ path: v, size: file.size });
          }),
        );
      }
    }
    await Promise.all(asks);
  };
  await walk(folder, start);
  return found;
}
