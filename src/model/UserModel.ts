// The signed-in user: built from the login answer or from the stored "LocalUser" JSON, written back as that JSON.
import { debugPrint, logError } from '@/base/log';
import { loginGroupListFromJson, loginGroupListToJson } from '@/model/pb';
import type { LoginGroupInfo, WCLogin } from '@/model/proto/web_pb';

/**
 * Values are unknown because stored text and hand-made maps can hold anything; each field is
 * converted by one of the helpers below when it is read.
 */
export type UserJson = Record<string, unknown>;

/** Values that never go into a log line; the phone number is the user's own. */
const secretKeys = new Set(['user_pwd', 'user_token', 'secret_key', 'user_tel']);

/** The stored form's keys, in their order. */
export const userJsonKeys = [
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
] as const;

/**
 * Numbers are accepted because a stored value may be 138 where '138' is meant. An empty string is
 * a value and is returned as it is; only other kinds give the fallback. The type parameter lets a
 * field choose between null and a text as its default.
 */
function textOr<T extends string | null>(value: unknown, fallback: T): string | T {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * Fractions are cut toward zero, so 2.9 gives 2 and -2.9 gives -2. Text must be whole digits with
 * an optional minus after trimming: ' 42 ' gives 42, while '4.5' and '' give the fallback.
 */
function intOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value.trim())) return Number(value.trim());
  return fallback;
}

/**
 * Takes 1 and 0 as numbers only; the text '1' gives the fallback. With null as fallback the caller
 * can tell "unknown" from false.
 */
function boolOr<T extends boolean | null>(value: unknown, fallback: T): boolean | T {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 1) return true;
  if (value === 'false' || value === 0) return false;
  return fallback;
}

/** The extension settings object; anything that is not an object text reads as no settings. */
function extensionObjectOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    // The first test is needed because JSON.parse('null') gives null, whose typeof is also
    // 'object'. Arrays are shut out because the switch is later set as a named property, which
    // JSON.stringify would drop from an array.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // Falls through to no settings.
  }
  return {};
}

function groupDataOf(value: unknown): LoginGroupInfo[] {
  if (!Array.isArray(value)) return [];
  const list: LoginGroupInfo[] = [];
  // Entry by entry, so one damaged group does not cost the others.
  for (const entry of value) {
    // Wrapped in a list of one, because the reader takes a whole list and reports one result for
    // it.
    const read = loginGroupListFromJson([entry]);
    if (read.ok) list.push(...read.message);
    else logError('UserModel group_data entry skipped', read.error);
  }
  return list;
}

/**
 * The texts that start as null can tell "not given" from an empty value; the others start as ''.
 * The fallbacks in fromJson repeat these starting values, so a default has to be changed in both
 * places.
 */
export class UserModel {
  uid = -1;
  userTel: string | null = null;
  userSex = 1;
  /** Read from old stored records only; never written. */
  userPwd = '';
  userSub = '';
  userPub = '';
  userMail = '';
  nickName = '';
  remarks = '';
  userCountry = '';
  head = '';
  userDesc = '';
  userLabel = '';
  userBirth = '';
  userToken: string | null = null;
  wayIp: string | null = null;
  wayPort: string | null = null;
  groupSubPrefix: string | null = null;
  groupData: LoginGroupInfo[] = [];
  qiniuUrl: string | null = null;
  secretKey: string | null = null;
  hasPwd: boolean | null = null;
  /**
   * Derived in fromJson from the extension settings, but stored under its own key, because
   * extensionStr is not part of the stored form.
   */
  userIsEncrypt = false;
  /**
   * After loading a stored record this holds the switch alone, such as {"user_is_encrypt":true};
   * other settings from the login answer last only as long as the model made from it.
   */
  extensionStr: string | null = null;
  userWalletId = '';
  spaySocketIp = '';
  spaySocketPort = '';
  otherOpenOff = 0;

  /** Reads a stored or answer-made map. Adds the encryption switch to the map's "extensionStr" when it lacks one. */
  static fromJson(jsonMap: UserJson | null | undefined): UserModel | null {
    if (!jsonMap) {
      debugPrint('UserModel jsonMap is null');
      return null;
    }
    // Logs a filtered copy and leaves the map itself whole. A new field that must stay out of the
    // log has to be added to secretKeys, since everything else is printed here.
    debugPrint(
      '-----fromJson------> ',
      Object.fromEntries(Object.entries(jsonMap).filter(([k]) => !secretKeys.has(k))),
    );
    debugPrint('groupData：', jsonMap.group_data);
    const m = new UserModel();
    m.groupData = groupDataOf(jsonMap.group_data);

    const extension = extensionObjectOf(jsonMap.extensionStr);
    debugPrint('-----putIfAbsent------>', extension);
    // Null counts as lacking, just like a missing key. A switch that is present inside the
    // settings wins over one beside them.
    if (extension.user_is_encrypt === undefined || extension.user_is_encrypt === null) {
      // A stored record carries the switch beside the settings, not inside them.
      extension.user_is_encrypt = boolOr(jsonMap.user_is_encrypt, false);
      debugPrint('-----putIfAbsent------>', extension);
      // For a stored record with user_is_encrypt true and no extension, the map gains
      // '{"user_is_encrypt":true}'. The caller's own object changes here.
      jsonMap.extensionStr = JSON.stringify(extension);
    }
    // Converted again because a switch found in the settings may be 'true' or 1; a value that
    // cannot be read counts as off.
    m.userIsEncrypt = boolOr(extension.user_is_encrypt, false);

    m.uid = intOr(jsonMap.user_uid, -1);
    m.userTel = textOr(jsonMap.user_tel, null);
    // The default 1 applies only when the key is missing or unreadable; a 0 that was sent stays 0.
    m.userSex = intOr(jsonMap.user_sex, 1);
    m.userPwd = textOr(jsonMap.user_pwd, '');
    m.userSub = textOr(jsonMap.user_sub, '');
    m.userPub = textOr(jsonMap.user_pub, '');
    m.userMail = textOr(jsonMap.user_mail, '');
    m.nickName = textOr(jsonMap.user_nick, '');
    m.remarks = textOr(jsonMap.user_remarks, '');
    m.userCountry = textOr(jsonMap.user_country, '');
    m.head = textOr(jsonMap.user_head, '');
    m.userDesc = textOr(jsonMap.user_desc, '');
    m.userLabel = textOr(jsonMap.user_label, '');
    m.userBirth = textOr(jsonMap.user_birth, '');
    m.userToken = textOr(jsonMap.user_token, null);
    m.wayIp = textOr(jsonMap.way_ip, null);
    m.wayPort = textOr(jsonMap.way_port, null);
    m.groupSubPrefix = textOr(jsonMap.group_Sub_Prefix, null);
    m.qiniuUrl = textOr(jsonMap.qiniu_url, null);
    m.secretKey = textOr(jsonMap.secret_key, null);
    m.hasPwd = boolOr(jsonMap.has_pwd, null);
    // Must come after the switch was settled above, because the text may have been rewritten
    // there; read earlier, the model would miss the switch.
    m.extensionStr = textOr(jsonMap.extensionStr, null);
    m.userWalletId = textOr(jsonMap.user_wallet_id, '');
    m.spaySocketIp = textOr(jsonMap.spay_socket_ip, '');
    m.spaySocketPort = textOr(jsonMap.spay_socket_port, '');
    m.otherOpenOff = intOr(jsonMap.OtherOpen_off, 0);
    return m;
  }

