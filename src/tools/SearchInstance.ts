// The server's user search by ID or mobile number.
import { OpResultCode, type SearchUserInfo } from '@/model/proto/web_pb';
import { SearchUserModel } from '@/model/SearchUserModel';
import { HttpHelper } from '@/network/HttpHelper';

/** Shorter texts are not sent: no ID or number is that short. */
export const MIN_SEARCH_LENGTH = 5;
/** Longer texts are mobile numbers only. */
const MAX_UID_LENGTH = 8;

export class SearchInstance {
  private static _instance: SearchInstance | undefined;
  static get sharedInstance(): SearchInstance {
    SearchInstance._instance ??= new SearchInstance();
    return SearchInstance._instance;
  }

  /** The callback runs at once for a short text, after a 0 or 1 answer, and never for other failures. */
  reqSearchUser(text: string, callback: (users: SearchUserModel[]) => void): void {
    if (text.length < MIN_SEARCH_LENGTH) {
      callback([]);
      return;
    }
    const uid = text.length <= MAX_UID_LENGTH ? Number.parseInt(text, 10) : 0;
    HttpHelper.getSearchUserReq(
      text,
      Number.isSafeInteger(uid) ? uid : 0,
      1,
      (infos) => this.onRespSearchUser(infos, callback),
      (code) => {
        if (code === OpResultCode.OPRC_Failed) callback([]);
      },
    );
  }

  onRespSearchUser(infos: readonly SearchUserInfo[], callback: (users: SearchUserModel[]) => void): void {
    const users: SearchUserModel[] = [];
    for (const info of infos) {
      const uid = info.Uid ?? 0;
      if (uid === 0) continue;
      // The secret key stays in memory with the match; it is never logged.
      users.push(
        SearchUserModel.fromMap({
          tel: info.Tel,
          telCountryCode: info.TelCountryCode,
          uid,
          head: info.Head,
          nick: info.Nick,
          desc: info.Desc,
          sex: info.Sex,
          mail: info.Mail,
          remarks: info.Remarks,
          birthDay: info.BirthDay,
          secretKey: info.SecretKey,
          isFriend: info.IsFriend,
        }),
      );
    }
    callback(users);
  }
}
