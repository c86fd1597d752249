/*
 * Exercises the choice of a message key and the encryption of contents with it. Fixed session
 * values are wired into the shared dependency object and one group key into the shared key store
 * before each test. The key choice reads both, and decrypting a received message goes through that
 * choice before it reaches the DES helper. Both are undone afterwards, since they are module-wide
 * state that outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesUtil } from './DesUtil';
import { EncryptInstance } from './EncryptInstance';
import { EncryptUtils } from './EncryptUtils';
import { resetEncryptDeps, setEncryptDeps } from './encryptDeps';

const me = 10000001;
const friend = 10000002;
const stranger = 10000003;
const recharge = 19999998;
const group = 7000000000001n;

describe('EncryptUtils', () => {
  beforeEach(() => {
    setEncryptDeps({
      currentUid: () => me,
      userSecretKey: () => 'own-key1',
      friendSecretKey: (uid) => (uid === friend ? 'friend-k' : undefined),
      rechargeUid: () => recharge,
      payEncKey: () => 'pay-key1',
    });
    EncryptInstance.instance.putKey(group, 'group-k1');
  });
  afterEach(() => {
    resetEncryptDeps();
    EncryptInstance.instance.removeKey(group);
  });

  // The order of the checks matters here. A group is decided first and gives null when it has no
  // key, while a missing friend gives the empty text. The recharge account counts only as the
  // receiver: as the sender it is like any other peer, and the user's own key applies.
  it.each([
    ['a group with a key', me, group, true, 'group-k1'],
    ['a group without a key', me, 7000000000002n, true, null],
    ['a message from a friend', friend, me, false, 'own-key1'],
    ['a message from the recharge account', recharge, me, false, 'own-key1'],
    ['a message to the recharge account', me, recharge, false, 'pay-key1'],
    ['a message to a friend', me, friend, false, 'friend-k'],
    ['a message to someone not a friend', me, stranger, false, ''],
  ] as const)('chooses the key of %s', (_case, sender, peer, isGroup, key) => {
    expect(EncryptUtils.getEncryptKey(sender, peer, isGroup)).toBe(key);
  });

  it('carries contents to Base64 and back, and agrees with DesUtil', async () => {
    const content = '{"duration":3,"audioPath":"a1b2.aac"} 你好';
    const cipher = await EncryptUtils.encryptToBase64('friend-k', content);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The two helpers take their arguments in opposite order, key first here and text first in
    // DesUtil. Equal results are possible because the IV is fixed, so the same text and key give
    // the same cipher.
    expect(cipher).toBe(await DesUtil.encryptToBase64(content, 'friend-k'));
    expect(await EncryptUtils.encrypt('friend-k', content)).toBe(cipher);
    expect(await EncryptUtils.decrypt('friend-k', cipher)).toBe(content);
    expect(await EncryptUtils.encrypt('friend-k', '')).toBe('');
  });

  it('decrypts received contents with the chosen key, and leaves them alone without one', async () => {
    const toMe = await EncryptUtils.encrypt('own-key1', 'hi');
    const toGroup = await EncryptUtils.encrypt('group-k1', 'hello group');
    expect(await EncryptUtils.decryptMsg(me, friend, 0, toMe, 0)).toBe('hi');
    expect(await EncryptUtils.decryptMsg(group, friend, 0, toGroup, 1)).toBe('hello group');
    expect(await EncryptUtils.decryptMsg(7000000000002n, friend, 0, toGroup, 1)).toBe(toGroup);
    expect(await EncryptUtils.decryptMsg(stranger, me, 0, 'plain', 0)).toBe('plain');
    expect(await EncryptUtils.decryptMsg(me, friend, 0, '', 0)).toBe('');
    expect(await EncryptUtils.decryptMsg(me, friend, 0, null, 0)).toBeNull();
    // Without the group chat type the own key is chosen for a group cipher, and decryption fails
    // instead of returning garbled text.
    await expect(EncryptUtils.decryptMsg(me, friend, 0, toGroup, 0)).rejects.toThrow();
  });

  // Ids are turned into bigint before they reach the map, so 5 and 5n are one entry.
  it('keeps one key per group', () => {
    const store = EncryptInstance.instance;
    store.putKey(5, 'first');
    store.putKey(5n, 'second');
    expect(store.getKey(5)).toBe('second');
    store.removeKey(5);
    store.removeKey(5);
    expect(store.getKey(5)).toBeNull();
  });
});
