import { ChangeNotifier } from '@/framework/ChangeNotifier';

export enum MQTTAppConnectionState {
  connected = 'connected',
  disconnected = 'disconnected',
  connecting = 'connecting',
  /** Connected, login running. */
  collecting = 'collecting',
  /** Signed in and synchronised. */
  collected = 'collected',
}

/** The chat connection's state; one instance, held by the session hub. */
export class MQTTAppState extends ChangeNotifier {
  private _state: MQTTAppConnectionState = MQTTAppConnectionState.disconnected;

  get appConnectionState(): MQTTAppConnectionState {
    return this._state;
  }

  setAppConnectionState(state: MQTTAppConnectionState): void {
    this._state = state;
    this.notifyListeners();
  }
}
