/*
 * Checks which page origins may call the server, with and without configured ones.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOrigin } from './isAllowedOrigin';

describe('isAllowedOrigin', () => {
  it.each<[string, string | string[] | undefined, boolean]>([
    ['http://127.0.0.1:5173', undefined, true],
    ['http://localhost:41234', undefined, true],
    ['http://localhost', undefined, true],
    ['https://127.0.0.1:5173', undefined, false],
    ['http://127.0.0.1.evil.example', undefined, false],
    ['http://localhost:5173.evil.example', undefined, false],
    ['http://192.168.1.9:5173', undefined, false],
    ['https://app.example', 'https://app.example', true],
    ['http://127.0.0.1:5173', 'https://app.example', false],
    ['http://10.0.0.2:5173', ['https://app.example', 'http://10.0.0.2:5173'], true],
  ])('%s with %j is %s', (origin, configured, expected) => {
    expect(isAllowedOrigin(origin, configured)).toBe(expected);
  });
});
