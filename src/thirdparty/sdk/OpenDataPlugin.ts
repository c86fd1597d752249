// Links from outside the app (the pending deep link and its signature) and the wallet's collection codes.
import { create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { NOT_IMPLEMENTED } from '@/framework/platform/channels/NativeHost';
import { decodeMessage, encodeMessage, isPaySuccess } from '@/model/pb';
import {
  CWCreateQRCodeV2Schema,
  CWScanQRCodeSchema,
  type ScanPackInfo,
  type WCCreateQRCodeV2,
  WCCreateQRCodeV2Schema,
  WCScanPayQRCodeSchema,
} from '@/model/proto/payment_pb';
import { HttpManager } from '@/network/HttpManager';
import { EncryptTool } from '@/tools/encrypt/EncryptTool';
import { decode64, normalizeBase64 } from './linkBase64';
import { OpenDataConfig } from './OpenDataConfig';

export { OpenDataConfig };

const channel = new MethodChannel('com.vek.opendata.methodchannel');

/** A link with its token hidden: tokens of pay and collection links stay out of the log. */
export function redactLink(link: string): string {
  return link.replace(/([?&]data=)[^&#]*/g, '$1***');
}

function answerText(value: unknown): string | null {
  return typeof value === 'string' && value !== NOT_IMPLEMENTED ? value : null;
}

// Collection-code links without an amount, by user and environment.
const collectCodes = new Map<string, string>();
const codeKey = (uid: number, env: number) => `${uid}:${env}`;

export const OpenDataPlugin = {
  get instance() {
    return OpenDataPlugin;
  },

  /** The pending link data, or null; `clear` makes the host forget it. */
  async read({ clear }: { clear: boolean }): Promise<string | null> {
    try {
      return answerText(await channel.invokeMethod('Read', { clear }));
    } catch (e) {
      debugPrint(`OpenDataPlugin::read invoke error！e = ${String(e)}`);
      return null;
    }
  },

  async clear(): Promise<void> {
    collectCodes.clear();
    try {
      await channel.invokeMethod('Clear');
    } catch (e) {
      debugPrint(`OpenDataPlugin::clear invoke error！e = ${String(e)}`);
    }
  },

  /** Forgets the cached collection codes (sign-out). */
  forgetCollectCodes(): void {
    collectCodes.clear();
  },

  decode64,

  /** The signed content of link data, or null when the signature does not check; malformed data rejects. */
  async decodeSignedLinkData(data: string): Promise<string | null> {
    const text = decode64(data);
    if (text === null) return null;
    const pieces = text.split(';');
    const source = pieces[0];
    const signature = pieces[1];
    if (pieces.length < 2 || source === undefined || signature === undefined) return null;
    // The content may carry a pay token: its size only.
    debugPrint(`______________________deeplink encodeSourceData = (${source.length} chars)`);
    const valid = await EncryptTool.instance.verify64(source, normalizeBase64(signature));
    debugPrint(`result____________:${valid}`);
    return valid ? decode64(source) : null;
  },

  /** The "data" token of a scanned link, or null. */
  getLinkToken(link: string): string | null {
    debugPrint(`付款二维码扫描信息: ${redactLink(link)}`);
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    debugPrint(`返回数据异常：${[...url.searchParams.keys()].join(',')}`);
    return url.searchParams.get('data');
  },

  /** The pay code's details when the payment service knows the token as a valid code; else null. */
  async vertifyCodeToken(uid: number, token: string): Promise<ScanPackInfo | null> {
    const request = create(CWScanQRCodeSchema, { Uid: uid, Token: token });
    const response = await HttpManager.instance.postWithApiAsync(
      '/quarnapi/payQRCode',
      encodeMessage(CWScanQRCodeSchema, request),
    );
    if (!response) {
      debugPrint('pullServerConfig fail. use default config');
      return null;
    }
    const decoded = decodeMessage(WCScanPayQRCodeSchema, response.data);
    if (!decoded.ok) throw decoded.error;
    const info = decoded.message.ScanPackInfo ?? null;
    debugPrint('pullServerConfig success. scanPackInfo: scanPackInfo = ', info);
    return isPaySuccess(decoded.message) ? info : null;
  },

  async getCollectionCodeInfo(
    uid: number,
    { amount = 0, env = 0 }: { amount?: number; env?: number } = {},
  ): Promise<WCCreateQRCodeV2 | null> {
    const request = create(CWCreateQRCodeV2Schema, { Uid: uid, Amount: BigInt(amount), Environment: BigInt(env) });
    const response = await HttpManager.instance.postWithApiAsync(
      '/quarnapi/createQRCodeV2',
      encodeMessage(CWCreateQRCodeV2Schema, request),
    );
    if (!response) {
      debugPrint('pullServerConfig fail. use default config');
      return null;
    }
    const decoded = decodeMessage(WCCreateQRCodeV2Schema, response.data);
    if (!decoded.ok) throw decoded.error;
    const answer = decoded.message;
    debugPrint(`pullServerConfig success. result: url = ${answer.Url}, token = ${answer.Token ? '***' : ''}`);
    if (!answer.Token || !isPaySuccess(answer)) return null;
    OpenDataConfig.setDomain(answer.Url);
    return answer;
  },

  /** The user's collection-code link; one without an amount is asked for once per user and environment. */
  async fetchUserCollectCode(uid: number, env: number, { money = 0 }: { money?: number } = {}): Promise<string | null> {
    const key = codeKey(uid, env);
    const cached = collectCodes.get(key);
    if (money === 0 && cached !== undefined) return cached;
    const answer = await OpenDataPlugin.getCollectionCodeInfo(uid, { env, amount: money });
    if (!answer) {
      debugPrint('fetchUserCollectCode failed. http error');
      return null;
    }
    OpenDataConfig.setDomain(answer.Url);
    const link = `${OpenDataConfig.LinkPageUrl}${answer.Token}`;
    debugPrint('------------LinkPageUrl= OpenDataConfig.LinkPageUrl');
    debugPrint(`------------LinkPageUrl+++++++++++token = ${redactLink(link)}`);
    if (money === 0) collectCodes.set(key, link);
    return link;
  },
};
