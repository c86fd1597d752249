// The call engine's screen: a full-screen layer above the app (like the scanner's) with the peer's head and
// name, a state line, the talk time once connected, both videos and the buttons of the moment. Peer names and
// heads are shown as text and as a picture address, never as markup.
import './callScreen.css';
import { type CallTextKey, callText } from './callTexts';

export interface CallScreenOptions {
  name: string;
  head: string;
  kind: 'voice' | 'video';
  role: 'caller' | 'callee';
  onAccept(): void;
  onDecline(): void;
  onHangUp(): void;
  onSwitchToVoice(): void;
}

type Status = 'calling' | 'incoming' | 'connecting';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function isPictureAddress(head: string): boolean {
  return /^(https?:|blob:|data:image\/)/i.test(head) || head.startsWith('/');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export class CallScreen {
  private readonly view: HTMLElement | null;
  private readonly status: HTMLElement | null = null;
  private readonly timer: HTMLElement | null = null;
  private readonly remote: HTMLVideoElement | null = null;
  private readonly local: HTMLVideoElement | null = null;
  private readonly buttons: HTMLElement | null = null;
  private kind: 'voice' | 'video';
  private tick: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: CallScreenOptions) {
    this.kind = options.kind;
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
    this.local.muted = true;
    const head = element('div', 'olv-call-screen__head');
    if (isPictureAddress(options.head)) {
      const picture = element('img', '');
      picture.src = options.head;
      picture.alt = '';
      head.append(picture);
    } else {
      head.textContent = Array.from(options.name.trim())[0] ?? '';
    }
    const name = element('h2', 'olv-call-screen__name');
    name.textContent = options.name;
    this.status = element('p', 'olv-call-screen__status');
    this.timer = element('p', 'olv-call-screen__timer');
    this.timer.hidden = true;
    this.timer.setAttribute('aria-label', 'Talk time');
    this.buttons = element('div', 'olv-call-screen__buttons');
    view.append(this.remote, this.local, head, name, this.status, this.timer, this.buttons);
    this.view = view;
  }

  /** A short notice of the engine's own (no call screen). */
  static notice(key: CallTextKey): void {
    if (typeof document === 'undefined') return;
    const note = element('p', 'olv-call-notice');
    note.setAttribute('role', 'alert');
    note.textContent = callText(key);
    document.body.append(note);
    setTimeout(() => note.remove(), 3000);
  }

  open(): void {
    if (this.view) document.body.append(this.view);
  }

  close(): void {
    clearInterval(this.tick);
    for (const video of [this.remote, this.local]) {
      if (video) video.srcObject = null;
    }
    this.view?.remove();
  }

  setStatus(status: Status): void {
    if (!this.status) return;
    const incoming = this.kind === 'video' ? 'incomingVideo' : 'incomingVoice';
    this.status.textContent = callText(status === 'incoming' ? incoming : status);
    if (status === 'incoming') {
      this.setButtons([
        ['decline', 'olv-call-screen__button--end', this.options.onDecline],
        ['accept', 'olv-call-screen__button--accept', this.options.onAccept],
      ]);
    } else {
      this.setButtons([['hangUp', 'olv-call-screen__button--end', this.options.onHangUp]]);
    }
  }

  setConnected(since: number): void {
    if (!this.status || !this.timer) return;
    this.status.hidden = true;
    this.timer.hidden = false;
    const show = () => {
      const seconds = Math.max(0, Math.floor((Date.now() - since) / 1000));
      if (this.timer) this.timer.textContent = `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;
    };
    show();
    this.tick = setInterval(show, 500);
    const buttons: [CallTextKey, string, () => void][] = [
      ['hangUp', 'olv-call-screen__button--end', this.options.onHangUp],
    ];
    if (this.kind === 'video') buttons.unshift(['switchToVoice', '', this.options.onSwitchToVoice]);
    this.setButtons(buttons);
  }

  showLocal(stream: MediaStream | null): void {
    if (!this.local || !stream || this.kind !== 'video' || stream.getVideoTracks().length === 0) return;
    this.local.srcObject = stream;
    this.local.hidden = false;
    this.local.play().catch(() => {});
  }

  showRemote(stream: MediaStream): void {
    if (!this.remote) return;
    if (this.remote.srcObject !== stream) this.remote.srcObject = stream;
    // A voice call plays through the hidden element.
    this.remote.hidden = this.kind !== 'video' || stream.getVideoTracks().length === 0;
    this.remote.play().catch(() => {});
  }

  dropVideo(): void {
    this.kind = 'voice';
    if (this.local) this.local.hidden = true;
    if (this.remote) this.remote.hidden = true;
    this.setButtons([['hangUp', 'olv-call-screen__button--end', this.options.onHangUp]]);
  }

  private setButtons(buttons: [CallTextKey, string, () => void][]): void {
    if (!this.buttons) return;
    this.buttons.replaceChildren(
      ...buttons.map(([key, modifier, onTap]) => {
        const button = element('button', `olv-call-screen__button ${modifier}`.trim());
        button.type = 'button';
        button.textContent = callText(key);
        button.addEventListener('click', onTap, { once: true });
        return button;
      }),
    );
  }
}
