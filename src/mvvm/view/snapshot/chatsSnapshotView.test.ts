/*
 * Feeds JSON text to parseChatsScreen and checks its two ways of refusing: a misshapen optional
 * map is dropped while the screen survives, but a wrong version, size or tree rejects the screen
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { parseChatsScreen } from './chatsSnapshotView';

/**
 * The least the parser accepts, an empty css included since it is still a string; the cases spread
 * it and override one field.
 */
const screen = { v: 1, width: 390, height: 844, css: '', tree: { t: 'div' } };

describe('a kept screen read back', () => {
  it.each([
    ['pictures by key', { '0': 'data:image/png;base64,AAAA' }, { '0': 'data:image/png;base64,AAAA' }],
    ['no pictures', undefined, undefined],
    ['pictures that are not texts', { '0': 7 }, undefined],
    ['a text in place of the pictures', 'data:image/png;base64,AAAA', undefined],
  ])('with %s keeps the screen and only pictures of the right shape', (_, pictures, kept) => {
    // JSON.stringify omits undefined values, so 'no pictures' arrives as a missing key.
    const read = parseChatsScreen(JSON.stringify({ ...screen, pictures }));
    expect(read?.tree).toEqual({ t: 'div' });
    expect(read?.pictures).toEqual(kept);
  });

  it.each([
    ['web addresses', { '0': 'https://cdn.example/a.png' }, { '0': 'https://cdn.example/a.png' }],
    ['an address that is not the web', { '0': 'javascript:alert(1)' }, undefined],
    ['addresses that are not texts', { '0': 7 }, undefined],
  ])('with %s keeps only picture sources it may load', (_, sources, kept) => {
    expect(parseChatsScreen(JSON.stringify({ ...screen, sources }))?.sources).toEqual(kept);
  });

  it.each([
    ['another version', { ...screen, v: 2 }],
    ['no tree', { ...screen, tree: undefined }],
    ['no size', { ...screen, width: '390' }],
  ])('of %s is none', (_, stored) => {
    // The width '390' fails because the parser checks the type and converts nothing.
    expect(parseChatsScreen(JSON.stringify(stored))).toBeNull();
  });
});
