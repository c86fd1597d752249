/*
 * Checks passwordForm against two known answers, one for the empty password, and against its fixed
 * length.
 */
import { describe, expect, it } from 'vitest';
import { passwordForm } from './passwordForm';

describe('passwordForm', () => {
  it.each([
    ['alice123', 'MGQyOTY=YmVhODQ3Mzc2N2U5MTM3OGUzNzg1N2FiZGNj'],
    ['', 'ODQyN2U=ZDk4ZjAwYjIwNGU5ODAwOTk4ZWNmZDQxZDhj'],
  ])('%j gives the rotated Base64 of its MD5 hex', (password, form) => {
    expect(passwordForm(password)).toBe(form);
  });

  it('is 44 characters with the padding at position 8 for any length', () => {
    for (const password of ['x', '密码', 'a'.repeat(500)]) {
      const form = passwordForm(password);
      expect(form).toHaveLength(44);
      // 32 hex digits make 44 Base64 characters ending in one '=', which the rotation moves to
      // index 7.
      expect(form[7]).toBe('=');
    }
  });
});
