import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileBackend } from './NodeFileBackend';

/** OLVAN_FILES_DIR when set, else a fresh temporary folder. */
export async function nodeTempBackend(): Promise<NodeFileBackend> {
  const dir = process.env.OLVAN_FILES_DIR || (await mkdtemp(join(tmpdir(), 'olvan-files-')));
  return new NodeFileBackend(dir);
}
