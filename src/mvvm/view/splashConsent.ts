// What the splash reads and writes of the consent; light, so the consent dialog paints without the session.
import { SharedPreferences } from '@/framework/platform/Preferences';
import { logError } from '@/tools/log';

export const READ_USER_PROTOCAL_KEY = 'readUserProtocal';

export async function hasReadUserProtocal(): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getBool(READ_USER_PROTOCAL_KEY) ?? false;
}

/** Not awaited by the agree button. */
export function setReadUserProtocalState(): void {
  SharedPreferences.getInstance()
    .then((prefs) => prefs.setBool(READ_USER_PROTOCAL_KEY, true))
    .catch((e) => logError('storing the consent failed', e));
}
