/*
 * Checks how the server menu is built from the settings and which label counts as selected. Each
 * case writes its settings before calling `loginServers()`, because the entries are computed
 * during that call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { loginServers, selectedLabelOf } from './loginServers';

afterEach(() => resetSettings());

describe('the server menu', () => {
  it('lists only the servers of the settings, and marks the last entry of the stored address', () => {
    configureSettings({
      formalServer: 'https://api.example',
      reviewServer: 'https://review.example',
      testServerHost: 'test.example',
      devServer: 'http://127.0.0.1:9190',
      spareServer: 'https://api.example',
    });
    const servers = loginServers();
    // The test entry starts as a bare host that gets a scheme and port 9190; `enforceTransport`
    // then yields https for it, while the loopback address keeps http.
    expect(servers.map((s) => [s.label, s.url])).toEqual([
      ['正式', 'https://api.example'],
      ['审核服', 'https://review.example'],
      ['测试', 'https://test.example:9190'],
      ['新外测', 'http://127.0.0.1:9190'],
      ['备用', 'https://api.example'],
    ]);
    // The formal and spare entries share this address, and the search runs from the end, so the
    // spare one is marked.
    expect(selectedLabelOf(servers, 'https://api.example')).toBe('备用');
    expect(selectedLabelOf(servers, 'https://review.example')).toBe('审核服');
    expect(selectedLabelOf(servers, 'https://elsewhere.example')).toBe('');
  });

  it.each([
    ['no server named: the compiled port', {}, 'http://127.0.0.1:9190'],
    ["npm start's server on a port of its own", { devServer: 'http://127.0.0.1:5252' }, 'http://127.0.0.1:5252'],
    ["a deployment's server", { devServer: 'https://api.example.com:8081' }, 'https://api.example.com:8081'],
    [
      'a named test host on the named port',
      { testServerHost: 'test.example', formalServer: 'https://api.example' },
      'https://test.example',
    ],
  ])('puts the test server where the start-up named its server: %s', (_case, named, url) => {
    configureSettings(named);
    expect(loginServers().find((s) => s.label === '测试')?.url).toBe(url);
  });
});
