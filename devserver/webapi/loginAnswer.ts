import type { MessageInitShape } from '@bufbuild/protobuf';
import { OpResultCode, type WCLoginSchema } from '@/model/proto/web_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { groupSubPrefix, userPubTopic, userSubTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';
import { providerWalletOfUser } from '../payment/provider/providerWallets';
import { ensureSecretKey, type UserRow } from './userRows';

/** The user's own settings in each of their groups: mute and pin. */
function groupDataOf(ctx: DevContext, uid: number) {
  const rows = ctx.db
    .prepare(
      'SELECT group_id AS gid, no_disturb AS shield, top_pos AS top, last_chat_id AS last FROM group_members WHERE uid = ?',
    )
    .all(uid) as { gid: number; shield: number; top: number; last: number }[];
  return rows.map((r) => ({ GId: BigInt(r.gid), Shield: r.shield, TopPos: r.top, LastChatID: BigInt(r.last) }));
}

/** A successful sign-in: a fresh token (replacing the user's older one) and where the gateway is. */
export function loginAnswer(ctx: DevContext, user: UserRow): MessageInitShape<typeof WCLoginSchema> {
  const provider = providerWalletOfUser(ctx.db, user.uid);
  const outside = provider?.outsideWallet === 1;
  return {
    OpRetCode: OpResultCode.OPRC_Sucess,
    SubToken: userSubTopic(user.uid),
    PubToken: userPubTopic(user.uid),
    Mail: user.mail,
    Sex: user.sex,
    Head: user.headUrl,
    Desc: user.desc,
    Token: issueLoginToken(ctx, user.uid),
    Uid: user.uid,
    Nick: user.nickName,
    Remarks: user.remarks,
    BirthDay: user.birthDay,
    HasPassWord: user.passwordHash !== '',
    Tel: user.phone,
    TelCountryCode: user.callingCode,
    // The broker's WebSocket listener: the one transport both the browser and Node clients have.
    GatewayIp: ctx.addresses.host,
    GatewayPort: String(ctx.addresses.ports.ws),
    GroupSubPrefix: groupSubPrefix,
    GroupData: groupDataOf(ctx, user.uid),
    UploadUrl: `${ctx.addresses.httpUrl}/oss`,
    SecretKey: ensureSecretKey(ctx, user),
    ExtensionStr: user.extensionStr,
    // The provider stand-in under "/wallet/" on this port, for the users who take its road.
    WalletId: outside ? (provider?.walletId ?? '') : '',
    SPaySocketIp: outside ? `${ctx.addresses.httpUrl}/wallet` : '',
    SPaySocketPort: outside ? String(ctx.addresses.ports.http) : '',
    OtherOpenOff: outside ? 1 : 0,
  };
}

export function failed(code: OpResultCode): { OpRetCode: OpResultCode } {
  return { OpRetCode: code };
}
