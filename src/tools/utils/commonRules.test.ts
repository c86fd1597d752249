/*
 * Checks the password form, the JSON test, the label sheets' row height and the log prefix, none
 * of which needs a screen. The password form is compared with the dev server's own passwordForm
 * and is also turned back into its digest, so client and server cannot drift apart unnoticed.
 * Tests of log output start captureLogs before the call and read the lines after stop().
 */
import { passwordForm } from '@devserver/auth/passwordForm';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { isJSONValid, Log, labelRowHeight, pwdEncryption } from './commonRules';

/** Moving the blocks back gives the plain Base64 text. */
const undo = (form: string) => form.slice(-8) + form.slice(8, -8) + form.slice(0, 8);

describe('pwdEncryption', () => {
  it.each([
    // Known MD5 digests: the exchange undone gives their plain Base64 text.
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['密码 pässword', null],
    ['a'.repeat(500), null],
  ])('%j: 44 characters, "=" eighth, what the server expects, undone by the same exchange', async (pwd, digest) => {
    const form = await pwdEncryption(pwd);
    expect(form).toHaveLength(44);
    // The 32 digest characters are ten groups of three and two left over, so their Base64 has 44
    // characters and ends in one "=". Moving the last 8 characters to the front brings that "=" to
    // index 7.
    expect(form[7]).toBe('=');
    expect(form).toBe(passwordForm(pwd));
    expect(atob(undo(form))).toMatch(/^[0-9a-f]{32}$/);
    if (digest) expect(undo(form)).toBe(btoa(digest));
  });

  it('gives the known form of "abc"', async () => {
    expect(await pwdEncryption('abc')).toBe('MTdmNzI=OTgzY2QyNGZiMGQ2OTYzZjdkMjhlOTAwMTUw');
  });

  it('logs nothing of the password', async () => {
    const logs = captureLogs();
    await pwdEncryption('secret-pw');
    logs.stop();
    expect(logs.lines.join('\n')).not.toContain('secret-pw');
  });
});

describe('isJSONValid', () => {
  it.each([
    ['{}', true],
    ['[1, 2]', true],
    ['null', true],
    ['42', true],
    ['"text"', true],
    ['{', false],
    ['', false],
    ["{'a': 1}", false],
  ])('%j → %s', (text, valid) => expect(isJSONValid(text)).toBe(valid));

  it('logs the decoder failure', () => {
    const logs = captureLogs();
    isJSONValid('{');
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('json解析失败'))).toBe(true);
  });
});

describe('labelRowHeight', () => {
  it.each([
    [3, 55.17],
    [4, 41.25],
  ])('%i labels share the 170 as rows of %f', (n, height) => {
    expect(labelRowHeight(n)).toBeCloseTo(height, 2);
    // Three labels give (170 - 0.5 - 4) / 3 = 55.17 and four give (170 - 1 - 4) / 4 = 41.25. Rows
    // and dividers together must fill the 170 exactly.
    const dividers = n === 3 ? 0.5 + 4 : 0.5 + 0.5 + 4;
    expect(labelRowHeight(n) * n + dividers).toBeCloseTo(170, 9);
  });

  // Without the early return, a count of 0 would divide by zero and give Infinity as the height.
  it('has no rows to size without labels', () => expect(labelRowHeight(0)).toBe(0));
});

it('Log.i prefixes its lines', () => {
  const logs = captureLogs();
  Log.i('feed loaded');
  logs.stop();
  expect(logs.lines).toEqual(['V_1_0_EDOMU: feed loaded']);
});
