// The browser's call engine: one RTCPeerConnection per call, signalled through the app's MQTT connection (the
// caller offers), with its own full-screen view. It answers the call channels as a native engine would: the
// permission result, the ring, the connection state, the size of its view and exactly one end report per call.
import { debugPrint } from '@/base/log';
import { settings } from '@/config/settings';
import { type RtcSignal, rtcSignals } from '@/framework/net/rtcSignals';
import type {
  CallCloseArgs,
  CallEndReport,
  CallStartArgs,
  PrepareAVArgs,
} from '@/framework/platform/channels/callChannels';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { callEvents } from './callHost';
import { CallScreen } from './callScreen';

/** An unanswered outgoing call gives up after this. */
export const CALLER_TIMEOUT_MS = 60_000;
/** A ringing incoming call stops by itself after this. */
export const RINGING_TIMEOUT_MS = 75_000;
/** A connection lost this long ends the call as a hang-up. */
export const CONNECTION_LOSS_MS = 10_000;
/** The offer goes again until answered: the server lets it through only once the invitation is stored. */
const OFFER_REPEAT_MS = 1500;
const GATHERING_WAIT_MS = 3000;
const RING_URL = '/assets/audios/audio_telephone.wav';

type Kind = 'voice' | 'video';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Talk time as minutes and two-digit seconds. */
export function talkTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;
}

function iceServers(): RTCIceServer[] {
  const text = settings().iceServers;
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as RTCIceServer[]) : [];
  } catch {
    debugPrint('call engine: the ICE servers setting is not JSON; none used');
    return [];
  }
}

const loopbackOnly = () => settings().rtcLoopbackOnly === '1';
const isLoopback = (address: string) => address === '127.0.0.1' || address === '::1' || address === '[::1]';

/** The address of an "a=candidate" line or a candidate text, or null. */
function candidateAddress(line: string): string | null {
  const parts = line.replace(/^a=/, '').split(' ');
  return parts.length > 4 ? (parts[4] ?? null) : null;
}

/** In loopback-only mode, the SDP keeps only loopback candidates. */
export function filterSdp(sdp: string): string {
  if (!loopbackOnly()) return sdp;
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || isLoopback(candidateAddress(line) ?? ''))
    .join('\r\n');
}

function acceptsCandidate(candidate: string): boolean {
  return !loopbackOnly() || isLoopback(candidateAddress(candidate) ?? '');
}

function readDescription(data: unknown): RTCSessionDescriptionInit | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, sdp } = data as Record<string, unknown>;
  if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string') return null;
  return { type, sdp };
}

