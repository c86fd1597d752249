import { debugPrint, logError } from '@/base/log';
import { MqttDataHandler } from './MqttDataHandler';

/** Takes the body bytes of one frame. */
export type FrameHandler = (body: Uint8Array) => void | Promise<void>;

interface Registration {
  handler: FrameHandler;
  /** The object the handler is a method of; the pair is what makes a registration unique. */
  owner: object | undefined;
}

/** Hands every received frame to the handlers registered for its message id, in registration order. */
export class MessageProcessManager {
  private static _instance: MessageProcessManager | undefined;
  static get Instance(): MessageProcessManager {
    MessageProcessManager._instance ??= new MessageProcessManager();
    return MessageProcessManager._instance;
  }

  private readonly _processList = new Map<number, Registration[]>();

  private constructor() {}

  /** Registers `handler` (called with `owner` as `this`) for a message id; the same pair twice is refused. */
  register(messageId: number, handler: FrameHandler, owner?: object): void {
    let list = this._processList.get(messageId);
    if (!list) {
      list = [];
      this._processList.set(messageId, list);
    }
    if (list.some((r) => r.handler === handler && r.owner === owner)) {
      debugPrint(`[MessageProcessManager] register方法已存在,请检查. messageId = ${messageId}`);
      return;
    }
    list.push({ handler, owner });
  }

  /** How many handlers an id has. */
  handlerCount(messageId: number): number {
    return this._processList.get(messageId)?.length ?? 0;
  }

  /** Never throws: a bad frame or a failing handler is logged and the rest of that frame is dropped. */
  process(payload: Uint8Array): void {
    try {
      const frame = MqttDataHandler.unPackData(payload);
      const list = this._processList.get(frame.messageId);
      if (!list) return;
      for (let i = 0; i < list.length; i++) {
        const { handler, owner } = list[i]!;
        const result = handler.call(owner, frame.body);
        // Work a handler continues asynchronously must not surface as an unhandled rejection.
        if (result instanceof Promise) result.catch(logProcessError);
      }
    } catch (error) {
      logProcessError(error);
    }
  }
}

function logProcessError(error: unknown): void {
  logError(`[MessageProcessManager]->process ERROR! msg = ${error instanceof Error ? error.message : String(error)}`);
}
