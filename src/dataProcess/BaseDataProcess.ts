import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { navigatorKey } from '@/framework/navigator';
import type { PageContext } from '@/framework/navigator/PageContext';
import { type FrameHandler, MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MqttManager } from '@/framework/net/MqttManager';
import { decodeMessage } from '@/model/pb';

/** A processor registers the message ids of one domain and handles their bodies. */
export abstract class BaseDataProcess {
  /** The name in logs and the registry; class names do not survive minification. */
  static readonly processName: string = 'BaseDataProcess';

  init(): void {
    this.registerMessages();
  }

  /** Registers the processor's handlers; the base registers none. */
  registerMessages(): void {}

  /** `handler` is called with this processor as `this`. */
  register(messageId: number, handler: FrameHandler): void {
    MessageProcessManager.Instance.register(messageId, handler, this);
  }

  /** Publishes at QoS 1 on the user's publish topic; the packet id or -1. */
  sendMessage(messageId: number, body: Uint8Array): number {
    return MqttManager.instance.sendMessage(messageId, body);
  }

  /** The context of the page on top, for finding shared state, pushing pages and texts. */
  get context(): PageContext | null {
    return navigatorKey.currentContext;
  }

  /** Decodes a frame body; a body that does not decode throws, and the dispatcher logs and drops the frame. */
  protected decodeBody<Desc extends DescMessage>(schema: Desc, body: Uint8Array): MessageShape<Desc> {
    const result = decodeMessage(schema, body);
    if (!result.ok) throw new Error(`${schema.typeName} does not decode: ${result.error.message}`);
    return result.message;
  }
}
