import { debugPrint, logError } from '@/base/log';

export type EventCallback = (arg?: unknown) => void;

/** Delay between an emit and its delivery. */
export const EVENT_DELIVERY_DELAY_MS = 200;

/**
 * Bus of events named by texts. Delivery happens 200 ms after `emit`, to the listeners
 * registered at emit time, last registered first.
 */
export class EventBusUtil {
  private static _instance: EventBusUtil | undefined;
  static get sharedInstance(): EventBusUtil {
    EventBusUtil._instance ??= new EventBusUtil();
    return EventBusUtil._instance;
  }

  /** A dropped name keeps its key with no list. */
  private readonly map = new Map<unknown, EventCallback[] | null>();

  on(name: unknown, callback?: EventCallback | null): void {
    debugPrint(`Event on ${String(name)}`);
    if (!callback) return;
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    list.push(callback);
  }

  /**
   * With a callback, removes only that listener (one registration of it); without, drops
   * every listener of the name. Removing by callback keeps other screens' listeners alive.
   */
  off(name: unknown, callback?: EventCallback | null): void {
    debugPrint(`Event off ${String(name)}`);
    const list = this.map.get(name);
    if (!list) return;
    if (!callback) {
      this.map.set(name, null);
      return;
    }
    const i = list.lastIndexOf(callback);
    if (i < 0) return;
    // A fresh list, so a delivery already scheduled still sees the listeners of its emit.
    const next = list.slice();
    next.splice(i, 1);
    this.map.set(name, next);
  }

  emit(name: unknown, arg?: unknown): void {
    debugPrint(`Event emit ${String(name)}`);
    const list = this.map.get(name);
    if (!list) return;
    const snapshot = list.slice();
    setTimeout(() => {
      for (let i = snapshot.length - 1; i >= 0; i--) {
        try {
          snapshot[i]?.(arg);
        } catch (e) {
          // One failing listener must not silence the others.
          logError(`Event ${String(name)} listener failed`, e);
        }
      }
    }, EVENT_DELIVERY_DELAY_MS);
  }

  /** Test helper: forgets every name. */
  reset(): void {
    this.map.clear();
  }
}

// String event names.
export const EVENT_CONTACT_UPDATE = 'EVENT_CONTACT_UPDATE';
export const EVENT_CONTACTCARD_UPDATE = 'EVENT_CONTACTCARD_UPDATE';
export const EVENT_CONTACTINBLACK_UPDATE = 'EVENT_CONTACTINBLACK_UPDATE';
export const EVENT_CONTACTGROUPLIST_UPDATE = 'EVENT_CONTACTGROUPLIST_UPDATE';
export const EVENT_TABBAR_RELOAD = 'EVENT_TABBAR_RELOAD';
export const EVENT_MESSAGELIST_RELOAD = 'EVENT_MESSAGELIST_RELOAD';
export const EVENT_MEMBERAT_SEND = 'EVENT_MEMBERAT_SEND';
export const EVENT_MEMBERAT_DELETE = 'EVENT_MEMBERAT_DELETE';
export const Event_NewFriend_Update = 'Event_NewFriend_Update';
export const Event_NewFriend_RedPoint = 'Event_NewFriend_RedPoint';
export const Event_Pay_CardList = 'Event_Pay_CardList';
export const Event_Pay_Psw = 'Event_Pay_Psw';
export const Event_Bind_WxAli = 'Event_Bind_WxAli';
export const Event_Play_GetMoney = 'Event_Play_GetMoney';
