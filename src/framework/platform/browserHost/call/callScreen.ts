// The call engine's screen: a full-screen layer over the app column (like the scanner's) with the peer's head
// and name, a state line, the talk time once connected, both videos, the microphone and camera switches and the
// buttons of the moment. Peer names and heads are shown as text and as a picture address, never as markup.
import './callScreen.css';
import { S } from '@/generated/l10n';

/**
 * Builds and drives the page layer for one call. The constructor makes the elements, open attaches
 * them, and later calls move the layer from a status line to a running timer, with videos or sound
 * alone. Stage, kind and switch positions live in private fields, and the control row is rebuilt
 * from them. Taps leave through the option callbacks: a tap on accept, decline or hang up neither
 * closes the layer nor changes its stage, so the owner has to call back into it. Without a
 * document no elements are built.
 */
export interface CallScreenOptions {
  name: string;
  head: string;
  kind: 'voice' | 'video';
  role: 'caller' | 'callee';
  onAccept(): void;
  onDecline(): void;
  onHangUp(): void;
  onSwitchToVoice(): void;
  /** The switches: the engine turns the local tracks off and on. */
  onMicrophone(on: boolean): void;
  onCamera(on: boolean): void;
}

type Status = 'calling' | 'incoming' | 'connecting';
type Icon = 'accept' | 'end' | 'microphone' | 'camera' | 'voice';

/** Texts the engine shows on its own, outside a call's screen. */
export type CallNotice = 'microphone';

const SVG = 'http://www.w3.org/2000/svg';

