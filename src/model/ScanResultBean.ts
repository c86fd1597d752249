import { debugPrint } from '@/base/log';
import { numberOr, textOr } from './mapValues';

export interface ScanResultInit {
  code?: string | null;
  uid?: string | null;
  head?: string | null;
  name?: string | null;
  money?: string | null;
  type?: string | null;
  groupId?: string | null;
  environment?: number | null;
}

/** The payload of the app's QR codes. */
export class ScanResultBean {
  /** A web or PC login code; empty in the codes the app makes itself. */
  code: string | null;
  uid: string | null;
  head: string | null;
  name: string | null;
  /** Yuan, as text (payment codes). */
  money: string | null;
  /** "addFriend", "addGroup", "login", "payGetMoney" or "newPayGetMoney". */
  type: string | null;
  groupId: string | null;
  /** The server environment the code was made for. */
  environment: number | null;

  constructor(init: ScanResultInit = {}) {
    this.code = init.code ?? null;
    this.uid = init.uid ?? null;
    this.head = init.head ?? null;
    this.name = init.name ?? null;
    this.money = init.money ?? null;
    this.type = init.type ?? null;
    this.groupId = init.groupId ?? null;
    this.environment = init.environment ?? null;
  }

  /** Reads "code" (the app writes its codes with "token"). */
  static fromJson(map: Record<string, unknown> | null | undefined): ScanResultBean | null {
    if (!map) {
      debugPrint('ScanResultBean jsonMap is null');
      return null;
    }
    return new ScanResultBean({
      code: textOr(map.code, ''),
      uid: textOr(map.uid, ''),
      head: textOr(map.head, ''),
      name: textOr(map.name, ''),
      money: textOr(map.money, ''),
      type: textOr(map.type, ''),
      groupId: textOr(map.groupId, ''),
      environment: numberOr(map.environment, 0),
    });
  }

  toJsonMap(): Record<string, string | number | null> {
    return {
      token: this.code,
      uid: this.uid,
      head: this.head,
      name: this.name,
      money: this.money,
      type: this.type,
      groupId: this.groupId,
      environment: this.environment,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJsonMap());
  }
}
