// The web API's login and account calls. Each posts one request message and hands the decoded answer,
// the failed result code or the transport error to its callbacks; none throws.
import type { MessageInitShape } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { Toast } from '@/framework/feedback';
import { osTypeForServer, Platform } from '@/framework/platform/PlatformFlavour';
import { S } from '@/generated/l10n';
import {
  CWLoginSchema,
  CWModifyInfoSchema,
  CWModifyPasswordSchema,
  CWPostWebQrcodeSchema,
  CWRegTelQrcodeSchema,
  CWUploadTokenSchema,
  CWVertifyTelSchema,
  OpResultCode,
  type WCLogin,
  WCLoginSchema,
  type WCModifyInfo,
  WCModifyInfoSchema,
  type WCModifyPassword,
  WCModifyPasswordSchema,
  type WCRegTelQrcode,
  WCRegTelQrcodeSchema,
  type WCUploadToken,
  WCUploadTokenSchema,
  type WCVertifyTel,
  WCVertifyTelSchema,
} from '@/model/proto/web_pb';
import { reportText } from '@/report/reportText';
import * as collectionCalls from './collectionCalls';
import * as friendCalls from './friendCalls';
import { networkDeps } from './networkDeps';
import type { SmsCodeType } from './SmsCodeType';
import { toastCode, toastNetworkAnomaly, webCall } from './webCall';

/** A failed call: the answer's result code, or none when no answer came. */
export type OnCallError = (code?: OpResultCode) => void;

function filled(...values: Array<string | null | undefined>): boolean {
  return values.every((v) => typeof v === 'string' && v !== '');
}

/** A failure shows its own toast (the code's text, or "Network anomaly"), then tells a caller that waits. */
function toastedFailure(onFailed?: () => void): { failedCode(code: OpResultCode): void; transport(): void } {
  return {
    failedCode: (code) => {
      toastCode(code);
      onFailed?.();
    },
    transport: () => {
      toastNetworkAnomaly();
      onFailed?.();
    },
  };
}

function loginEvent(uid: number, operate: string, iosSuffix = ''): void {
  const map = { userID: reportText(uid, `, operate:${operate}`) };
  networkDeps.analyticsEvent('operate', map);
  if (Platform.isIOS) networkDeps.analyticsEvent('appLogin', { userID: map.userID + iosSuffix });
}

function signIn(
  request: MessageInitShape<typeof CWLoginSchema>,
  onSuccess: (answer: WCLogin) => void,
  onError: OnCallError,
  { token = false, uid = 0, onNoAnswer }: { token?: boolean; uid?: number; onNoAnswer?: () => void } = {},
): void {
  if (!token) networkDeps.clearConversations();
  if (uid) loginEvent(uid, 'http-login');
  webCall(
    '/login/login',
    CWLoginSchema,
    { ...request, OsType: osTypeForServer() },
    WCLoginSchema,
    {
      ok: (answer) => {
        if (uid) loginEvent(uid, 'http-login-success');
        onSuccess(answer);
      },
      failedCode: (code) => {
        if (uid) loginEvent(uid, 'http-login-fail', `,fail:${OpResultCode[code] ?? code}`);
        onError(code);
      },
      transport: () => {
        if (token) return onError();
        toastNetworkAnomaly();
        onNoAnswer?.();
      },
    },
    { showLoading: !token },
  );
}

