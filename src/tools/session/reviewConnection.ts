// The review account's reports around its chat connection (iOS flavour): the analytics event, the return code
// for the login view's status line and, after a failure, where the review host resolves to.
import { create } from '@bufbuild/protobuf';
import { iosUrl } from '@/config/Config';
import { lookupHost } from '@/framework/platform/hostLookup';
import { encodeMessage } from '@/model/pb';
import { CWNetCollectionSchema } from '@/model/proto/web_pb';
import { HttpManager } from '@/network/HttpManager';
import { Report } from '@/report/Report';
import { eventBus } from '@/tools/event/eventBus';
import { LoginStatusEvent } from '@/tools/event/events';
import { debugPrint } from '@/tools/log';

export interface ReviewConnection {
  uid: number;
  deviceToken: string;
  httpURL: string;
  gatewayHost: string;
  gatewayPort: string;
}

/** The connection's answer: its state and the broker's return code. */
export interface ConnectionStatus {
  state: string;
  returnCode: number | undefined;
}

export function connectionStatusText(status: ConnectionStatus): string {
  return `state: ${status.state}, returnCode: ${status.returnCode ?? 'none'}`;
}

function report(operation: string, c: ReviewConnection): void {
  Report.onIOSAppLogin2(operation, c.uid, c.deviceToken, c.httpURL, c.gatewayHost, c.gatewayPort);
}

function showReturnCode(status: ConnectionStatus): void {
  eventBus.fire(new LoginStatusEvent(String(status.returnCode ?? '')));
}

export function reviewConnected(c: ReviewConnection, status: ConnectionStatus): void {
  report('mqtt-login-success', c);
  showReturnCode(status);
}

/** The failure's event and code at once; the network report once the review host resolved, none otherwise. */
export async function reviewConnectFailed(c: ReviewConnection, status: ConnectionStatus): Promise<void> {
  report(`mqtt-login-fail:${status.state}`, c);
  showReturnCode(status);
  let addresses: string[];
  try {
    addresses = await lookupHost(iosUrl());
  } catch (e) {
    debugPrint(`review host lookup failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const collection = create(CWNetCollectionSchema, {
    DeviceId: c.deviceToken,
    Uid: c.uid,
    Url: c.httpURL,
    Ip: `ipAddress: ip:${addresses.join('')}, mqtt连接失败: ${connectionStatusText(status)}`,
    Ts: BigInt(Date.now()),
  });
  await HttpManager.instance.postWithApi(
    '/api3th/collector',
    encodeMessage(CWNetCollectionSchema, collection),
    () => debugPrint('连接失败 上传成功'),
    () => debugPrint('连接失败上传失败'),
  );
}
