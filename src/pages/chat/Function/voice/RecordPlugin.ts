/*
 * Wraps the host's recorder channel so that several recorders can share it. Outgoing calls pass
 * through invoke, which adds the recorder's id; incoming ones reach the static handler, which
 * looks that id up in the registry and publishes on that recorder's streams. A recorder registers
 * itself when constructed and stays reachable until dispose, so its owner must call dispose. Two
 * pure helpers turn an amplitude into a picture number and a drag into a cancel decision.
 */
import { debugPrint } from '@/base/log';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';

export { recorderChannelName as recordChannelName } from '@/framework/platform/browserHost/recorderHost';

import { recorderChannelName } from '@/framework/platform/browserHost/recorderHost';

export interface RecordResponse {
  path: string;
  msg: string;
  key: string;
  audioTimeLength?: number;
}

type Listener<T> = (value: T) => void;

/**
 * Delivers values synchronously to the current listeners and keeps none for later ones, so a
 * listener must be added before the event it waits for. After close, add does nothing.
 */
class Broadcast<T> {
  private listeners = new Set<Listener<T>>();
  closed = false;
  listen(fn: Listener<T>): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  add(value: T): void {
    if (this.closed) return;
    // Iterates over a copy, so a listener that adds or removes listeners while being called
    // doesn't change who receives this value.
    for (const fn of [...this.listeners]) fn(value);
  }
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const channel = new MethodChannel(recorderChannelName);

function text(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/** One recorder on the host's recorder channel; every call both ways carries its id. */
export class RecordPlugin {
  /** The live recorders by id; a disposed one is dropped, so late host calls for it go nowhere. */
  static readonly alis = new Map<string, RecordPlugin>();

  readonly id = crypto.randomUUID();
  private readonly initStream = new Broadcast<boolean>();
  private readonly responseStream = new Broadcast<RecordResponse>();
  private readonly amplitudeStream = new Broadcast<RecordResponse>();
  private readonly playStateStream = new Broadcast<void>();

  constructor() {
    RecordPlugin.alis.set(this.id, this);
    debugPrint(`RecordPlugin ${this.id}`);
  }

  get responseFromInit() {
    return this.initStream;
  }
  get response() {
    return this.responseStream;
  }
  get responseFromAmplitude() {
    return this.amplitudeStream;
  }

  init(): Promise<unknown> {
    return this.invoke('init', { init: 'init' });
  }
  start(): Promise<unknown> {
    return this.invoke('start', { start: 'start' });
  }
  stop(): Promise<unknown> {
    debugPrint(`RecordPlugin stop ${this.id}`);
    return this.invoke('stop', { stop: 'stop' });
  }
  stopPlay(): Promise<unknown> {
    return this.invoke('stopPlay');
  }

  dispose(): void {
    void this.stopPlay().catch(() => {});
    // Leaving the registry comes before closing the streams; a reply to the stopPlay above that
    // comes back through the handler finds no recorder.
    RecordPlugin.alis.delete(this.id);
    for (const s of [this.initStream, this.responseStream, this.amplitudeStream, this.playStateStream]) s.close();
  }

  private invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    // The handler is static, so setting it again on each call replaces it with the same function
    // and needs no separate setup step.
    channel.setMethodCallHandler(RecordPlugin.handler);
    // The id is spread last, so an argument of the same name can't override it.
    return channel.invokeMethod(method, { ...args, id: this.id });
  }

  /** The host's calls, routed by "id". */
  static handler(method: string, args: unknown): null {
    debugPrint(`RecordPlugin ${method}`);
    const a = (args ?? {}) as Record<string, unknown>;
    const self = RecordPlugin.alis.get(String(a.id));
    if (!self) return null;
    const ok = a.result === 'success';
    const key = text(a.key);
    switch (method) {
      case 'onInit':
        self.initStream.add(ok);
        break;
      case 'onStart':
        // A failed start publishes nothing, so listeners may count each onStart as a recording
        // that really began.
        if (ok) self.responseStream.add({ path: '', msg: 'onStart', key });
        break;
      case 'onStop':
        // A failed end (too short, not kept) is reported too, so every start has its end.
        self.responseStream.add(
          ok
            ? {
                path: text(a.voicePath),
                msg: 'onStop',
                key,
                audioTimeLength: Number.parseFloat(String(a.audioTimeLength)),
              }
            : { path: '', msg: 'onStopFailed', key },
        );
        break;
      case 'onPlay':
        self.responseStream.add({ path: '', msg: '开始播放', key });
        break;
      case 'onAmplitude':
        // The amplitude travels as text in msg, for example 0.45 as '0.45'; the listener has to
        // parse it back.
        if (ok) self.amplitudeStream.add({ path: '', msg: text(a.amplitude), key });
        break;
      case 'onPlayState':
      case 'pausePlay':
        self.playStateStream.add();
        break;
      default:
        debugPrint('default');
    }
    return null;
  }
}

/** The volume picture (1 to 7) for an amplitude. */
export function volumePicture(a: number): number {
  if (a > 0 && a < 0.1) return 2;
  if (a > 0.7 && a < 1) return 7;
  // For 0.25, n = 2 matches because 0.2 < 0.25 < 0.3, giving picture 3. Values from 0.1 to 0.2 and
  // exact band edges match nothing and get picture 1.
  for (let n = 2; n <= 6; n++) if (a > n / 10 && a < (n + 1) / 10) return n + 1;
  return 1;
}

/** Dragging up strictly more than 100 arms cancelling. */
export function isCancelDrag(startY: number, moveY: number): boolean {
  // Screen y grows downwards, so an upward drag is positive: from 500 to 399 gives 101 and arms,
  // while 400 gives 100 and doesn't.
  return startY - moveY > 100;
}
