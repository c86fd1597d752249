/*
 * Decodes the gateway's login and logout messages and passes them to MQTTLoginOutMessageManager
 * with the processor's context. A login answer requests the channel list, then updates the web or
 * PC login state, and goes through the full login handling unless its AppType is 1.
 */
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MessageId } from '@/model/pb';
import { SCLoginSchema, SCLogoutSchema } from '@/model/proto/chat_pb';
import { loginDeps } from '@/network/loginDeps';
import { MQTTLoginOutMessageManager } from '@/network/MQTTLoginOutMessageManager';
import { BaseDataProcess } from './BaseDataProcess';
import { requestChannelList } from './GroupAssistantDataProcess';

/** The gateway's login answer (id 0) and its logout message (id 28). */
export class LoginDataProcess extends BaseDataProcess {
  static override readonly processName = 'LoginDataProcess';

  override registerMessages(): void {
    this.register(MessageId.login, this._onSCLogin);
    this.register(MessageId.serverLogout, this._onSCLogout);
  }

  /** Resolves once the answer's own handling has run (the merge of last messages follows later). */
  _onSCLogin(body: Uint8Array): Promise<void> {
    const answer = this.decodeBody(SCLoginSchema, body);
    // Keys never reach the log.
    debugPrint(
      `${print_mqtt} SCLogin  --- CurTs:${answer.CurTs} AppType:${answer.AppType} talks:${answer.Talks.length} ${answer.LastMsg.length}`,
    );
    debugPrint(`osType:${answer.OsType}, online:${answer.Online}`);
    requestChannelList();
    MQTTLoginOutMessageManager.handleWebOrPcLoginState(this.context, answer);
    // An AppType 1 answer ends here, with the channel list already requested and the login state
    // handled. The resolved promise keeps the return type the same on both paths.
    if (answer.AppType === 1) return Promise.resolve();
    return new MQTTLoginOutMessageManager().handleSCLoginWithContext(this.context, answer);
  }

  _onSCLogout(body: Uint8Array): void {
    debugPrint(`${print_mqtt} 收到一个顶号的消息`);
    const logout = this.decodeBody(SCLogoutSchema, body);
    void MQTTLoginOutMessageManager.handleSCLogoutWithContext(this.context, logout);
    // The logout handling above is not awaited, so this may run before it has finished.
    if (logout.OsType === 2 || logout.OsType === 3) loginDeps.webLoginStateChange(logout.OsType, 0, -1);
  }
}
