/*
 * Checks which addresses `sitePageUrl` lets through for a given site, and that it answers null,
 * never an exception, for the rest.
 */
import { describe, expect, it } from 'vitest';
import { sitePageUrl } from './sitePageUrl';

describe('sitePageUrl', () => {
  // The site path is compared with a closing slash, so "/app/" doesn't match "/application/x". An
  // origin leaves out user and password, hence the separate row for them.
  it.each([
    ['https://site.example/wap/terms.html', 'https://site.example', 'https://site.example/wap/terms.html'],
    ['http://127.0.0.1:9190/wap/privacy.html', 'http://127.0.0.1:9190', 'http://127.0.0.1:9190/wap/privacy.html'],
    ['https://site.example/app/wap/terms.html', 'https://site.example/app', 'https://site.example/app/wap/terms.html'],
    ['https://site.example/application/x', 'https://site.example/app', null],
    ['https://site.example.evil.test/wap/terms.html', 'https://site.example', null],
    ['https://user:pw@site.example/wap/terms.html', 'https://site.example', null],
    ['http://site.example/wap/terms.html', 'https://site.example', null],
    ['javascript:alert(1)', 'https://site.example', null],
    ['data:text/html,<b>x</b>', 'https://site.example', null],
    ['/wap/terms.html', 'https://site.example', null],
    ['https://site.example/wap/terms.html', 'not a url', null],
  ])('%s under %s', (url, site, expected) => {
    expect(sitePageUrl(url, site)).toBe(expected);
  });
});