function setEnabled(tracks: MediaStreamTrack[] | undefined, on: boolean): void {
  for (const track of tracks ?? []) track.enabled = on;
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

class Call {
  readonly me: number;
  readonly peer: number;
  readonly room: string;
  readonly role: 'caller' | 'callee';
  kind: Kind;
  local: MediaStream | null;
  remote = new MediaStream();
  pc: RTCPeerConnection | null = null;
  screen: CallScreen;
  connectedAt = 0;
  ended = false;
  accepted = false;
  offer: RTCSessionDescriptionInit | null = null;
  pendingCandidates: RTCIceCandidateInit[] = [];
  timers: ReturnType<typeof setTimeout>[] = [];
  offerRepeat: ReturnType<typeof setInterval> | undefined;
  lossTimer: ReturnType<typeof setTimeout> | undefined;
  closeRoom: () => void = () => {};
  ring: HTMLAudioElement | null = null;
  ringing = false;

  constructor(args: CallStartArgs, kind: Kind, local: MediaStream | null) {
    this.me = Number(args.uid);
    this.peer = Number(args.toUid);
    this.room = args.roomID;
    this.role = args.isReceive === '1' ? 'callee' : 'caller';
    this.kind = kind;
    this.local = local;
    this.screen = new CallScreen({
      name: args.toUserName,
      head: args.toUserHeadIcon,
      kind,
      role: this.role,
      onAccept: () => void engine.accept(this),
      onDecline: () => engine.hangUp(this),
      onHangUp: () => engine.hangUp(this),
      onSwitchToVoice: () => engine.switchLocally(this),
      onMicrophone: (on) => setEnabled(this.local?.getAudioTracks(), on),
      onCamera: (on) => setEnabled(this.local?.getVideoTracks(), on),
    });
  }

  get connected(): boolean {
    return this.connectedAt > 0;
  }

  send(kind: RtcSignal['kind'], data: unknown): void {
    rtcSignals.send(this.me, this.room, this.peer, kind, data);
  }
}

class BrowserCallEngine {
  private prepared: MediaStream | null = null;
  private current: Call | null = null;

  private media(): MediaDevices | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  }

  /** The devices for an outgoing call: one result, "video" when the camera came too; none without a microphone. */
  async prepareAV(args: PrepareAVArgs): Promise<void> {
    stopTracks(this.prepared);
    this.prepared = null;
    const media = this.media();
    const wantsVideo = args?.type === 'video';
    let stream: MediaStream | null = null;
    if (media?.getUserMedia) {
      if (wantsVideo) stream = await media.getUserMedia({ audio: true, video: true }).catch(() => null);
      stream ??= await media.getUserMedia({ audio: true }).catch(() => null);
    }
    if (!stream) {
      CallScreen.notice('microphone');
      return;
    }
    this.prepared = stream;
    callEvents.emit('preResult', stream.getVideoTracks().length > 0 ? 'video' : 'voice');
  }

  voice(args: CallStartArgs): void {
    this.start(args, 'voice');
  }

  video(args: CallStartArgs): void {
    this.start(args, 'video');
  }

  private start(args: CallStartArgs, kind: Kind): void {
    const running = this.current;
    const crossed =
      running !== null &&
      !running.ended &&
      args.isReceive === '1' &&
      running.role === 'caller' &&
      !running.connected &&
      String(running.peer) === args.toUid;
    if (running && !running.ended && !crossed) {
      // One call at a time: the flow answers a second invitation as busy before it reaches here.
      debugPrint(`call engine: already in a call, ${args.roomID} not started`);
      return;
    }
    // Both called each other: the flow hands over only the newer invitation, whose room the server keeps open,
    // so our own call gives way to it, and it is taken at once (we wanted this call too).
    if (running && crossed) this.end(running, { silent: true });
    const local = args.isReceive === '1' ? null : this.prepared;
    this.prepared = null;
    const call = new Call(args, kind, local);
    this.current = call;
    call.screen.open();
    callEvents.emit('size', { open: '1' });
    callEvents.emit('state', 1);
    call.closeRoom = rtcSignals.open(call.room, (signal) => void this.onSignal(call, signal));
    if (call.role === 'caller') {
      call.screen.setStatus('calling');
      call.timers.push(setTimeout(() => this.end(call, { overtime: '1', bye: true }), CALLER_TIMEOUT_MS));
      void this.dial(call);
    } else {
      call.screen.setStatus('incoming');
      call.timers.push(setTimeout(() => this.end(call, { notifiction: '1' }), RINGING_TIMEOUT_MS));
      if (crossed) void this.accept(call);
      else this.startRinging(call, args.isDisplayVoiceState === '1');
    }
  }

  private startRinging(call: Call, withSound: boolean): void {
    call.ringing = true;
    callEvents.emit('sound', { play: '1', attack: '0' });
    // On iOS the engine rings itself; elsewhere the app plays the tone.
    if (Platform.isIOS && withSound && typeof Audio !== 'undefined') {
      call.ring = new Audio(RING_URL);
      call.ring.loop = true;
      call.ring.play().catch(() => {});
    }
  }

  private stopRinging(call: Call): void {
    if (!call.ringing) return;
    call.ringing = false;
    call.ring?.pause();
    call.ring = null;
    callEvents.emit('sound', { play: '0', attack: '0' });
  }

  private connection(call: Call): RTCPeerConnection {
    const pc = new RTCPeerConnection({ iceServers: iceServers() });
    call.pc = pc;
    // Switches set before the tracks came (while ringing out) hold for them too.
    const { microphone, camera } = call.screen.switches;
    setEnabled(call.local?.getAudioTracks(), microphone);
    setEnabled(call.local?.getVideoTracks(), camera);
    for (const track of call.local?.getTracks() ?? []) pc.addTrack(track, call.local!);
    pc.ontrack = (event) => {
      call.remote.addTrack(event.track);
      call.screen.showRemote(call.remote);
    };
    pc.onicecandidate = (event) => {
      if (event.candidate && acceptsCandidate(event.candidate.candidate))
        call.send('candidate', event.candidate.toJSON());
    };
    pc.oniceconnectionstatechange = () => this.onIceState(call);
    call.screen.showLocal(call.local);
    return pc;
  }

  private async gathered(pc: RTCPeerConnection): Promise<void> {
    if (pc.iceGatheringState === 'complete') return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, GATHERING_WAIT_MS);
      pc.addEventListener('icegatheringstatechange', () => {
        if (pc.iceGatheringState !== 'complete') return;
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async dial(call: Call): Promise<void> {
    const pc = this.connection(call);
    try {
      await pc.setLocalDescription(await pc.createOffer());
      await this.gathered(pc);
    } catch (e) {
      debugPrint(`call engine: no offer (${String(e)})`);
      this.end(call, { bye: true });
      return;
    }
    if (call.ended) return;
    const offer = { type: 'offer', sdp: filterSdp(pc.localDescription?.sdp ?? '') };
    call.send('offer', offer);
    call.offerRepeat = setInterval(() => call.send('offer', offer), OFFER_REPEAT_MS);
  }

  async accept(call: Call): Promise<void> {
    if (call.ended || call.accepted) return;
    call.accepted = true;
    this.stopRinging(call);
    const media = this.media();
    let local: MediaStream | null = null;
    if (media?.getUserMedia) {
      if (call.kind === 'video') local = await media.getUserMedia({ audio: true, video: true }).catch(() => null);
      local ??= await media.getUserMedia({ audio: true }).catch(() => null);
    }
    if (call.ended) {
      stopTracks(local);
      return;
    }
    if (!local) {
      CallScreen.notice('microphone');
      this.hangUp(call);
      return;
    }
    call.local = local;
    call.screen.setStatus('connecting');
    this.connection(call);
    if (call.offer) await this.answer(call);
  }

  private async answer(call: Call): Promise<void> {
    const pc = call.pc;
    const offer = call.offer;
    if (!pc || !offer || pc.remoteDescription) return;
    try {
      await pc.setRemoteDescription(offer);
      for (const candidate of call.pendingCandidates.splice(0)) await pc.addIceCandidate(candidate).catch(() => {});
      await pc.setLocalDescription(await pc.createAnswer());
      await this.gathered(pc);
    } catch (e) {
      debugPrint(`call engine: no answer (${String(e)})`);
      this.hangUp(call);
      return;
    }
    if (!call.ended) call.send('answer', { type: 'answer', sdp: filterSdp(pc.localDescription?.sdp ?? '') });
  }

  private async onSignal(call: Call, signal: RtcSignal): Promise<void> {
    if (call.ended || signal.from !== call.peer) return;
    switch (signal.kind) {
      case 'offer': {
        const offer = readDescription(signal.data);
        if (call.role !== 'callee' || !offer || offer.type !== 'offer' || call.offer) return;
        call.offer = { type: 'offer', sdp: filterSdp(offer.sdp ?? '') };
        if (call.pc) await this.answer(call);
        return;
      }
      case 'answer': {
        const answer = readDescription(signal.data);
        const pc = call.pc;
        if (call.role !== 'caller' || !answer || answer.type !== 'answer' || !pc || pc.remoteDescription) return;
        clearInterval(call.offerRepeat);
        call.screen.setStatus('connecting');
        await pc.setRemoteDescription({ type: 'answer', sdp: filterSdp(answer.sdp ?? '') }).catch((e: unknown) => {
          debugPrint(`call engine: answer refused (${String(e)})`);
        });
        for (const candidate of call.pendingCandidates.splice(0)) await pc.addIceCandidate(candidate).catch(() => {});
        return;
      }
      case 'candidate': {
        const data = signal.data as RTCIceCandidateInit | null;
        if (!data || typeof data.candidate !== 'string' || !acceptsCandidate(data.candidate)) return;
        if (call.pc?.remoteDescription) await call.pc.addIceCandidate(data).catch(() => {});
        else call.pendingCandidates.push(data);
        return;
      }
      case 'bye':
        // The other engine closed: a connected call is a hang-up there, an unconnected one needs no message.
        this.end(call, call.connected ? {} : { notifiction: '1' });
        return;
    }
  }

  private onIceState(call: Call): void {
    const state = call.pc?.iceConnectionState;
    if (call.ended) return;
    if (state === 'connected' || state === 'completed') {
      clearTimeout(call.lossTimer);
      call.lossTimer = undefined;
      if (call.connected) return;
      call.connectedAt = Date.now();
      for (const timer of call.timers.splice(0)) clearTimeout(timer);
      callEvents.emit('state', 2);
      call.screen.setConnected(call.connectedAt);
      return;
    }
    if ((state === 'disconnected' || state === 'failed') && call.lossTimer === undefined) {
      call.lossTimer = setTimeout(() => this.end(call, { bye: true }), CONNECTION_LOSS_MS);
    }
  }

  /** A hang-up, cancel or decline on this device. */
  hangUp(call: Call): void {
    this.end(call, { bye: true });
  }

  /** The local "Switch to voice": the video goes, the call stays, and the app tells the other party. */
  switchLocally(call: Call): void {
    if (call.ended || call.kind !== 'video') return;
    this.dropVideo(call);
    callEvents.emit('end', JSON.stringify(this.report(call, { type: '2' })));
  }

  private dropVideo(call: Call): void {
    call.kind = 'voice';
    for (const track of call.local?.getVideoTracks() ?? []) {
      track.stop();
      call.local?.removeTrack(track);
    }
    call.screen.dropVideo();
  }

  closeTowards(args: CallCloseArgs): void {
    const call = this.current;
    if (!call || call.ended || String(call.peer) !== String(args?.toUid)) return;
    this.end(call, call.connected ? { bye: true } : { notifiction: '1', bye: true });
  }

  switchToVoice(args: CallCloseArgs): void {
    const call = this.current;
    if (!call || call.ended || String(call.peer) !== String(args?.toUid)) return;
    this.dropVideo(call);
  }

  private report(call: Call, fields: Partial<CallEndReport>): CallEndReport {
    return {
      userOppositeID: String(call.peer),
      type: call.kind === 'voice' ? '0' : '1',
      time: call.connected ? talkTime(Date.now() - call.connectedAt) : '0:00',
      overtime: '0',
      notifiction: '0',
      ...fields,
    };
  }

  /** The one end of a call: everything is let go, and its report goes to the bridge. */
  private end(call: Call, options: { bye?: boolean; overtime?: '1'; notifiction?: '1'; silent?: true }): void {
    if (call.ended) return;
    const report = this.report(call, {
      ...(options.overtime ? { overtime: options.overtime } : {}),
      ...(options.notifiction ? { notifiction: options.notifiction } : {}),
    });
    call.ended = true;
    if (options.bye) call.send('bye', {});
    this.stopRinging(call);
    for (const timer of call.timers.splice(0)) clearTimeout(timer);
    clearInterval(call.offerRepeat);
    clearTimeout(call.lossTimer);
    call.closeRoom();
    call.pc?.close();
    stopTracks(call.local);
    call.screen.close();
    if (this.current === call) this.current = null;
    // A call that gave way to a crossed one is no call of the bridge's any more: it hears nothing of it.
    if (options.silent) return;
    callEvents.emit('size', { open: '0' });
    callEvents.emit('end', JSON.stringify(report));
  }
}

const engine = new BrowserCallEngine();

/** What the host stub hands the channels' methods to. */
export const browserCallEngine = {
  prepareAV: (args: PrepareAVArgs) => engine.prepareAV(args),
  voice: (args: CallStartArgs) => engine.voice(args),
  video: (args: CallStartArgs) => engine.video(args),
  closeTowards: (args: CallCloseArgs) => engine.closeTowards(args),
  switchToVoice: (args: CallCloseArgs) => engine.switchToVoice(args),
};
