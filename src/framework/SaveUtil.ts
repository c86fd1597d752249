import { SharedPreferences } from '@/framework/platform/Preferences';

/** Reads stored texts by key; the push registration id is the one every caller asks for. */
export const SaveUtil = {
  /** The stored text, or "0" when there is none. */
  async getSavedByKey(key: string): Promise<string> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getString(key) ?? '0';
  },
};
