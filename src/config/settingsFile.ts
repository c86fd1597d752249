// The deployment's run-time settings: a JSON file beside index.html, so one build serves any servers. The page
// asks for it while it is parsed (index.html), so the answer is usually here before the scripts are.
import { debugPrint, logError } from '@/tools/log';
import { applySettingsFile } from './settings';

export const SETTINGS_FILE_NAME = 'settings.json';
/** A file that does not come in this time is reported, and the app starts with the compiled settings. */
export const SETTINGS_FILE_TIMEOUT_MS = 10_000;

/** The request index.html started: its answer, or null when it could not be sent. */
export type SettingsFileRequest = Promise<Response | null>;

function request(): SettingsFileRequest {
  const early = (globalThis as { __olvanSettingsFile?: SettingsFileRequest }).__olvanSettingsFile;
  if (early) return early;
  const url = `${import.meta.env.BASE_URL ?? '/'}${SETTINGS_FILE_NAME}`;
  return fetch(url, { cache: 'no-cache', signal: AbortSignal.timeout(SETTINGS_FILE_TIMEOUT_MS) }).catch(() => null);
}

/**
 * Takes the settings file over the compiled settings. Without one (404) the compiled settings stay; a file that
 * cannot be read is reported and left out, so the app still starts.
 */
export async function applyDeployedSettings(answer: SettingsFileRequest = request()): Promise<void> {
  const response = await answer;
  if (response?.status === 404) return;
  if (!response?.ok) {
    logError(`the settings file did not come (${response ? response.status : 'no answer'})`);
    return;
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch (e) {
    logError('the settings file is not JSON', e);
    return;
  }
  const skipped = applySettingsFile(json);
  if (skipped.length > 0) logError(`the settings file's ${skipped.join(', ')} left out`);
  else debugPrint('settings file applied');
}