export class HttpHelper {
  // Friend, collection, sticker and chat-record calls live in their own modules.
  static readonly getFriendList = friendCalls.getFriendList;
  static readonly getAddFriendReq = friendCalls.getAddFriendReq;
  static readonly clearAddFriendReq = friendCalls.clearAddFriendReq;
  static readonly replyAddFriend = friendCalls.replyAddFriend;
  static readonly requestAddFriend = friendCalls.requestAddFriend;
  static readonly requestDelFriend = friendCalls.requestDelFriend;
  static readonly requestFriendState = friendCalls.requestFriendState;
  static readonly getSearchUserReq = friendCalls.getSearchUserReq;
  static readonly setFriendRemarkReq = friendCalls.setFriendRemarkReq;
  static readonly myFriendWithtopPos = friendCalls.myFriendWithtopPos;
  static readonly setBlackListReq = friendCalls.setBlackListReq;
  static readonly requestIsBeBlack = friendCalls.requestIsBeBlack;
  static readonly getCollectionPictureList = collectionCalls.getCollectionPictureList;
  static readonly addCollectionPicture = collectionCalls.addCollectionPicture;
  static readonly delCollectionPicture = collectionCalls.delCollectionPicture;
  static readonly getGifPictureList = collectionCalls.getGifPictureList;
  static readonly delSingleChatRecord = collectionCalls.delSingleChatRecord;
  static readonly delChannelChatRecord = collectionCalls.delChannelChatRecord;

  /** Sign-in with an SMS code; every argument is required. */
  static loginSmsCode(
    tel: string,
    countryCode: string,
    smsCode: string,
    deviceToken: string,
    onSuccess: (answer: WCLogin) => void,
    onError: OnCallError,
    onNoAnswer?: () => void,
  ): void {
    if (!filled(tel, countryCode, smsCode, deviceToken)) {
      onError(OpResultCode.OPRC_Params_Error);
      return;
    }
    signIn(
      { Tel: tel, TelCountryCode: countryCode, TelVertifyCode: smsCode, DeviceToken: deviceToken },
      onSuccess,
      onError,
      { onNoAnswer },
    );
  }

  /** Sign-in with phone and password (the password's wire form); the calling code may be empty. */
  static loginPhonePwd(
    tel: string,
    countryCode: string,
    password: string,
    deviceToken: string,
    onSuccess: (answer: WCLogin) => void,
    onError: OnCallError,
    onNoAnswer?: () => void,
  ): void {
    if (!filled(tel, password, deviceToken)) {
      onError(OpResultCode.OPRC_Params_Error);
      return;
    }
    signIn(
      { Tel: tel, TelCountryCode: countryCode ?? '', PassWord: password, DeviceToken: deviceToken },
      onSuccess,
      onError,
      { onNoAnswer },
    );
  }

  /** Sign-in with user id and password (the password's wire form), with the analytics events around it. */
  static loginUidPwd(
    uid: number,
    password: string,
    deviceToken: string,
    onSuccess: (answer: WCLogin) => void,
    onError: OnCallError,
    onNoAnswer?: () => void,
  ): void {
    if (!uid || !filled(password, deviceToken)) {
      onError(OpResultCode.OPRC_Params_Error);
      return;
    }
    signIn({ Uid: uid, PassWord: password, DeviceToken: deviceToken }, onSuccess, onError, { uid, onNoAnswer });
  }

  /** The silent sign-in with the stored token: no overlay, the registry kept; no answer gives `onError()`. */
  static loginToken(
    tel: string,
    countryCode: string,
    token: string,
    deviceToken: string,
    onSuccess: (answer: WCLogin) => void,
    onError: OnCallError,
  ): void {
    if (!filled(tel, countryCode, token, deviceToken)) {
      onError(OpResultCode.OPRC_Params_Error);
      return;
    }
    signIn({ Tel: tel, TelCountryCode: countryCode, Token: token, DeviceToken: deviceToken }, onSuccess, onError, {
      token: true,
    });
  }

  /** `onFailed` runs after the failure's own toast, for a caller that waits for the request to end. */
  static getSmsCode(
    tel: string,
    countryCode: string,
    type: SmsCodeType,
    onSuccess?: (answer: WCRegTelQrcode) => void,
    onFailed?: () => void,
  ): void {
    webCall(
      '/login/reqTelQrcode',
      CWRegTelQrcodeSchema,
      { Tel: tel, TelCountryCode: countryCode, Type: type },
      WCRegTelQrcodeSchema,
      {
        ok: (answer) => {
          Toast.show(S.current.send_successfully);
          onSuccess?.(answer);
        },
        ...toastedFailure(onFailed),
      },
    );
  }

