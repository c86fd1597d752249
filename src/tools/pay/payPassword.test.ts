import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCK_MS, PayPasswordHolder } from './payPassword';

afterEach(() => {
  vi.useRealTimers();
});

describe('PayPasswordHolder', () => {
  it('tells a right entry from a wrong one and holds no digits', () => {
    const holder = new PayPasswordHolder();
    expect(holder.check('123456')).toBe('none');
    holder.set('123456');
    expect(holder.hasPayPassword()).toBe(true);
    expect(holder.check('123456')).toBe('right');
    expect(holder.check('123457')).toBe('wrong');
    expect(holder.check('12345')).toBe('wrong');
    expect(JSON.stringify(holder)).not.toContain('123456');
    holder.set('');
    expect(holder.hasPayPassword()).toBe(false);
  });

  it('locks every check for ten minutes after five wrong entries in a row', () => {
    vi.useFakeTimers();
    const holder = new PayPasswordHolder();
    holder.set('123456');
    for (let i = 0; i < 4; i++) expect(holder.check('000000')).toBe('wrong');
    expect(holder.check('000000')).toBe('locked');
    expect(holder.check('123456')).toBe('locked');
    vi.advanceTimersByTime(LOCK_MS - 1);
    expect(holder.check('123456')).toBe('locked');
    vi.advanceTimersByTime(1);
    expect(holder.check('123456')).toBe('right');
  });

  it('a right entry or a sign-out resets the count', () => {
    const holder = new PayPasswordHolder();
    holder.set('123456');
    for (let i = 0; i < 4; i++) holder.check('000000');
    expect(holder.check('123456')).toBe('right');
    for (let i = 0; i < 4; i++) expect(holder.check('000000')).toBe('wrong');
    holder.clear();
    holder.set('123456');
    for (let i = 0; i < 4; i++) expect(holder.check('000000')).toBe('wrong');
    expect(holder.check('000000')).toBe('locked');
    holder.clear();
    expect(holder.isLocked()).toBe(false);
  });
});
