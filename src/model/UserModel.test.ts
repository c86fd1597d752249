/*
 * Follows the user record through its three sources: a plain map, stored text and the login
 * answer. The central test takes a full answer to its stored form and back, which pins the key
 * names, their order and what is left out on purpose. The others cover the defaults, the
 * encryption switch with its write-back into the map, values of the wrong kind, and what may
 * appear in the log.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { LoginGroupInfoSchema, OpResultCode, WCLoginSchema } from '@/model/proto/web_pb';
import { UserModel, userJsonKeys } from './UserModel';

/**
 * Token and key contain "SECRET", so the log test can search for one word. The second group has no
 * Ts, which shows how an unset number survives storing, and the extension text carries a setting
 * besides the switch.
 */
function fullAnswer() {
  return create(WCLoginSchema, {
    OpRetCode: OpResultCode.OPRC_Sucess,
    SubToken: 'client/sub/7',
    PubToken: 'client/pub/7/chat',
    Mail: 'a@b.c',
    Sex: 2,
    Head: 'http://h/1.png',
    Desc: 'hi',
    Token: 'tok-SECRET',
    Uid: 7,
    Nick: 'Alice',
    Remarks: 'label',
    BirthDay: '1990-03-09',
    HasPassWord: true,
    Tel: '13800000001',
    TelCountryCode: '+86',
    GatewayIp: '127.0.0.1',
    GatewayPort: '8083',
    GroupSubPrefix: 'group/sub/',
    GroupData: [create(LoginGroupInfoSchema, { GId: 1001n, Ts: 5n }), create(LoginGroupInfoSchema, { GId: 2n })],
    UploadUrl: 'http://127.0.0.1:9190/oss',
    SecretKey: 'key-SECRET',
    ExtensionStr: '{"user_is_encrypt":true,"other":1}',
    WalletId: 'w1',
    SPaySocketIp: '10.0.0.1',
    SPaySocketPort: '99',
    OtherOpenOff: 1,
  });
}

