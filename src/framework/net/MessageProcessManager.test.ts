/*
 * Runs frames built by `MqttDataHandler.packData` through a private `MessageProcessManager` per
 * test and watches which handlers ran and what was logged. `Recorder` stands for a real processor:
 * it decodes the body and notes its name with the decoded id, so order and `this` binding show up
 * in `got`. Failures are read from captured log lines, because `process` swallows them.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { BaseDataProcess } from '@/dataProcess/BaseDataProcess';
import { encodeMessage } from '@/model/pb';
import { type SCChatComplete, SCChatCompleteSchema } from '@/model/proto/chat_pb';
import { MessageProcessManager } from './MessageProcessManager';
import { MqttDataHandler } from './MqttDataHandler';

/**
 * The constructor is private, so the cast reaches it; going through `Instance` would let
 * registrations leak from one test to the next.
 */
const freshManager = () => new (MessageProcessManager as unknown as new () => MessageProcessManager)();
/**
 * The cast hides the null that `packData` returns for values out of range; the small ids and
 * bodies used here fit.
 */
const frame = (id: number, body: Uint8Array = new Uint8Array()) => MqttDataHandler.packData(id, 1, body) as Uint8Array;

/** Decodes like the real processors and records what it got. */
class Recorder extends BaseDataProcess {
  readonly got: string[] = [];
  constructor(
    readonly manager: MessageProcessManager,
    readonly name: string,
  ) {
    super();
  }
  onComplete(body: Uint8Array): void {
    const message: SCChatComplete = this.decodeBody(SCChatCompleteSchema, body);
    this.got.push(`${this.name}:${message.MessageId}`);
  }
  /**
   * Passes this recorder as owner. Without it `onComplete` would run with `this` undefined and
   * fail on `decodeBody`.
   */
  override register(messageId: number, handler: (body: Uint8Array) => void): void {
    this.manager.register(messageId, handler, this);
  }
}

const completeBody = (id: bigint) =>
  encodeMessage(SCChatCompleteSchema, create(SCChatCompleteSchema, { MessageId: id }));

describe('MessageProcessManager', () => {
  it('calls the handlers of an id in registration order, each as a method of its processor', () => {
    const manager = freshManager();
    const a = new Recorder(manager, 'a');
    const b = new Recorder(manager, 'b');
    // Both recorders share one `onComplete` from the prototype, so only the owner tells the two
    // registrations apart; comparing handlers alone would refuse the second.
    a.register(5, a.onComplete);
    b.register(5, b.onComplete);
    manager.process(frame(5, completeBody(77n)));
    expect([...a.got, ...b.got]).toEqual(['a:77', 'b:77']);
  });

  it('refuses the same method of the same object twice, with its log line, and keeps one', () => {
    const manager = freshManager();
    const a = new Recorder(manager, 'a');
    const logs = captureLogs();
    a.register(0, a.onComplete);
    a.register(0, a.onComplete);
    logs.stop();
    expect(logs.lines).toEqual(['[MessageProcessManager] register方法已存在,请检查. messageId = 0']);
    expect(manager.handlerCount(0)).toBe(1);
    manager.process(frame(0, completeBody(1n)));
    expect(a.got).toEqual(['a:1']);
  });

  it('drops a frame of an id without handlers with nothing beyond the header line', () => {
    const logs = captureLogs();
    freshManager().process(frame(36));
    logs.stop();
    expect(logs.lines).toEqual(['replyMap === {"length":8,"id":36,"uid":"1"}']);
  });

  it.each([
    { name: 'a frame shorter than its header', payload: () => Uint8Array.of(0, 8, 0, 5), reason: 'shorter than' },
    {
      name: 'a body that does not decode',
      // The body announces a field of five bytes (0x05) but only one follows, so decoding runs off
      // the end.
      payload: () => frame(5, Uint8Array.of(0x0a, 0x05, 0x01)),
      reason: 'does not decode',
    },
    { name: 'a handler that throws', payload: () => frame(6), reason: 'handler broke' },
  ])('logs $name, never throws, and processes the next frame', ({ payload, reason }) => {
    const manager = freshManager();
    const a = new Recorder(manager, 'a');
    const after = new Recorder(manager, 'after');
    a.register(5, a.onComplete);
    after.register(5, after.onComplete);
    manager.register(6, () => {
      throw new Error('handler broke');
    });
    manager.register(6, () => {
      after.got.push('second handler of 6');
    });
    const logs = captureLogs();
    expect(() => manager.process(payload())).not.toThrow();
    logs.stop();
    // One line per frame: the loop over handlers sits inside the `try`, so the first throw ends it
    // and the second handler of 6 never runs.
    expect(logs.lines.filter((l) => l.startsWith('[MessageProcessManager]->process ERROR! msg = '))).toHaveLength(1);
    expect(logs.lines.join('\n')).toContain(reason);
    // The handlers after a failing one are skipped for that frame only.
    expect(after.got).toEqual([]);
    manager.process(frame(5, completeBody(2n)));
    expect([...a.got, ...after.got]).toEqual(['a:2', 'after:2']);
  });

  it('logs the rejection of an asynchronous handler instead of leaving it unhandled', async () => {
    const manager = freshManager();
    manager.register(7, async () => {
      throw new Error('later failure');
    });
    const logs = captureLogs();
    manager.process(frame(7));
    // The rejection is logged in a microtask after `process` has returned; a zero timer fires once
    // those have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    logs.stop();
    expect(logs.lines).toContain('[MessageProcessManager]->process ERROR! msg = later failure');
  });
});
