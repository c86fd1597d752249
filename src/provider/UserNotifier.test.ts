/*
 * Checks that a UserNotifier drops changes while nobody listens and applies them, with one
 * notification, once somebody does. A table gives each setter's call, a way to read the field back
 * and the expected value.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/model/UserModel';
import { UserNotifier } from './UserNotifier';

describe('UserNotifier', () => {
  it.each([
    ['setPwd', (n: UserNotifier) => n.setPwd('x'), (u: UserModel) => u.hasPwd, true],
    ['setSex', (n: UserNotifier) => n.setSex(2), (u: UserModel) => u.userSex, 2],
    ['setHead', (n: UserNotifier) => n.setHead('h'), (u: UserModel) => u.head, 'h'],
    ['setBirth', (n: UserNotifier) => n.setBirth('2000-01-02'), (u: UserModel) => u.userBirth, '2000-01-02'],
    ['setLabel', (n: UserNotifier) => n.setLabel('l'), (u: UserModel) => u.userLabel, 'l'],
    ['setDesc', (n: UserNotifier) => n.setDesc('d'), (u: UserModel) => u.userDesc, 'd'],
    ['setCountryCode', (n: UserNotifier) => n.setCountryCode('+1'), (u: UserModel) => u.userCountry, '+1'],
    ['setPhone', (n: UserNotifier) => n.setPhone('555'), (u: UserModel) => u.userTel, '555'],
    ['setNickName', (n: UserNotifier) => n.setNickName('Bo'), (u: UserModel) => u.nickName, 'Bo'],
  ])('%s changes the record only while listened to', (_name, set, read, value) => {
    const notifier = new UserNotifier();
    const before = read(notifier.userModel);
    // Without a listener this call must leave the field as it was on the new record.
    set(notifier);
    expect(read(notifier.userModel)).toEqual(before);

    let calls = 0;
    notifier.addListener(() => calls++);
    set(notifier);
    expect(read(notifier.userModel)).toEqual(value);
    expect(calls).toBe(1);
  });

  it('update replaces the held record; head and uid follow it', () => {
    const notifier = new UserNotifier();
    const user = UserModel.fromJson({ user_uid: 5, user_head: 'h5' })!;
    notifier.update(user);
    // Still the uid of the initial empty record, which proves that the first update was dropped.
    expect(notifier.uid).toBe(-1);
    // An empty listener is enough: only its presence opens the way for changes.
    notifier.addListener(() => {});
    notifier.update(user);
    expect([notifier.uid, notifier.head, notifier.userModel]).toEqual([5, 'h5', user]);
  });
});