// 24-unit line drawings; a switched-off one gets a slash over it.
const ICONS: Record<Icon, string[]> = {
  accept: ['M6.6 3.5l2.6 3.8-1.7 2.3a11 11 0 0 0 6.9 6.9l2.3-1.7 3.8 2.6-1.4 3.1C11.5 21 3 12.5 3.5 4.9z'],
  end: ['M3 13.5c5-4.6 13-4.6 18 0l-2.2 2.8-3.6-1.6v-2.6a10 10 0 0 0-6.4 0v2.6l-3.6 1.6z'],
  microphone: ['M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0z', 'M5.5 11a6.5 6.5 0 0 0 13 0', 'M12 17.5V21', 'M8.5 21h7'],
  camera: ['M3 7.5h12v9H3z', 'M15 10.5l6-3.5v10l-6-3.5'],
  voice: ['M6.6 3.5l2.6 3.8-1.7 2.3a11 11 0 0 0 6.9 6.9l2.3-1.7 3.8 2.6-1.4 3.1C11.5 21 3 12.5 3.5 4.9z'],
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function icon(name: Icon, off = false): SVGSVGElement {
  // SVG nodes need their namespace; made with plain createElement they would be unknown HTML
  // elements and draw nothing.
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('olv-call-screen__icon');
  // The "voice" icon has the same path as "accept" but is left out here, so it stays a line
  // drawing.
  const filled = name === 'accept' || name === 'end';
  for (const d of [...ICONS[name], ...(off ? ['M4 3l16 18'] : [])]) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  if (filled) svg.classList.add('olv-call-screen__icon--filled');
  return svg;
}

/**
 * Decides between picture and letter. The scheme test ignores case; a relative address such as
 * "img/a.png" or an empty head fails it and gets the letter.
 */
function isPictureAddress(head: string): boolean {
  return /^(https?:|blob:|data:image\/)/i.test(head) || head.startsWith('/');
}

function initial(name: string): string {
  // Array.from splits by code point, so a name starting with an emoji is not cut in the middle of
  // a surrogate pair. A blank name gives an empty string.
  return Array.from(name.trim())[0] ?? '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const statusText = (status: Status, kind: 'voice' | 'video'): string => {
  const s = S.current;
  if (status === 'incoming') return kind === 'video' ? s.call_screen_incoming_video : s.call_screen_incoming_voice;
  return status === 'calling' ? s.call_screen_calling : s.call_screen_connecting;
};

export class CallScreen {
  private readonly view: HTMLElement | null;
  private readonly status: HTMLElement | null = null;
  private readonly timer: HTMLElement | null = null;
  private readonly remote: HTMLVideoElement | null = null;
  private readonly local: HTMLVideoElement | null = null;
  private readonly controls: HTMLElement | null = null;
  private kind: 'voice' | 'video';
  /**
   * "talking" also covers calling and connecting: it selects the row with the hang-up button, not
   * an established connection.
   */
  private stage: 'ringing' | 'talking' = 'talking';
  private microphoneOn = true;
  private cameraOn = true;
  private tick: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: CallScreenOptions) {
    this.kind = options.kind;
    // With no document the element fields keep their null initial values, which the other methods
    // check before touching anything.
    if (typeof document === 'undefined') {
      this.view = null;
      return;
    }
    const view = element('section', 'olv-call-screen');
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', options.name);
    this.remote = element('video', 'olv-call-screen__remote');
    this.local = element('video', 'olv-call-screen__local');
    for (const video of [this.remote, this.local]) {
      video.autoplay = true;
      video.playsInline = true;
      video.hidden = true;
    }
    // The local stream may carry the user's own microphone, which would otherwise be heard back
    // from the speakers.
    this.local.muted = true;
    const peer = element('div', 'olv-call-screen__peer');
    const head = element('div', 'olv-call-screen__head');
    const letter = () => {
      head.replaceChildren();
      head.textContent = initial(options.name);
    };
    if (isPictureAddress(options.head)) {
      const picture = element('img', '');
      picture.alt = '';
      // A head that does not load leaves the letter, never a broken picture.
      picture.addEventListener('error', letter, { once: true });
      // Set after the error listener is attached, so a failed load is sure to reach it.
      picture.src = options.head;
      head.append(picture);
    } else {
      letter();
    }
    const name = element('h2', 'olv-call-screen__name');
    name.textContent = options.name;
    this.status = element('p', 'olv-call-screen__status');
    this.timer = element('p', 'olv-call-screen__timer');
    this.timer.hidden = true;
    this.timer.setAttribute('aria-label', S.current.call_screen_talk_time);
    peer.append(head, name, this.status, this.timer);
    this.controls = element('div', 'olv-call-screen__controls');
    view.append(this.remote, this.local, peer, this.controls);
    this.view = view;
  }

  /** A short notice of the engine's own (no call screen). */
  static notice(key: CallNotice): void {
    if (typeof document === 'undefined') return;
    const note = element('p', 'olv-call-notice');
    note.setAttribute('role', 'alert');
    note.textContent = key === 'microphone' ? S.current.call_screen_microphone_needed : '';
    document.body.append(note);
    setTimeout(() => note.remove(), 3000);
  }

  open(): void {
    if (this.view) document.body.append(this.view);
  }

  close(): void {
    // Stops the timer and lets go of both streams. The tracks themselves are not stopped here;
    // that stays with whoever owns the streams.
    clearInterval(this.tick);
    for (const video of [this.remote, this.local]) {
      if (video) video.srcObject = null;
    }
    this.view?.remove();
  }

  setStatus(status: Status): void {
    if (!this.status) return;
    // The text is chosen with the current kind, so an incoming call reads as video or voice
    // according to it.
    this.status.textContent = statusText(status, this.kind);
    this.stage = status === 'incoming' ? 'ringing' : 'talking';
    this.render();
  }

  /**
   * Swaps the status line for the talk time, where since is the start in epoch milliseconds.
   */
  setConnected(since: number): void {
    if (!this.status || !this.timer) return;
    this.status.hidden = true;
    this.timer.hidden = false;
    const show = () => {
      // Counted from the clock rather than by ticks, so delayed intervals cause no drift. 125,400
      // ms gives 125 seconds and "2:05"; minutes run past 59, so 3,725 seconds shows "62:05". A
      // start in the future shows "0:00".
      const seconds = Math.max(0, Math.floor((Date.now() - since) / 1000));
      if (this.timer) this.timer.textContent = `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;
    };
    show();
    // Ticking twice a second keeps the shown value from lagging a full second behind.
    this.tick = setInterval(show, 500);
    this.stage = 'talking';
    // Has to follow the unhiding of the timer, because render offers the switch to voice only
    // while the timer is visible.
    this.render();
  }

  /** Whether the switches are on, for tracks the engine gets after they were set. */
  get switches(): { microphone: boolean; camera: boolean } {
    return { microphone: this.microphoneOn, camera: this.cameraOn };
  }

  showLocal(stream: MediaStream | null): void {
    if (!this.local || !stream || this.kind !== 'video' || stream.getVideoTracks().length === 0) return;
    this.local.srcObject = stream;
    // The camera may have been switched off before the stream arrived, so the saved position
    // decides.
    this.local.hidden = !this.cameraOn;
    this.local.play().catch(() => {});
  }

  showRemote(stream: MediaStream): void {
    if (!this.remote) return;
    // Assigning the same stream again would restart the element. A repeated call with it still
    // updates the visibility below, for instance after a video track was added.
    if (this.remote.srcObject !== stream) this.remote.srcObject = stream;
    // A voice call plays through the hidden element.
    this.remote.hidden = this.kind !== 'video' || stream.getVideoTracks().length === 0;
    this.view?.classList.toggle('olv-call-screen--video', !this.remote.hidden);
    // play() rejects when the browser blocks playback or a new source interrupts it; the rejection
    // is dropped on purpose.
    this.remote.play().catch(() => {});
  }

  /**
   * Turns the screen into a voice call. The remote stream stays attached, so its sound goes on
   * through the hidden element, and the new kind keeps later streams from showing a picture.
   */
  dropVideo(): void {
    this.kind = 'voice';
    if (this.local) this.local.hidden = true;
    if (this.remote) this.remote.hidden = true;
    this.view?.classList.remove('olv-call-screen--video');
    this.render();
  }

  /**
   * Replaces the whole control row, so switch positions must be kept in fields to survive it.
   */
  private render(): void {
    if (!this.controls) return;
    const s = S.current;
    const o = this.options;
    if (this.stage === 'ringing') {
      this.controls.replaceChildren(
        this.button(s.call_screen_decline, 'end', 'olv-call-screen__button--end', o.onDecline),
        this.button(s.call_screen_accept, 'accept', 'olv-call-screen__button--accept', o.onAccept),
      );
      return;
    }
    const row: HTMLElement[] = [
      this.switchButton(s.call_screen_microphone, 'microphone', this.microphoneOn, (on) => {
        this.microphoneOn = on;
        o.onMicrophone(on);
      }),
    ];
    if (this.kind === 'video') {
      row.push(
        this.switchButton(s.call_screen_camera, 'camera', this.cameraOn, (on) => {
          this.cameraOn = on;
          // Without a stream the local element stays hidden, as it would only be an empty box;
          // showLocal applies the position later.
          if (this.local?.srcObject) this.local.hidden = !on;
          o.onCamera(on);
        }),
      );
      if (this.timer && !this.timer.hidden)
        row.push(this.button(s.call_screen_switch_to_voice, 'voice', '', o.onSwitchToVoice));
    }
    row.push(this.button(s.call_screen_hang_up, 'end', 'olv-call-screen__button--end', o.onHangUp));
    this.controls.replaceChildren(...row);
  }

  private button(label: string, picture: Icon, modifier: string, onTap: () => void): HTMLElement {
    const button = element('button', `olv-call-screen__button ${modifier}`.trim());
    button.type = 'button';
    const caption = element('span', 'olv-call-screen__caption');
    caption.textContent = label;
    button.append(icon(picture), caption);
    // Each button reports one tap at most, until render makes a new one. The callback is passed
    // unbound, so it must not rely on "this" being the options object.
    button.addEventListener('click', onTap, { once: true });
    return button;
  }

  private switchButton(label: string, picture: Icon, on: boolean, onChange: (on: boolean) => void): HTMLElement {
    const button = element('button', 'olv-call-screen__button olv-call-screen__button--switch');
    button.type = 'button';
    button.setAttribute('role', 'switch');
    const caption = element('span', 'olv-call-screen__caption');
    caption.textContent = label;
    // aria-checked holds the switch's state as well as announcing it: the click handler reads it
    // back and inverts it. The same caption node is moved along with each new icon.
    const show = (now: boolean) => {
      button.setAttribute('aria-checked', String(now));
      button.replaceChildren(icon(picture, !now), caption);
    };
    show(on);
    button.addEventListener('click', () => {
      const next = button.getAttribute('aria-checked') !== 'true';
      show(next);
      onChange(next);
    });
    return button;
  }
}
