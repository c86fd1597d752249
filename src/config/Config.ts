// Compiled configuration of the app.
import { enforceTransport, hostOf, settings } from './settings';

// Database table names.
export const ChatListTable = 'ChatList';
export const ChatMessageTable = 'ChatMessage';
export const GroupChatMessageTable = 'GroupChatMessage';
export const FriendListTable = 'FriendList';
export const FriendReqListTable = 'FriendReqList';
export const GroupListTable = 'GroupList';
export const GroupMemberListTable = 'GroupMemberList';
export const OpenFireListTable = 'OpenFireList';
export const LanguageSettingTable = 'LanguageSetting';
export const FristParames = 'FristParames';

// Preference keys.
export const subTopicKey = 'SubTopics';
export const autoLoginKey = 'AutoLogin';
export const messageReminder = 'messageReminder';
/** The uid is appended. */
export const gesturesPwdValue = 'gesturesPwdValue';
/** The uid is appended. */
export const gesturesPwdErrorCount = 'gesturesPwdErrorCount';
/** Preference key text (the uid is appended), not a switch. */
export const isOpenGesturesPwd = 'isOpenGesturesPwd';
/** The uid is appended. */
export const isNeedSetGesturesPwd = 'isNeedSetGesturesPwd';

// Kinds of the app's own QR payloads.
export const SCAN_ADD_FRIEND = 'addFriend';
export const SCAN_ADD_GROUP = 'addGroup';
export const SCAN_WEB_LOGIN = 'login';
export const SCAN_PAY_GETMONEY = 'payGetMoney';
export const SCAN_PAY_NEWGETMONEY = 'newPayGetMoney';

// Numbers.
export const msgMinutes = 3;
export const Hour_24 = 86400;
export const repealEnableTime = 120000;
export const expressionHeight = 500;
export const expressionWidth = 500;
/** Largest byte size of a saved sticker picture. */
export const expressionSize = 2 * 1024 * 1024;
/** The same limit in kilobytes, the unit sticker sizes are recorded and picked in. */
export const expressionSizeKb = expressionSize / 1024;
export const EncryptFileLength = 100;
export const myServiceId = 22755397;

/** Width units are scaled against a 750-unit design width. */
export const DESIGN_WIDTH = 750;
let scaleBase = 375;
/** Sets the logical screen width the scaled sizes are computed from (before their first read). */
export function setScreenWidthForScale(width: number): void {
  scaleBase = width;
}
export function scaleWidth(units: number): number {
  return (units * scaleBase) / DESIGN_WIDTH;
}
const once = <T>(f: () => T): (() => T) => {
  let done = false;
  let v: T;
  return () => {
    if (!done) {
      v = f();
      done = true;
    }
    return v;
  };
};
const titlebarH = once(() => scaleWidth(130));
const contactCellD = once(() => scaleWidth(2));
const contactCellZ = once(() => scaleWidth(100));
export const Sizes = {
  get Titlebar_H() {
    return titlebarH();
  },
  get ContactCell_D() {
    return contactCellD();
  },
  get ContactCell_Z() {
    return contactCellZ();
  },
};
export function screenWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : scaleBase;
}

// Folders below the user's directory for sent media.
export const DIR_TEZIK_SENDVIDEO_RELATIVE_DIR = '/video';
export const DIR_TEZIK_SENDFILE_RELATIVE_DIR = '/file';
export const DIR_TEZIK_SENDVOICE_RELATIVE_DIR = '/audio';

// Log prefixes.
export const base_print = 'VEK_';
export const print_mqtt = `${base_print}MQTT>>>> `;
export const print_db = `${base_print}DB操作>>>> `;
export const print_chat_list = `${base_print}ChatList>>>> `;

// Compiled switches.
export const upLoadToAppStore = false;
export const spareConfigEnable = false;
export const isUseBugly = false;
export const isEncrypt = true;
export const isInitUpdDialog = false;

