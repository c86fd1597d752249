// Profile edits send the whole profile with one value replaced; only an accepted change reaches the record, the
// notifier and the stored user record. A refused or unanswered request shows its text and changes nothing.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFeedbackViews, setFeedbackViews, Toast } from '@/framework/feedback';
import { appProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { S } from '@/generated/l10n';
import { decodeMessage, encodeMessage } from '@/model/pb';
import { CWModifyInfoSchema, WCModifyInfoSchema } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { HttpManager } from '@/network/HttpManager';
import { UserNotifier } from '@/provider/UserNotifier';
import { chooseGender, saveBirthday } from './profileEdits';
import { birthdayText, genderText, signatureText } from './profileTexts';

/**
 * Runs chooseGender and saveBirthday through sendProfileChange down to HttpManager.postWithApi,
 * where a fake decodes the request and answers with a chosen code. A test sets that answer with
 * serverAnswers, and the tapped row with sheetAnswers, before it makes the edit. It then checks
 * the requests gathered in sent, the texts gathered in toasts and the record itself. Both lists
 * are emptied before each test. The last cases call the text helpers directly.
 */
const s = new S();
let storage: TestStorage;
let toasts: string[];
let sent: ReturnType<typeof decodeMessage<typeof CWModifyInfoSchema>>[];

function user(): UserModel {
  // The text fields all differ, so a value lost or swapped in the whole-profile request shows up
  // in the comparison.
  return Object.assign(new UserModel(), {
    uid: 10,
    nickName: 'Ann',
    userSex: 1,
    userBirth: '1990-05-06',
    userDesc: 'hi',
    remarks: 'r1',
    head: 'http://oss/head/a.jpg',
  });
}

/** The server answers `code`, or nothing at all for null. */
function serverAnswers(code: number | null) {
  // The fake has no await, so the chosen callback has already run when postWithApi returns. That
  // lets tests of saveBirthday, which returns no promise, assert straight after the call.
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation(async (_api, body, ok, failed) => {
    sent.push(decodeMessage(CWModifyInfoSchema, body));
    // No answer takes the failure callback. A refusal instead arrives as a normal HTTP 200 whose
    // body carries a non-zero OpRetCode.
    if (code === null) failed({} as never);
    else
      ok({
        status: 200,
        statusText: 'OK',
        headers: {},
        data: encodeMessage(WCModifyInfoSchema, create(WCModifyInfoSchema, { OpRetCode: code })),
      });
  });
}

function sheetAnswers(index: number | undefined) {
  // The index is the row tapped: 0 for Man, 1 for Woman, 2 for Cancel, undefined for a dismissed
  // sheet.
  setFeedbackViews({ labelSheet: async () => index });
}

const notifier = () => appProviders().read(UserNotifier);

beforeEach(async () => {
  storage = await useTestStorage(10);
  await storage.signIn();
  toasts = [];
  sent = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  notifier().addListener(() => {});
});
afterEach(() => {
  // The spies sit on shared objects, so without this they would reach into the next test.
  vi.restoreAllMocks();
  resetFeedbackViews();
  storage.dispose();
});

describe('an accepted gender change', () => {
  it('sends the whole profile with the new code, then updates the record, the notifier and the stored user', async () => {
    const me = user();
    // The stored record is rewritten only when the cached account has the same uid as the edited
    // user, so the account must be in place before the edit.
    Cache.of(AppCache)!.account = me;
    notifier().update(me);
    serverAnswers(0);
    // Row 1 becomes code 1 + 1 = 2, which is the Sex expected below.
    sheetAnswers(1);
    await chooseGender(me, s);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.ok && sent[0].message).toMatchObject({
      Uid: 10,
      Nick: 'Ann',
      Sex: 2,
      BirthDay: '1990-05-06',
      Desc: 'hi',
      Remarks: 'r1',
      Head: 'http://oss/head/a.jpg',
      ExtensionStr: '',
    });
    expect(me.userSex).toBe(2);
    expect(notifier().userModel.userSex).toBe(2);
    // A start from the stored record shows the new gender.
    expect(UserModel.fromJson(JSON.parse(Cache.of(AppCache)!.accountJson!))?.userSex).toBe(2);
  });
});

describe('a change that is not accepted', () => {
  it.each([
    ['refused with 1', 1, 'fail'],
    ['refused with 2', 2, 'Parameter error'],
    ['without an answer', null, 'Network anomaly'],
  ])('%s shows "%s" and changes nothing', async (_case, code, text) => {
    const me = user();
    serverAnswers(code);
    sheetAnswers(1);
    await chooseGender(me, s);
    // The sheet plays no part here; this second edit shows that the birthday path treats a failed
    // request the same way, hence two requests and two equal texts.
    saveBirthday(me, { year: 2001, month: 2, day: 3 });
    expect(sent).toHaveLength(2);
    expect(toasts).toEqual([text, text]);
    expect(me).toMatchObject({ userSex: 1, userBirth: '1990-05-06' });
  });
});

describe('the gender sheet', () => {
  it.each([
    ['Cancel', 2],
    ['a dismissed sheet', undefined],
  ])('%s sends nothing', async (_case, index) => {
    // The server would accept, so an edit sent by mistake would appear in sent.
    serverAnswers(0);
    sheetAnswers(index);
    await chooseGender(user(), s);
    expect(sent).toEqual([]);
  });
});

describe('the birthday', () => {
  it('is sent as year-MM-dd, the year as it is', () => {
    serverAnswers(0);
    const me = user();
    saveBirthday(me, { year: 2026, month: 1, day: 5 });
    expect(sent[0]?.ok && sent[0].message.BirthDay).toBe('2026-01-05');
    // The gender was not edited, so it goes out as the record holds it.
    expect(sent[0]?.ok && sent[0].message.Sex).toBe(1);
    expect(me.userBirth).toBe('2026-01-05');
    // Only month and day are padded: a year of 987 stays at three digits.
    expect(birthdayText({ year: 987, month: 12, day: 31 })).toBe('987-12-31');
  });
});

describe('the shown texts', () => {
  it.each([
    [1, 'Man'],
    [2, 'Woman'],
    [0, 'Woman'],
  ])('gender %i reads %s', (code, text) => {
    // Only code 1 is tested for, so 0 falls to the same text as 2.
    expect(genderText(code, s)).toBe(text);
  });
  it.each([
    ['', 'Not set'],
    ['x', 'x'],
  ])('signature %j reads %s', (desc, text) => {
    expect(signatureText(desc, s)).toBe(text);
  });
});
