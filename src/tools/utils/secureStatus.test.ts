/*
 * Checks when the gateway is reached over TLS: first the address rule alone, then its combination
 * with the two host lists and the check for this machine. Most cases pass the lists in directly;
 * the last one leaves them out, so that they are built from the settings, which are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { getSecureStatus, getSecureStatusWithIp, secureHosts } from './secureStatus';

afterEach(() => resetSettings());

describe('getSecureStatusWithIp', () => {
  // '10.0.x.7' has a part that is not a number, '1.2.3.4.5' has five parts and '' splits into one
  // empty part. None of them counts as an IP address, so they get TLS.
  it.each([
    ['10.0.0.7', false],
    ['127.0.0.1', false],
    ['mqtt.example.com', true],
    ['gw.a1.example.com', true],
    ['10.0.x.7', true],
    ['1.2.3.4.5', true],
    ['', true],
  ])('%j → TLS %s', (address, tls) => expect(getSecureStatusWithIp(address)).toBe(tls));
});

describe('getSecureStatus', () => {
  const hosts = { plain: ['api.olvan.test', 'review.olvan.test'], tls: ['test.olvan.test', 'spare.olvan.test'] };

  // The URL with "?to=test.olvan.test" mentions a host of each list, and the plain list is asked
  // first. 'localhost' is not a dotted address, so the address rule gives it TLS, yet a plain host
  // in the URL still overrides that.
  it.each([
    // The plain list wins, then the TLS list, then the address rule.
    ['127.0.0.1', 'https://api.olvan.test:8081', false],
    ['127.0.0.1', 'https://review.olvan.test', false],
    ['127.0.0.1', 'https://test.olvan.test/api', true],
    ['127.0.0.1', 'https://spare.olvan.test', true],
    ['127.0.0.1', 'https://api.olvan.test/?to=test.olvan.test', false],
    ['127.0.0.1', 'https://other.test', false],
    ['localhost', 'https://other.test', true],
    ['localhost', 'https://api.olvan.test', false],
  ])('gateway %j with %j → TLS %s', (gateway, url, tls) => expect(getSecureStatus(gateway, url, hosts)).toBe(tls));

  // In these rows the plain list or the address rule answers "plain", and only the final check for
  // this machine turns the result to TLS.
  it.each([
    ['10.0.0.7', 'https://api.olvan.test'],
    ['10.0.0.7', 'https://other.test'],
    ['gw.olvan.test', 'https://review.olvan.test'],
  ])('never sends the login token plainly to gateway %j on another machine (%j)', (gateway, url) => {
    expect(getSecureStatus(gateway, url, hosts)).toBe(true);
  });

  it('takes its four hosts from the server settings', () => {
    configureSettings({
      formalServer: 'https://api.olvan.test:8081',
      reviewServer: 'https://review.olvan.test',
      testServerHost: 'test.olvan.test',
      spareServer: 'https://spare.olvan.test',
    });
    // Full server URLs are cut down to their host, so port 8081 is gone from the plain list;
    // testServerHost is taken as it stands.
    expect(secureHosts()).toEqual(hosts);
    expect(getSecureStatus('127.0.0.1', 'https://spare.olvan.test/x')).toBe(true);
    expect(getSecureStatus('127.0.0.1', 'https://api.olvan.test:8081')).toBe(false);
  });
});
