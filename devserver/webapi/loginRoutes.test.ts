/*
 * Drives password sign-in against the kit's server as one account and checks the lockout that
 * wrong passwords bring. One helper posts each attempt, naming the account by uid or by phone, so
 * the test can show that both ways share one count. The steps depend on each other: the failures
 * of the first loop are what lock the account for the lines after it.
 */
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { CWLoginSchema, OpResultCode, WCLoginSchema } from '@/model/proto/web_pb';
import { passwordForm } from '../auth/passwordForm';
import { passwordFailureWindowMs } from '../auth/passwordTries';
import { WebApiKit } from './groups/testKit';

const DAVE = { uid: 10000004, phone: '13800000004', password: 'dave123' };
const kit = WebApiKit.forTests(vitest);

/**
 * The device token goes along in both forms because sign-in refuses a request without one before
 * it looks at the password.
 */
const signIn = (password: string, by: 'uid' | 'phone' = 'uid') =>
  kit
    .withToken(null)
    .post(
      '/login/login',
      CWLoginSchema,
      by === 'uid'
        ? { Uid: DAVE.uid, PassWord: passwordForm(password), DeviceToken: 'd' }
        : { Tel: DAVE.phone, TelCountryCode: '+86', PassWord: passwordForm(password), DeviceToken: 'd' },
      WCLoginSchema,
    );

describe('password sign-in', () => {
  it('allows five wrong tries per account in ten minutes, then refuses with 6 until the window passes', async () => {
    // Tries 0, 2 and 4 go by phone and 1 and 3 by uid, so neither way reaches five alone.
    for (let i = 0; i < 5; i++) {
      expect((await signIn('wrong', i % 2 ? 'uid' : 'phone')).OpRetCode).toBe(OpResultCode.OPRC_Password_Error);
    }
    // Even the right password, by either way of naming the account.
    expect((await signIn(DAVE.password)).OpRetCode).toBe(OpResultCode.OPRC_Login_Failed);
    expect((await signIn(DAVE.password, 'phone')).OpRetCode).toBe(OpResultCode.OPRC_Login_Failed);
    // Ages the stored failures by the whole window instead of waiting for it in real time.
    kit.server.db.prepare('UPDATE password_failures SET failed_at = failed_at - ?').run(passwordFailureWindowMs);
    expect((await signIn(DAVE.password)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    // A success starts the count over.
    for (let i = 0; i < 4; i++) await signIn('wrong');
    // Four wrong tries are one short of the limit, so the right password still gets in.
    expect((await signIn(DAVE.password)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  });
});
