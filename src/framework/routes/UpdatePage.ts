import { debugPrint } from '@/base/log';
import { isInitUpdDialog } from '@/config/Config';

/** Placeholder of the Android update prompt that the tab shell touches at its start. */
export class UpdatePage {
  static hasPopUp = false;

  constructor(readonly port: MessagePort | null = null) {}

  init(): void {
    debugPrint(`isInitUpdDialog -> ${isInitUpdDialog}`);
  }
}
