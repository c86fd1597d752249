import type { ChangeNotifier } from '@/framework/ChangeNotifier';
import { MQTTAppState } from '@/framework/net/MQTTAppState';
import { ThemeViewModel } from '@/framework/ThemeViewModel';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { GroupInviteConfirmNotifier } from '@/provider/GroupInviteConfirmNotifier';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { UserNotifier } from '@/provider/UserNotifier';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { CurrentLocale } from './CurrentLocale';
import { FriendNotifier } from './FriendNotifier';
import { WebLoginNotifier } from './WebLoginNotifier';

// biome-ignore lint/suspicious/noExplicitAny: any notifier class
export type NotifierClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: NotifierClass<T>;
  create: () => T;
}

const entry = <T extends ChangeNotifier>(type: NotifierClass<T>, create: () => T): ProviderEntry =>
  ({ type, create }) as ProviderEntry;

/** The app-wide state objects, in the order the root view provides them. */
export class ProviderManager {
  private static readonly _independentServices: ProviderEntry[] = [
    entry(ThemeViewModel, () => new ThemeViewModel()),
    entry(CurrentLocale, () => new CurrentLocale()),
    // The session hub's own instance, so the network layer's changes reach the screens.
    entry(MQTTAppState, () => GlobalShareInstance.instance.mqttAppState),
    entry(UserNotifier, () => new UserNotifier()),
    entry(ChatListProvider, () => new ChatListProvider()),
    entry(ChatMessageProvider, () => new ChatMessageProvider()),
    entry(FriendNotifier, () => new FriendNotifier()),
    entry(WebLoginNotifier, () => new WebLoginNotifier()),
    entry(GroupNotifier, () => new GroupNotifier()),
    entry(GroupInviteConfirmNotifier, () => new GroupInviteConfirmNotifier()),
  ];
  private static readonly _dependentServices: ProviderEntry[] = [];
  private static _providers: ProviderEntry[] | undefined;

  static get providers(): readonly ProviderEntry[] {
    ProviderManager._providers ??= [...ProviderManager._independentServices, ...ProviderManager._dependentServices];
    return ProviderManager._providers;
  }
}

/** Creates each state object the first time it is asked for and keeps it for the root view's life. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderEntry, ChangeNotifier>();

  constructor(private readonly entries: readonly ProviderEntry[] = ProviderManager.providers) {}

  read<T extends ChangeNotifier>(type: NotifierClass<T>): T {
    const e = this.entries.find((x) => x.type === type);
    if (!e) throw new Error(`No provider for ${type.name}`);
    let inst = this.instances.get(e);
    if (!inst) {
      inst = e.create();
      this.instances.set(e, inst);
    }
    return inst as T;
  }

  isCreated(type: NotifierClass): boolean {
    const e = this.entries.find((x) => x.type === type);
    return !!e && this.instances.has(e);
  }
}

let appRegistry: ProviderRegistry | undefined;

/** The root view's registry, for code outside components that needs a state object. */
export function appProviders(): ProviderRegistry {
  appRegistry ??= new ProviderRegistry();
  return appRegistry;
}

export function resetAppProviders(): void {
  appRegistry = undefined;
}
