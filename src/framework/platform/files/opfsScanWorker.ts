/// <reference lib="webworker" />
// Walks the store's folders for the page. The start waits for this index, and on the page each step of the walk
// waits behind the page's own long tasks; here nothing else runs.
import type { ScanResult } from './FileBackend';
import { scanFolder, storeRoot } from './opfsScan';

export interface ScanAsk {
  folderName: string;
  folder: string;
  skip: string[];
}
export type ScanAnswer = { ok: true; found: ScanResult } | { ok: false; message: string };

self.onmessage = async (event: MessageEvent<ScanAsk>) => {
  const { folderName, folder, skip } = event.data;
  let answer: ScanAnswer;
  try {
    answer = { ok: true, found: await scanFolder(await storeRoot(folderName), folder, skip) };
  } catch (e) {
    answer = { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(answer);
  self.close();
};