  static passwordSetting(
    tel: string,
    countryCode: string,
    newPassword: string,
    smsCode: string,
    onSuccess: (answer: WCModifyPassword) => void,
    onError: OnCallError,
    onNoAnswer?: () => void,
  ): void {
    webCall(
      '/login/modifyPsw',
      CWModifyPasswordSchema,
      { Tel: tel, TelCountryCode: countryCode, NewPassword: newPassword, TelVertifyCode: smsCode },
      WCModifyPasswordSchema,
      {
        ok: onSuccess,
        failedCode: (code) => onError(code),
        transport: () => {
          toastNetworkAnomaly();
          onNoAnswer?.();
        },
      },
    );
  }

  /** `type` 1 verifies the bound phone, 2 binds the new one. `onFailed` runs after the failure's own toast. */
  static changePhoneHttp(
    uid: number,
    tel: string,
    countryCode: string,
    smsCode: string,
    type: number,
    onSuccess: (answer: WCVertifyTel) => void,
    onFailed?: () => void,
  ): void {
    webCall(
      '/setting/modifyTel',
      CWVertifyTelSchema,
      { Uid: uid, Tel: tel, TelCountryCode: countryCode, TelCode: smsCode, Type: type },
      WCVertifyTelSchema,
      {
        ok: onSuccess,
        ...toastedFailure(onFailed),
      },
    );
  }

  /** Confirms the sign-in of a web or PC client whose QR code was scanned. */
  static webScanLogin(tel: string, countryCode: string, webQrcode: string, uid: number, onSuccess?: () => void): void {
    // The phone number stays out of the log.
    debugPrint(`webScanLogin start---------> uid:${uid}`);
    webCall(
      '/login/postWebQrcode',
      CWPostWebQrcodeSchema,
      { Tel: tel, TelCountryCode: countryCode, WebQrcode: webQrcode, Uid: uid },
      WCRegTelQrcodeSchema,
      {
        ok: (answer) => {
          debugPrint(`webScanLogin end---------> OpRetCode:${answer.OpRetCode}`);
          onSuccess?.();
        },
        failedCode: (code) => {
          debugPrint(`webScanLogin end---------> OpRetCode:${code}`);
          toastCode(code);
        },
        transport: toastNetworkAnomaly,
      },
    );
  }

  /**
   * Sends the whole profile. `isEncrypt` is the extension settings text, sent only when the encryption switch
   * changes; left out, the text is empty and the server keeps the stored settings. `onFailed` runs after the
   * failure's own toast.
   */
  static setUserInfo(
    uid: number,
    nick: string,
    sex: number,
    birthDay: string,
    desc: string,
    remarks: string,
    head: string,
    onSuccess: (answer: WCModifyInfo) => void,
    { isEncrypt, onFailed }: { isEncrypt?: string; onFailed?: () => void } = {},
  ): void {
    webCall(
      '/setting/modifyInfo',
      CWModifyInfoSchema,
      {
        Uid: uid,
        Nick: nick,
        Sex: sex,
        BirthDay: birthDay,
        Desc: desc,
        Remarks: remarks,
        Head: head,
        ExtensionStr: isEncrypt ?? '',
      },
      WCModifyInfoSchema,
      {
        ok: onSuccess,
        ...toastedFailure(onFailed),
      },
    );
  }

  /** The object store's upload key pair for the signed-in user; a transport error stays silent. */
  static getAliUploadAK(onSuccess: (answer: WCUploadToken) => void, onError: OnCallError): void {
    const uid = networkDeps.currentUser()?.uid ?? -1;
    if (uid <= 0) return;
    debugPrint('获取阿里云上传AK', { Uid: uid });
    webCall('/setting/getUploadToken', CWUploadTokenSchema, { Uid: uid }, WCUploadTokenSchema, {
      ok: (answer) => {
        debugPrint(`responseCode -> ${answer.OpRetCode}`);
        onSuccess(answer);
      },
      failedCode: (code) => {
        debugPrint(`responseCode -> ${code}`);
        onError(code);
      },
      transport: () => {},
    });
  }
}
