// The process's photo library: the device's own unless a host or a test put another in its place.
import { debugPrint } from '@/base/log';
import { FileStore } from '@/framework/platform/files/FileStore';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { openDatabase } from '@/framework/platform/sqlite/openDatabase';
import { browserHandOver, browserMedia } from './browserMedia';
import { DeviceGallery, galleryDatabaseName, type PermissionDeps } from './DeviceGallery';
import type { PermissionState } from './galleryTypes';
import type { PhotoGallery } from './PhotoGallery';

export * from './galleryTypes';
export type { ImportedFile, PhotoGallery, SaveOptions } from './PhotoGallery';

const permissionKey = 'device_gallery_permission';

/** The browser has no photo permission: the first request answers granted, and the answer is kept. */
export const browserPermission: PermissionDeps = {
  async load() {
    const stored = (await SharedPreferences.getInstance()).getString(permissionKey);
    return stored === 'granted' || stored === 'denied' ? stored : undefined;
  },
  async save(state: PermissionState) {
    await (await SharedPreferences.getInstance()).setString(permissionKey, state);
  },
  ask: async () => 'granted',
  async openSettings() {
    debugPrint('相册权限：浏览器没有系统设置页');
  },
};

let current: PhotoGallery | undefined;

export function photoGallery(): PhotoGallery {
  current ??= new DeviceGallery({
    files: FileStore.instance,
    database: async () => {
      await FileStore.instance.ready();
      return openDatabase(galleryDatabaseName);
    },
    media: browserMedia,
    permission: browserPermission,
    handOver: browserHandOver,
    newId: () => crypto.randomUUID(),
    now: () => Date.now(),
  });
  return current;
}

/** Puts another library in place (a host with the phone's own, or tests); undefined goes back to the device's. */
export function usePhotoGallery(gallery: PhotoGallery | undefined): void {
  current = gallery;
}