  /** Parses a stored "LocalUser" text; none or damaged text gives null. */
  static fromJsonString(text: string | null | undefined): UserModel | null {
    // Stays null for no text and after a failed parse, so both cases end in the null branch of
    // fromJson.
    let map: unknown = null;
    if (text) {
      try {
        map = JSON.parse(text);
      } catch (e) {
        logError('UserModel stored text is not JSON', e);
      }
    }
    // Valid JSON that is not an object, such as '5' or '[1]', is turned into null too, since
    // fromJson expects named keys.
    return UserModel.fromJson(map && typeof map === 'object' && !Array.isArray(map) ? (map as UserJson) : null);
  }

  /**
   * Translates the answer into the stored key names and lets fromJson do the rest, so both sources
   * share the same conversions and defaults. The map is new, so the extension text written back by
   * fromJson never reaches the answer. Remarks goes to user_label; user_remarks is not set, which
   * leaves `remarks` empty after a login.
   */
  static fromWCLogin(answer: WCLogin): UserModel {
    const map: UserJson = {
      user_uid: answer.Uid,
      user_tel: answer.Tel,
      user_sex: answer.Sex,
      user_sub: answer.SubToken,
      user_pub: answer.PubToken,
      user_mail: answer.Mail,
      user_nick: answer.Nick,
      user_country: answer.TelCountryCode,
      user_head: answer.Head,
      user_desc: answer.Desc,
      user_label: answer.Remarks,
      user_birth: answer.BirthDay,
      way_ip: answer.GatewayIp,
      way_port: answer.GatewayPort,
      group_Sub_Prefix: answer.GroupSubPrefix,
      group_data: loginGroupListToJson(answer.GroupData),
      qiniu_url: answer.UploadUrl,
      secret_key: answer.SecretKey,
      has_pwd: answer.HasPassWord,
      extensionStr: answer.ExtensionStr,
      user_wallet_id: answer.WalletId,
      spay_socket_ip: answer.SPaySocketIp,
      spay_socket_port: answer.SPaySocketPort,
      OtherOpen_off: answer.OtherOpenOff,
    };
    // Protobuf gives '' for an unset token, and textOr would keep that. Leaving the key out lets
    // userToken fall back to null, so "no token" has a single form.
    if (answer.Token !== '') map.user_token = answer.Token;
    // A map is always given, so a record always comes back.
    return UserModel.fromJson(map)!;
  }

  /** The stored form: exactly the keys of `userJsonKeys`, in order. */
  toJsonMap(): UserJson {
    // The order of this literal is the order in the stored text, so a new key goes in the same
    // position here and in userJsonKeys. The password and extensionStr are left out; the switch is
    // written as its own key, where fromJson looks for it when the extension lacks one.
    return {
      user_uid: this.uid,
      user_tel: this.userTel,
      user_sex: this.userSex,
      user_sub: this.userSub,
      user_pub: this.userPub,
      user_mail: this.userMail,
      user_nick: this.nickName,
      user_remarks: this.remarks,
      user_country: this.userCountry,
      user_head: this.head,
      user_desc: this.userDesc,
      user_label: this.userLabel,
      user_birth: this.userBirth,
      user_token: this.userToken,
      way_ip: this.wayIp,
      way_port: this.wayPort,
      group_Sub_Prefix: this.groupSubPrefix,
      group_data: loginGroupListToJson(this.groupData),
      qiniu_url: this.qiniuUrl,
      secret_key: this.secretKey,
      has_pwd: this.hasPwd,
      user_is_encrypt: this.userIsEncrypt,
      user_wallet_id: this.userWalletId,
      spay_socket_ip: this.spaySocketIp,
      spay_socket_port: this.spaySocketPort,
      OtherOpen_off: this.otherOpenOff,
    };
  }

  toJsonString(): string {
    // Null fields are written as null and not dropped, so the stored text has the same keys
    // whichever values are set.
    return JSON.stringify(this.toJsonMap());
  }
}
