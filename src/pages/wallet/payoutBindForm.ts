// The binding form of a payout account apart from its screen: four fields, the calling code and the SMS
// code's 60-second window. A binding is sent only while that window runs. Nothing typed here is logged.
import { toast } from '@/framework/feedback';
import { S } from '@/generated/l10n';
import { isExactMainlandMobile, MAINLAND } from '@/pages/regist_login/loginRules';
import { lengthLimit, lettersAndDigitsOnly, type TextInputFormatter } from '@/pages/regist_login/textInputFormatters';
import { Event_Bind_WxAli, EventBusUtil } from '@/tools/event/EventBusUtil';
import { PayEngine } from '@/tools/pay/PayEngine';
import type { PayoutKindSpec } from './payoutKinds';

export type PayoutField = 'account' | 'name' | 'phone' | 'code';

export const payoutFieldFormatters: Record<PayoutField, readonly TextInputFormatter[]> = {
  account: [lettersAndDigitsOnly, lengthLimit(15)],
  name: [lengthLimit(15)],
  phone: [lengthLimit(11)],
  code: [lettersAndDigitsOnly, lengthLimit(15)],
};

export interface PayoutFormState {
  account: string;
  name: string;
  phone: string;
  code: string;
  areaCode: string;
  /** Seconds left of the code sent last; 0 when none runs. */
  countdown: number;
}

export const CODE_WINDOW_SECONDS = 60;
const MIN_ACCOUNT = 6;
const PHONE_LENGTH = 11;

/** What the form needs outside itself; the app's by default, fakes in tests. */
export interface PayoutFormDeps {
  toast(text: string): void;
  sendQuarnSms(phone: string, areaCode: string, kind: number, onDone: () => void): Promise<void>;
  bind(kind: PayoutKindSpec, ...request: Parameters<PayoutKindSpec['bind']>): Promise<void>;
  texts(): S;
}

const appDeps: PayoutFormDeps = {
  toast,
  sendQuarnSms: (phone, areaCode, kind, onDone) => PayEngine.sendQuarnSms(phone, areaCode, kind, () => onDone()),
  bind: (kind, ...request) => kind.bind(...request),
  texts: () => S.current,
};

const chars = (text: string) => [...text].length;

export class PayoutBindForm {
  private state: PayoutFormState = { account: '', name: '', phone: '', code: '', areaCode: MAINLAND, countdown: 0 };
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly kind: PayoutKindSpec,
    private readonly deps: PayoutFormDeps = appDeps,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): PayoutFormState => this.state;

  private update(change: Partial<PayoutFormState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** A field's text, already through its formatters. */
  setField(field: PayoutField, text: string): void {
    if (this.state[field] !== text) this.update({ [field]: text });
  }

  /** The picker's answer: digits become the calling code with a "+"; anything else is ignored. */
  takeZoneCode(result: unknown): void {
    if (typeof result === 'string' && /^[0-9]+$/.test(result)) this.update({ areaCode: `+${result}` });
  }

  sendButtonText(): string {
    const { countdown } = this.state;
    return countdown < 1 ? this.deps.texts().send_verification_code : `${countdown}s`;
  }

  /** The send button: nothing while a code's window runs; else the phone checks, then the code request. */
  sendCode(): Promise<void> {
    if (this.state.countdown !== 0) return Promise.resolve();
    const s = this.deps.texts();
    const { phone, areaCode } = this.state;
    if (chars(phone) !== PHONE_LENGTH) {
      this.deps.toast(s.please_enter_the_correct_11_digit_phone_number);
      return Promise.resolve();
    }
    if (this.kind.mainlandOnly && !isExactMainlandMobile(phone)) {
      this.deps.toast(s.please_enter_a_valid_phone_number);
      return Promise.resolve();
    }
    return this.deps.sendQuarnSms(phone, areaCode, this.kind.smsKind, () => {
      if (this.closed) return;
      this.update({ code: '' });
      this.startCountdown();
    });
  }

  private startCountdown(): void {
    clearInterval(this.timer);
    this.update({ countdown: CODE_WINDOW_SECONDS });
    this.timer = setInterval(() => {
      const { countdown } = this.state;
      if (countdown > 0) this.update({ countdown: countdown - 1 });
      else this.stopTimer();
    }, 1000);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** "Complete": the checks in order, each with its toast; then the binding, whose success runs `close`. */
  complete(close: () => void): Promise<void> {
    const s = this.deps.texts();
    const { account, name, phone, code, areaCode, countdown } = this.state;
    const refusal =
      chars(account) < MIN_ACCOUNT
        ? this.kind.shortAccountToast(s)
        : name === ''
          ? this.kind.emptyNameToast(s)
          : phone === ''
            ? s.please_enter_phone_number
            : code === ''
              ? s.please_get_verification_code_first
              : countdown === 0
                ? s.verification_code_has_expired
                : null;
    if (refusal !== null) {
      this.deps.toast(refusal);
      return Promise.resolve();
    }
    return this.deps.bind(this.kind, account, name, code, areaCode, phone, () => {
      this.deps.toast(s.bind_successfully);
      EventBusUtil.sharedInstance.emit(Event_Bind_WxAli);
      if (!this.closed) close();
    });
  }

  /** The page is shown (again): answers apply to it. */
  attach(): void {
    this.closed = false;
  }

  /** Leaving the page: the timer stops and late answers change nothing on it. */
  dispose(): void {
    this.closed = true;
    this.stopTimer();
  }
}
