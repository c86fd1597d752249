import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';
import { AudioStopEvent, GesturesPwd, OfflineMsgEvent } from './events';

describe('eventBus', () => {
  it('delivers later, in firing order, by class; cancel stops delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(null, (e) => seen.push(`all:${(e as object).constructor.name}`));
    const sub = bus.on(OfflineMsgEvent, (e) => seen.push(`offline:${e.chatId}/${e.count}`));
    bus.on(String, (e) => seen.push(`text:${e}`));
    bus.fire(new GesturesPwd());
    bus.fire(new OfflineMsgEvent(7, 2));
    bus.fire('push-token');
    expect(seen).toEqual([]); // never inside the emitter's call
    await Promise.resolve();
    expect(seen).toEqual(['all:GesturesPwd', 'all:OfflineMsgEvent', 'offline:7/2', 'all:String', 'text:push-token']);
    sub.cancel();
    seen.length = 0;
    bus.fire(new OfflineMsgEvent(1, 1));
    bus.fire(new AudioStopEvent());
    await Promise.resolve();
    expect(seen).toEqual(['all:OfflineMsgEvent', 'all:AudioStopEvent']);
  });
});
