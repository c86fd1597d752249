// Everything the tab shell registers while it lives, taken back as one when it goes away, so a second
// shell (a second sign-in) never hears an event twice.
import { type EventSubscription, eventBus } from '@/base/event/eventBus';
import { ChatPagePopEvent, GesturesPwd } from '@/base/event/events';
import { debugPrint } from '@/base/log';
import { EventChannel, type StreamSubscription } from '@/framework/platform/channels/MethodChannel';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { EVENT_TABBAR_RELOAD, Event_Play_GetMoney, EventBusUtil } from '@/tools/event/EventBusUtil';
import { VKSqlashFinish, VKUpdateUnRead } from '@/tools/square/squareEvents';
import { Toast } from '@/ui/toast';

export const GET_MONEY_SOUND = 'audios/quarn_getmoney.mp3';

export interface TabShellHandlers {
  /** A `GesturesPwd`: the app went to the background with a user signed in. */
  onGesturesPwd(): void;
  /** Show this slot (back to Chats, or the square slot the guide chose). */
  showSlot(slot: number): void;
  /** Rebuild the bar (badges, the square's count). */
  reload(): void;
}

/** Registers the shell's listeners; the returned function cancels every one of them. */
export function subscribeTabShell(handlers: TabShellHandlers): () => void {
  const subs: EventSubscription[] = [
    eventBus.on(GesturesPwd, () => handlers.onGesturesPwd()),
    eventBus.on(VKUpdateUnRead, () => handlers.reload()),
    eventBus.on(ChatPagePopEvent, () => handlers.showSlot(0)),
    eventBus.on(VKSqlashFinish, (e) => handlers.showSlot(e.enterFlag !== 0 ? 4 : 5)),
  ];
  const onReload = () => {
    debugPrint('tabbar_刷新');
    handlers.reload();
  };
  const onGetMoney = () => tabShellSeams.openSound(GET_MONEY_SOUND);
  const bus = EventBusUtil.sharedInstance;
  bus.on(EVENT_TABBAR_RELOAD, onReload);
  bus.on(Event_Play_GetMoney, onGetMoney);
  const toast = listenerToast();
  return () => {
    for (const s of subs) s.cancel();
    bus.off(EVENT_TABBAR_RELOAD, onReload);
    bus.off(Event_Play_GetMoney, onGetMoney);
    toast.cancel();
  };
}

/** The host's toasts: an event carrying a map shows its "content". */
export function listenerToast(): StreamSubscription {
  return new EventChannel('vek_app_toast').receiveBroadcastStream('app_toast').listen(
    (event) => {
      debugPrint(`____________通话无网路:${JSON.stringify(event)}`);
      if (event && typeof event === 'object' && !Array.isArray(event)) {
        const content = (event as Record<string, unknown>).content;
        if (typeof content === 'string') Toast.show(content);
      }
    },
    (code, message) => debugPrint(`toast_error:${code} ${message ?? ''}`),
  );
}