describe('UserModel', () => {
  it('reads {} with the defaults and adds the switch to the map', () => {
    // Kept in a variable because fromJson writes to the map it is given, and the last check reads
    // that change.
    const map: Record<string, unknown> = {};
    const m = UserModel.fromJson(map)!;
    expect(m).toMatchObject({
      uid: -1,
      userSex: 1,
      otherOpenOff: 0,
      userPwd: '',
      nickName: '',
      userWalletId: '',
      userTel: null,
      userToken: null,
      wayIp: null,
      secretKey: null,
      hasPwd: null,
      groupData: [],
      userIsEncrypt: false,
    });
    expect(JSON.parse(m.extensionStr!)).toEqual({ user_is_encrypt: false });
    expect(map.extensionStr).toBe(m.extensionStr);
  });

  it('takes the switch from the extension text and leaves that text alone', () => {
    // The switch is already inside, so nothing is written back and the text keeps its other
    // setting exactly as it was.
    const ext = '{"user_is_encrypt":true,"x":"y"}';
    const map = { extensionStr: ext };
    const m = UserModel.fromJson(map)!;
    expect(m.userIsEncrypt).toBe(true);
    expect(map.extensionStr).toBe(ext);
  });

  it('null or missing map gives null', () => {
    const logs = captureLogs();
    expect(UserModel.fromJson(null)).toBeNull();
    // The text fails to parse, so null is passed on to fromJson; both calls end on the same path.
    expect(UserModel.fromJsonString('{broken')).toBeNull();
    logs.stop();
    expect(logs.lines).toContain('UserModel jsonMap is null');
  });

  it('from the login answer to the stored 26 keys and back', () => {
    const m = UserModel.fromWCLogin(fullAnswer());
    const stored = m.toJsonString();
    // The stored form other versions of the app read: these keys, in this order.
    const storedKeys = [
      'user_uid',
      'user_tel',
      'user_sex',
      'user_sub',
      'user_pub',
      'user_mail',
      'user_nick',
      'user_remarks',
      'user_country',
      'user_head',
      'user_desc',
      'user_label',
      'user_birth',
      'user_token',
      'way_ip',
      'way_port',
      'group_Sub_Prefix',
      'group_data',
      'qiniu_url',
      'secret_key',
      'has_pwd',
      'user_is_encrypt',
      'user_wallet_id',
      'spay_socket_ip',
      'spay_socket_port',
      'OtherOpen_off',
    ];
    expect(Object.keys(JSON.parse(stored))).toEqual(storedKeys);
    // Ties the exported key list to what toJsonMap really writes. Adding or moving a key in just
    // one of them fails here.
    expect([...userJsonKeys]).toEqual(storedKeys);
    // Each group is its own JSON text keyed by field number, with 64-bit values as strings. The
    // unset Ts of the second group is omitted, and reads back as 0n further down.
    expect(JSON.parse(stored).group_data).toEqual(['{"1":"1001","2":"5"}', '{"1":"2"}']);
    expect(stored).not.toContain('user_pwd');
    expect(stored).not.toContain('extensionStr');

    const back = UserModel.fromJsonString(stored)!;
    // The stored switch comes back even though "extensionStr" is not stored.
    expect(back.userIsEncrypt).toBe(true);
    // The stored maps are compared, not the models: extensionStr differs after the round trip,
    // since `other` is not stored.
    expect(back.toJsonMap()).toEqual(m.toJsonMap());
    expect(back.groupData.map((g) => [g.GId, g.Ts])).toEqual([
      [1001n, 5n],
      [2n, 0n],
    ]);
    expect(back).toMatchObject({
      uid: 7,
      userToken: 'tok-SECRET',
      secretKey: 'key-SECRET',
      hasPwd: true,
      wayPort: '8083',
    });
  });

  it('an answer without a token gives no token; unset texts come out empty', () => {
    // An unset protobuf string is '' and an unset number 0. These count as given values, so
    // userSex is 0 and not the default 1. Only the token is handled apart and stays null.
    const m = UserModel.fromWCLogin(create(WCLoginSchema, { Uid: 3 }));
    expect(m.userToken).toBeNull();
    expect(m).toMatchObject({ uid: 3, userSub: '', wayIp: '', hasPwd: false, userSex: 0, userIsEncrypt: false });
    expect(m.toJsonMap().user_token).toBeNull();
  });

  it('never logs the token, the key or a password', () => {
    const logs = captureLogs();
    // toJsonMap has no password key, so one is added by hand to prove that it is filtered as well.
    UserModel.fromJson({ ...UserModel.fromWCLogin(fullAnswer()).toJsonMap(), user_pwd: 'pw-SECRET' });
    logs.stop();
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.lines.join('\n')).not.toMatch(/SECRET/);
  });

  // Digits in text become a number, the number 138 becomes text, and 'true' a boolean. The
  // extension '[1]' is an array and counts as no settings, so the switch beside it decides. In the
  // group list, 'nope' and 5 are skipped while group 9 stays.
  it.each([
    [
      'numbers as text',
      { user_uid: '42', user_sex: '2', user_tel: 138, has_pwd: 'true' },
      { uid: 42, userSex: 2, userTel: '138', hasPwd: true },
    ],
    [
      'wrong kinds fall back',
      { user_uid: {}, user_nick: [], has_pwd: 'maybe' },
      { uid: -1, nickName: '', hasPwd: null },
    ],
    ['a non-object extension', { extensionStr: '[1]', user_is_encrypt: true }, { userIsEncrypt: true }],
    [
      'one damaged group entry',
      { group_data: ['{"1":"9"}', 'nope', 5] },
      { groupData: [expect.objectContaining({ GId: 9n })] },
    ],
  ])('tolerates %s', (_name, map, expected) => {
    expect(UserModel.fromJson(map)).toMatchObject(expected);
  });
});
