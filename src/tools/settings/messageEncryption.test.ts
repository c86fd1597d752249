/*
 * Runs the settings text helpers on their own, then the whole switch against held web posts. Each
 * test gets a fresh record that is both the signed-in user and what the mocked storage hands out,
 * so the flag, the settings text, the stored writes and the toasts can be checked one by one. The
 * switch tests call `setMessageEncryption` first and answer afterwards, since there is nothing to
 * answer until the call has posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeMessage } from '@/model/pb';
import { CWModifyInfoSchema, OpResultCode, WCModifyInfoSchema } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { Toast } from '@/ui/toast';
import { extensionSettingsOf, extensionWithEncrypt, setMessageEncryption } from './messageEncryption';
import { holdWebPosts, watchStoredRecord } from './settingsTestKit';

const hub = GlobalShareInstance.sharedInstance;
let toasts: string[];
let stored: UserModel[];
let user: UserModel;

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
  user = UserModel.fromJson({
    user_uid: 12,
    user_nick: 'Alice',
    user_sex: 2,
    user_birth: '1990-01-02',
    user_desc: 'hi',
    user_remarks: 'r',
    user_head: 'h.jpg',
    extensionStr: '{"theme":"dark"}',
  })!;
  hub.currentUser = user;
  // Storage and hub hold the same record, so the uids match, which `storeRecord` requires before
  // it writes.
  stored = watchStoredRecord(() => user);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The hub is shared and not a mock, so restoring the mocks alone would leave this user signed
  // in.
  hub.currentUser = null;
});

describe('the extension settings text', () => {
  it.each([
    [
      'an object keeps its entries',
      '{"theme":"dark","user_is_encrypt":false}',
      { theme: 'dark', user_is_encrypt: true },
    ],
    ['nothing starts from none', null, { user_is_encrypt: true }],
    ['an array starts from none', '[1,2]', { user_is_encrypt: true }],
    ['a number starts from none', '7', { user_is_encrypt: true }],
    ['broken JSON starts from none', '{"theme":', { user_is_encrypt: true }],
  ])('%s', (_, text, settings) => {
    // Parsed before comparing, so key order does not matter; in the first row the new `true`
    // replaces the `false` copied from the text.
    expect(JSON.parse(extensionWithEncrypt(text, true))).toEqual(settings);
  });

  it('reads a non-object as no settings', () => {
    expect(extensionSettingsOf('"text"')).toEqual({});
  });
});

describe('the encryption switch', () => {
  it('sends the unchanged profile with the switch, and changes the record only once the server took it', async () => {
    const post = holdWebPosts(WCModifyInfoSchema);
    const done = setMessageEncryption(true);
    // Nothing is awaited between the call and this read, so the request has to be posted within
    // the call itself.
    const sent = decodeMessage(CWModifyInfoSchema, post.sent[0]!);
    if (!sent.ok) throw sent.error;
    expect(sent.message).toMatchObject({
      Uid: 12,
      Nick: 'Alice',
      Sex: 2,
      BirthDay: '1990-01-02',
      Desc: 'hi',
      Remarks: 'r',
      Head: 'h.jpg',
    });
    expect(JSON.parse(sent.message.ExtensionStr)).toEqual({ theme: 'dark', user_is_encrypt: true });
    expect(user.userIsEncrypt).toBe(false);

    post.answer(OpResultCode.OPRC_Sucess);
    expect(await done).toBe(true);
    expect(user.userIsEncrypt).toBe(true);
    expect(JSON.parse(user.extensionStr ?? '')).toEqual({ theme: 'dark', user_is_encrypt: true });
    expect(stored).toEqual([user]);
    expect(toasts).toEqual(['Encryption turned on successfully']);
  });

  it.each([
    ['refused', OpResultCode.OPRC_Failed],
    ['unanswered', undefined],
  ])('%s: the flag, the stored record and the settings text stay', async (_, code) => {
    const post = holdWebPosts(WCModifyInfoSchema);
    const done = setMessageEncryption(true);
    post.answer(code);
    expect(await done).toBe(false);
    expect(user.userIsEncrypt).toBe(false);
    // The `false` entry is not in the fixture's text and does not come from the failure callback,
    // which only resolves; the refused request carried `true`.
    expect(user.extensionStr).toBe('{"theme":"dark","user_is_encrypt":false}');
    expect(stored).toEqual([]);
    expect(toasts).not.toContain('Encryption turned on successfully');
  });

  it('turning it off says so', async () => {
    // The fixture starts with the flag off, so without this the `false` expected below would prove
    // nothing.
    user.userIsEncrypt = true;
    const post = holdWebPosts(WCModifyInfoSchema);
    const done = setMessageEncryption(false);
    post.answer(OpResultCode.OPRC_Sucess);
    expect(await done).toBe(true);
    expect(user.userIsEncrypt).toBe(false);
    expect(toasts).toEqual(['Encryption turned off successfully']);
  });
});
