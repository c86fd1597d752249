import { debugPrint } from '@/base/log';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { S } from '@/generated/l10n';

export enum MQTTAppConnectionState {
  connected = 'connected',
  disconnected = 'disconnected',
  connecting = 'connecting',
  /** Connected, login running. */
  collecting = 'collecting',
  /** Signed in and synchronised. */
  collected = 'collected',
  /** The last connect attempt failed (refused or no route); the connection check retries it. */
  faulted = 'faulted',
}

/** The chat connection's state; one instance, held by the session hub. */
export class MQTTAppState extends ChangeNotifier {
  private static _shared: MQTTAppState | undefined;
  /** The one instance: the session hub holds it and the root view hands it to the screens. */
  static get shared(): MQTTAppState {
    MQTTAppState._shared ??= new MQTTAppState();
    return MQTTAppState._shared;
  }

  private _state: MQTTAppConnectionState = MQTTAppConnectionState.disconnected;

  get appConnectionState(): MQTTAppConnectionState {
    return this._state;
  }

  /** Stores the state; only listeners that exist hear of it. */
  setAppConnectionState(state: MQTTAppConnectionState): void {
    this._state = state;
    if (!this.hasListeners) return;
    debugPrint(`setAppConnectionState ${state}`);
    this.notifyListeners();
  }

  /** The Chats tab's title for the current state. */
  titleForState(texts: S = S.current): string {
    switch (this._state) {
      case MQTTAppConnectionState.connected:
      case MQTTAppConnectionState.collecting:
      case MQTTAppConnectionState.collected:
        return texts.chats;
      case MQTTAppConnectionState.connecting:
        return texts.chats_connecting;
      case MQTTAppConnectionState.disconnected:
      case MQTTAppConnectionState.faulted:
        return texts.chats_disconnected;
    }
  }
}
