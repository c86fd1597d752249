import { safeBaseName } from '@/base/file/safeName';
import { debugPrint } from '@/base/log';
import {
  DIR_TEZIK_SENDFILE_RELATIVE_DIR,
  DIR_TEZIK_SENDVIDEO_RELATIVE_DIR,
  DIR_TEZIK_SENDVOICE_RELATIVE_DIR,
  OSS_HTTP,
} from '@/config/Config';
import { FileStore } from '@/framework/platform/files/FileStore';
import { FileType } from '@/model/FileType';
import { MsgType } from '@/model/MsgType';
import { fileDeps } from './fileDeps';

/** The object-store address that object names are appended to. */
export function fileUtilGetOssDomain(): string {
  return fileDeps.ossDomain() || OSS_HTTP();
}

/** A new random name: a version-4 UUID in its 36-character form. */
export function fileUtilGetImageName(): string {
  return crypto.randomUUID();
}

/** Whether a file exists at the path (the store's index, so it is synchronous). */
export function localFileExist(path: string | null | undefined): boolean {
  return !!path && FileStore.instance.exists(path);
}

export async function getFileDocPath(): Promise<string> {
  return `${await fileDeps.documentsDirectory()}${DIR_TEZIK_SENDFILE_RELATIVE_DIR}`;
}

export async function getAudioDocPath(): Promise<string> {
  return `${fileDeps.baseDirectory()}${DIR_TEZIK_SENDVOICE_RELATIVE_DIR}`;
}

/** The media folder of a message kind: voice, video and file have one; other kinds live in the base folder. */
export function mediaFolderOf(kind: MsgType): string {
  const base = fileDeps.baseDirectory();
  if (kind === MsgType.audio) return `${base}${DIR_TEZIK_SENDVOICE_RELATIVE_DIR}`;
  if (kind === MsgType.video) return `${base}${DIR_TEZIK_SENDVIDEO_RELATIVE_DIR}`;
  if (kind === MsgType.file) return `${base}${DIR_TEZIK_SENDFILE_RELATIVE_DIR}`;
  return base;
}

/** Creates the base and documents folders and the media folders; run once at start-up. */
export async function prepareMediaFolders(): Promise<void> {
  const store = FileStore.instance;
  const base = fileDeps.baseDirectory();
  await store.mkdir(base, { recursive: true });
  await store.mkdir(await fileDeps.documentsDirectory(), { recursive: true });
  for (const folder of [
    DIR_TEZIK_SENDVOICE_RELATIVE_DIR,
    DIR_TEZIK_SENDVIDEO_RELATIVE_DIR,
    DIR_TEZIK_SENDFILE_RELATIVE_DIR,
  ]) {
    await store.mkdir(`${base}${folder}`);
  }
}

/** Copies a finished recording into the voice (or video) folder under a new name; the name, or null. */
export async function writeToFile(type: FileType, sourcePath: string): Promise<string | null> {
  if (sourcePath.length < 4) throw new Error(`no extension in ${sourcePath}`);
  const store = FileStore.instance;
  await store.ready();
  const folder = `${fileDeps.baseDirectory()}${type === FileType.Audio ? DIR_TEZIK_SENDVOICE_RELATIVE_DIR : DIR_TEZIK_SENDVIDEO_RELATIVE_DIR}`;
  if (!store.dirExists(folder)) await store.mkdir(folder);
  const name = `${fileUtilGetImageName()}${sourcePath.slice(-4)}`;
  const target = `${folder}/${name}`;
  await store.copy(sourcePath, target);
  debugPrint(`文件copy成功，文件保存路径为 ${target}`);
  return store.exists(target) ? name : null;
}

/** The local file for a voice note of that name, created empty when missing; the name is cut to a safe base name. */
export async function getVoiceLocalPath(fileName: string): Promise<string> {
  const name = safeBaseName(fileName);
  const store = FileStore.instance;
  await store.ready();
  const folder = `${fileDeps.baseDirectory()}${DIR_TEZIK_SENDVOICE_RELATIVE_DIR}/`;
  debugPrint(`创建的audio文件夹路径：${folder}`);
  if (!store.dirExists(folder)) {
    await store.mkdir(folder);
    debugPrint(`文档初始化成功，文件夹保存路径为 ${folder}`);
  }
  const path = `${folder}${name}`;
  if (!store.exists(path)) {
    await store.writeFile(path, new Uint8Array(0));
    debugPrint(`文件创建成功，文件保存路径为 ${path}`);
  }
  return path;
}
