/*
 * Covers the helpers that find media folders, name local files and cut down names received from
 * others. Base and documents folders get different paths, so a helper that reads the wrong one
 * shows in its result. The setup does not create the base folder; tests that need it make it
 * first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseNameOfAddress, isHttpAddress, safeBaseName, UnsafeNameError } from '@/base/file/safeName';
import { configureSettings, resetSettings } from '@/config/settings';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { FileType } from '@/model/FileType';
import { resetFileDeps, setFileDeps } from './fileDeps';
import {
  fileUtilGetOssDomain,
  getAudioDocPath,
  getFileDocPath,
  getVoiceLocalPath,
  localFileExist,
  prepareMediaFolders,
  writeToFile,
} from './fileUtil';

let dir = '';
let store: FileStore;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fileutil-'));
  store = FileStore.use(new NodeFileBackend(dir));
  await store.ready();
  setFileDeps({ baseDirectory: () => '/storage/0', documentsDirectory: async () => '/docs' });
});
afterEach(() => {
  resetFileDeps();
  resetSettings();
  rmSync(dir, { recursive: true, force: true });
});

describe('local files', () => {
  it('copies a recording into the voice folder under a UUID name with its extension', async () => {
    // Only the base is made here; `writeToFile` adds the audio folder below it.
    await store.mkdir('/storage/0', { recursive: true });
    await store.writeFile('/storage/0/rec.aac', new Uint8Array([1, 2, 3]));
    const name = await writeToFile(FileType.Audio, '/storage/0/rec.aac');
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.aac$/);
    // 36 characters of UUID plus the last 4 of the source path, ".aac".
    expect(name).toHaveLength(40);
    expect(localFileExist(`/storage/0/audio/${name}`)).toBe(true);
    expect(await getAudioDocPath()).toBe('/storage/0/audio');
  });

  it('fails without the base folder, and with a path too short for an extension', async () => {
    // At 6 characters the path passes the length check, so this failure comes from the store.
    await expect(writeToFile(FileType.Audio, '/x.aac')).rejects.toThrow();
    await expect(getVoiceLocalPath('a.aac')).rejects.toThrow();
    // 3 characters are under the required 4, so this is refused before the store is used.
    await expect(writeToFile(FileType.Audio, 'a.b')).rejects.toThrow();
  });

  it('makes a voice file once and keeps it as it is', async () => {
    await prepareMediaFolders();
    const path = await getVoiceLocalPath('v.aac');
    expect(path).toBe('/storage/0/audio/v.aac');
    expect(store.sizeOf(path)).toBe(0);
    await store.writeFile(path, new Uint8Array([9]));
    expect(await getVoiceLocalPath('v.aac')).toBe(path);
    // Still 1 byte: a second call must not replace a recorded file with an empty one.
    expect(store.sizeOf(path)).toBe(1);
    expect(await getVoiceLocalPath('../../x.aac')).toBe('/storage/0/audio/x.aac');
  });

  it('keeps the documents file folder apart from the base folder', async () => {
    expect(await getFileDocPath()).toBe('/docs/file');
  });

  it('takes the store address from the session when known, else the built-in one', () => {
    // The session's address is empty by default, so the configured one is used; once the session
    // has one, it wins although the setting stays.
    configureSettings({ objectStore: 'http://127.0.0.1:9/oss' });
    expect(fileUtilGetOssDomain()).toBe('http://127.0.0.1:9/oss');
    setFileDeps({ ossDomain: () => 'https://media.example.com' });
    expect(fileUtilGetOssDomain()).toBe('https://media.example.com');
  });
});

describe('names from peers', () => {
  it.each([
    ['a.pdf', 'a.pdf'],
    ['../../x', 'x'],
    ['dir/sub/b.aac', 'b.aac'],
    ['..\\..\\win.txt', 'win.txt'],
  ])('%j becomes %j', (name, base) => {
    expect(safeBaseName(name)).toBe(base);
  });

  // The last part decides: "a/" leaves an empty one and "x/.." leaves "..". A name of 256
  // characters is already too long.
  it.each(['', '..', 'a/', 'x/..', 'bad\u0000name', 'n'.repeat(256), 42, null])('%j is refused', (name) => {
    expect(() => safeBaseName(name)).toThrow(UnsafeNameError);
  });

  // Percent escapes stay as they are; the name is not decoded.
  it('takes the base name of an address without its query', () => {
    expect(baseNameOfAddress('http://h:1/oss/file/a%20b.pdf?x=1#y')).toBe('a%20b.pdf');
  });

  // The scheme is matched in either case, but it must be http or https.
  it.each([
    ['http_notes.txt', false],
    ['a/http/b', false],
    ['https://host/x', true],
    ['HTTP://HOST/x', true],
    ['', false],
    ['ftp://host/x', false],
  ])('%j is an address to fetch: %s', (text, address) => {
    expect(isHttpAddress(text)).toBe(address);
  });
});
