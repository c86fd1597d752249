// Stand-in until storage start-up lands: opens the preferences.
import { SharedPreferences } from '@/framework/platform/Preferences';

export class StorageManager {
  private static _instance: StorageManager | undefined;
  static get instance(): StorageManager {
    StorageManager._instance ??= new StorageManager();
    return StorageManager._instance;
  }
  prefs: SharedPreferences | null = null;
  async initialize(): Promise<void> {
    this.prefs = await SharedPreferences.getInstance();
  }
}
