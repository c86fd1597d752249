import { describe, expect, it } from 'vitest';
import { passwordForm } from '../../../devserver/auth/passwordForm';
import { pwdEncryption } from './loginCommonUtils';

describe('the password wire form', () => {
  it.each([
    ['abc', 'MTdmNzI=OTgzY2QyNGZiMGQ2OTYzZjdkMjhlOTAwMTUw'],
    ['alice123', passwordForm('alice123')],
    ['', passwordForm('')],
    ['密码🔑', passwordForm('密码🔑')],
  ])('%j transforms as the server expects', (password, expected) => {
    const form = pwdEncryption(password);
    expect(form).toBe(expected);
    expect(form).toHaveLength(44);
  });
});
