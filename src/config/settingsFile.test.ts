/*
 * Checks that start-up takes a settings file that arrives, and otherwise keeps the compiled
 * settings, logging one line for each failure except a 404.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/tools/log';
import { defaultSettings, resetSettings, settings } from './settings';
import { applyDeployedSettings } from './settingsFile';

afterEach(resetSettings);

const answer = (status: number, body = '') => Promise.resolve(new Response(status === 404 ? null : body, { status }));

describe('the settings file at start-up', () => {
  it('is taken when it comes', async () => {
    await applyDeployedSettings(answer(200, JSON.stringify({ devServer: 'http://127.0.0.1:9300' })));
    expect(settings().devServer).toBe('http://127.0.0.1:9300');
  });

  // The 500 row carries valid JSON, so its message must come from the status, not from parsing.
  // Each row has its own Response because a body can be read only once.
  it.each([
    ['none there (404): the compiled settings, quietly', answer(404), []],
    ['a failed answer', answer(500, '{}'), ['the settings file did not come (500)']],
    ['no answer at all', Promise.resolve(null), ['the settings file did not come (no answer)']],
    ['a file that is not JSON', answer(200, '<!doctype html>'), ['the settings file is not JSON']],
  ])('%s: the app starts with the compiled settings', async (_case, response, errors) => {
    const logs = captureLogs();
    await applyDeployedSettings(response);
    logs.stop();
    expect(settings()).toEqual(defaultSettings());
    // Comparing whole arrays also fails on surplus lines, which is how the 404 row proves that
    // nothing was logged.
    expect(logs.lines.filter((l) => l.includes('settings file'))).toEqual(
      errors.map((e) => expect.stringContaining(e)),
    );
  });
});
