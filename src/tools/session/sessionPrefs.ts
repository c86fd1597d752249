// The hub's small preferences: auto-login, message reminder, server choice and the per-user gesture lock.
import {
  autoLoginKey,
  gesturesPwdErrorCount,
  gesturesPwdValue,
  isNeedSetGesturesPwd,
  isOpenGesturesPwd,
  messageReminder,
} from '@/config/Config';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { StorageManager } from '@/framework/storage/StorageManager';

/**
 * Reads and writes single values in the shared preferences, giving a default where nothing is
 * stored. Setters resolve to the store's own boolean result. Apart from the server address getter,
 * the methods are asynchronous because they first wait for the preferences instance.
 */
export const localWebServerUrlKey = 'localWebServerUrl';

/**
 * A function, so that importing this module doesn't yet ask for the preferences.
 */
const prefs = () => SharedPreferences.getInstance();

export const sessionPrefs = {
  async setAutoLogin(flag: boolean): Promise<boolean> {
    return (await prefs()).setBool(autoLoginKey, flag);
  },
  async getMessageReminder(): Promise<boolean> {
    return (await prefs()).getBool(messageReminder) ?? false;
  },
  /** Only from preferences already loaded: the hub is created before storage starts. */
  getHttpUrlFromLocal(): string | undefined {
    // Gives undefined both when the preferences aren't loaded and when no address is stored; a
    // caller can't tell the two apart.
    return StorageManager.instance.prefs?.getString(localWebServerUrlKey);
  },
  async saveHttpUrlToLocal(url: string): Promise<boolean> {
    return (await prefs()).setString(localWebServerUrlKey, url);
  },
  async getGesturesPwdValue(uid: number): Promise<string> {
    // The uid follows the key prefix without a separator, so accounts on one device keep separate
    // locks. An empty string means no pattern is stored.
    return (await prefs()).getString(`${gesturesPwdValue}${uid}`) ?? '';
  },
  async setGesturesPwdValue(uid: number, value: string): Promise<boolean> {
    return (await prefs()).setString(`${gesturesPwdValue}${uid}`, value);
  },
  async getGesturesPwdErrorCount(uid: number): Promise<number> {
    return (await prefs()).getInt(`${gesturesPwdErrorCount}${uid}`) ?? 0;
  },
  async setGesturesPwdErrorCount(uid: number, count: number): Promise<boolean> {
    // Stores the count as given; adding to it or setting it back to 0 is up to the caller.
    return (await prefs()).setInt(`${gesturesPwdErrorCount}${uid}`, count);
  },
  async getOpenGesturesPwd(uid: number): Promise<boolean> {
    return (await prefs()).getBool(`${isOpenGesturesPwd}${uid}`) ?? false;
  },
  async setOpenGesturesPwd(uid: number, open: boolean): Promise<boolean> {
    return (await prefs()).setBool(`${isOpenGesturesPwd}${uid}`, open);
  },
  async getNeedSetGesturesPwd(uid: number): Promise<boolean> {
    return (await prefs()).getBool(`${isNeedSetGesturesPwd}${uid}`) ?? false;
  },
  async setNeedSetGesturesPwd(uid: number, need: boolean): Promise<boolean> {
    return (await prefs()).setBool(`${isNeedSetGesturesPwd}${uid}`, need);
  },
};
