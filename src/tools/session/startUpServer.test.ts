// The web API base a start chooses, and the sign-out's return to it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applySettingsFile, configureSettings, resetSettings } from '@/config/settings';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { HttpManager } from '@/network/HttpManager';
import { AccountHelper } from '@/tools/AccountHelper';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { installSessionDeps } from './installSessionDeps';
import { localWebServerUrlKey } from './sessionPrefs';

/**
 * Four different ports, so the address found tells which source won.
 */
const COMPILED = 'http://127.0.0.1:9190';
const CHOSEN = 'http://127.0.0.1:9400';
const DEPLOYED = 'http://127.0.0.1:9500';
const REVIEW = 'http://127.0.0.1:9600';

let storage: TestStorage;

/** A hub made now, wired as the start-up wires it. */
function freshHub(): GlobalShareInstance {
  // Clearing the private static makes the next read of sharedInstance build a new hub instead of
  // returning the one from an earlier case.
  (GlobalShareInstance as unknown as { _instance?: GlobalShareInstance })._instance = undefined;
  installSessionDeps(GlobalShareInstance.sharedInstance);
  return GlobalShareInstance.sharedInstance;
}

beforeEach(async () => {
  storage = await useTestStorage(0);
  resetAppProviders();
  configureSettings({ reviewUid: 1234567, reviewPassword: '654321', reviewServer: REVIEW });
});
// Settings go first, so the hub made next and then the client are set up without this test's
// values.
afterEach(() => {
  resetSettings();
  freshHub();
  HttpManager.instance.reConfig();
});

describe('the web API base', () => {
  it.each([
    ['nothing named: the compiled default', undefined, undefined, COMPILED],
    ["the server menu's stored choice", undefined, CHOSEN, CHOSEN],
    ["the settings file's server, over the stored choice", DEPLOYED, CHOSEN, DEPLOYED],
  ])('%s, at the start and again after a review sign-in and its sign-out', async (_case, file, stored, expected) => {
    // The file and the stored choice are both in place before the hub is made, as they would be at
    // a real start.
    if (file) applySettingsFile({ devServer: file });
    if (stored) await storage.prefs.setString(localWebServerUrlKey, stored);
    const hub = freshHub();
    expect(hub.httpURL).toBe(expected);

    // The uid matches the reviewUid configured before each test, which moves both the hub and the
    // HTTP client to the review server.
    AccountHelper.processIOSReviewAccount(1234567);
    expect(hub.httpURL).toBe(REVIEW);
    expect(HttpManager.instance.baseUrl).toBe(REVIEW);
    // In the third case the base goes from 9500 to 9600 and back to 9500, while the stored 9400
    // stays unused throughout.
    await hub.cleanAccount();
    expect(hub.httpURL).toBe(expected);
    // The client follows at once: the next sign-in's first request goes there.
    expect(HttpManager.instance.baseUrl).toBe(expected);
  });
});