/** The square feature (its tabs and the Me tab's rows); without it the tab shell shows the Discover tab. */
export function isOpenVeskar(): boolean {
  return settings().square !== '0';
}

/** Global flags written at run time. */
export const AppFlags = {
  /** Payments go through the outside wallet provider; set at every sign-in. */
  isOpenThirdPay: false,
  /** Switched off on iOS by the push set-up. */
  isOpenAndroidUpd: true,
  /** The app really went to the background (picker, camera, scan). */
  isRealBackground: false,
  /** The FriendList table holds exactly the friend list. */
  insertDB_friend: false,
  /** The gateway is reached over TLS. */
  mqttManagerSecure: false,
  /** The chat input offers the money entries; computed at each sign-in. */
  isOpenPay: true,
};

/** Evaluated at every sign-in, so another user in the same process gets their own value. */
export function updateIsOpenPay(uid: number | undefined | null): boolean {
  AppFlags.isOpenPay = !isReviewUid(uid);
  return AppFlags.isOpenPay;
}

// Servers: roles of the build, values from the settings.
export function appHttpUrl(): string {
  const s = settings();
  return enforceTransport(spareConfigEnable ? s.spareServer : s.formalServer);
}
export function formalHttpUrl(): string {
  return hostOf(appHttpUrl());
}
export function testHttpUrl(): string {
  return settings().testServerHost;
}
export function appTestHttpUrl(): string {
  return enforceTransport(settings().devServer);
}
export function iosReviewUrl(): string {
  return enforceTransport(settings().reviewServer);
}
export function iosUrl(): string {
  return hostOf(iosReviewUrl());
}
export function appUrl(): string {
  return enforceTransport(settings().siteUrl);
}
export function termsUrl(): string {
  return `${appUrl()}/wap/terms.html`;
}
export function privacyUrl(): string {
  return `${appUrl()}/wap/privacy.html`;
}
export function statementUrl(): string {
  return `${appUrl()}/wap/statement.html`;
}
/** Object store over plain http where allowed (this machine), else https. */
export function OSS_HTTP(): string {
  return enforceTransport(settings().objectStore);
}
export function OSS_HTTP_2(): string {
  const u = OSS_HTTP();
  return u.replace(/^http:\/\/(?!(localhost|127\.|\[::1\]))/i, 'https://');
}
export function webUrl(): string {
  return settings().webClientHost;
}

// The review account comes from the settings; empty means the feature is off.
export function iosReviewUid(): number {
  return settings().reviewUid;
}
export function iosReviewPwd(): string {
  return settings().reviewPassword;
}
export function isReviewAccountEnabled(): boolean {
  return settings().reviewUid > 0 && settings().reviewPassword.length > 0;
}
export function isReviewUid(uid: number | undefined | null): boolean {
  return isReviewAccountEnabled() && uid === settings().reviewUid;
}

// Small types declared beside the configuration.
export enum ChatInputType {
  Normal = 0,
  Voice = 1,
  Emoji = 2,
  Text = 3,
  More = 4,
}
export enum ChatPageType {
  Chat = 0,
  ReCharge = 1,
  Withdraw = 2,
  Veskar = 3,
}
export enum MessageAlign {
  AlignLeft = 0,
  AlignRight = 1,
}

/** One row of the LanguageSetting table. */
export class LanguageSetting {
  constructor(
    public uid = 0,
    public languageCode = '',
    public countryCode = '',
  ) {}

  toMap(): { uid: number; languageCode: string; countryCode: string } {
    return { uid: this.uid, languageCode: this.languageCode, countryCode: this.countryCode };
  }

  static fromMap(map: Record<string, unknown>): LanguageSetting {
    return new LanguageSetting(
      typeof map.uid === 'number' ? map.uid : Number(map.uid ?? 0) || 0,
      typeof map.languageCode === 'string' ? map.languageCode : '',
      typeof map.countryCode === 'string' ? map.countryCode : '',
    );
  }
}
