import { ChangeNotifier } from '@/framework/ChangeNotifier';

/** Whether a web (2) or PC (3) client of the same account is signed in. */
export class WebLoginNotifier extends ChangeNotifier {
  clientType?: number;
  /** 1 while a web or PC client is signed in, 0 otherwise. */
  loginState?: number;
  /** Client kind from the login flag bits: 2 web, 3 PC, -1 none. */
  flagClientType?: number;

  webLoginStateChange(clientType: number, loginState: number, flagClientType: number): void {
    this.clientType = clientType;
    this.loginState = loginState;
    this.flagClientType = flagClientType;
    this.notifyListeners();
  }

  resetLoginState(): void {
    this.loginState = 0;
    this.notifyListeners();
  }

  /** "Web" or "PC", for the bar of key `x_hasBeenLogin`. */
  get clientLabel(): string {
    return this.clientType === 2 || this.flagClientType === 2 ? 'Web' : 'PC';
  }
}
