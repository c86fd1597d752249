/** Where the virtual file store keeps its bytes. Paths are normalised absolute paths ("/documents/file/a.pdf"). */
export interface FileBackend {
  /**
   * Every folder and file below `folder` (the root when not given), for the in-memory index; a folder other than
   * the root is listed itself when it exists, and a missing one gives nothing. Folders in `skip` are listed
   * without what they hold.
   */
  scan(folder?: string, skip?: readonly string[]): Promise<ScanResult>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a blob the platform reads when it is used, not copied in whole; `read` wrapped when absent. */
  readBlob?(path: string): Promise<Blob>;
  /** The parent folder exists; an existing file is replaced. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes a blob as the platform streams it; read whole and written when absent. */
  writeBlob?(path: string, blob: Blob): Promise<void>;
  /** One folder whose parent exists. */
  mkdir(path: string): Promise<void>;
  /** A file, or an empty folder. */
  remove(path: string): Promise<void>;
  /** A file to a path whose parent exists; an existing target is replaced. */
  rename(from: string, to: string): Promise<void>;
}

export interface ScanResult {
  dirs: string[];
  files: Array<{ path: string; size: number }>;
}

export class FileStoreError extends Error {
  constructor(
    message: string,
    readonly code: 'ENOENT' | 'EEXIST' | 'EINVAL' | 'ENOTEMPTY' | 'EISDIR',
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** Splits a path into its parts; refuses relative paths and "." / ".." parts so nothing leaves the store. */
export function pathParts(path: string): string[] {
  if (!path.startsWith('/')) throw new FileStoreError(`not an absolute path: ${path}`, 'EINVAL');
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new FileStoreError(`unsafe path: ${path}`, 'EINVAL');
    }
  }
  return parts;
}

export function normalisePath(path: string): string {
  return `/${pathParts(path).join('/')}`;
}

export function parentOf(path: string): string {
  const parts = pathParts(path);
  return `/${parts.slice(0, -1).join('/')}`;
}

export function baseNameOf(path: string): string {
  const parts = pathParts(path);
  return parts[parts.length - 1] ?? '';
}
