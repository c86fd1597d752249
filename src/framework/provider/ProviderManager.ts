import type { ChangeNotifier } from '@/framework/ChangeNotifier';
import { MQTTAppState } from '@/framework/net/MQTTAppState';
import { ThemeViewModel } from '@/framework/ThemeViewModel';
import { CurrentLocale } from './CurrentLocale';
import { FriendNotifier } from './FriendNotifier';
import { WebLoginNotifier } from './WebLoginNotifier';

// biome-ignore lint/suspicious/noExplicitAny: any notifier class
export type NotifierClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  /** Unset until the class's module has loaded (see `provideAppWide`). */
  type: NotifierClass<T> | undefined;
  create: () => T;
}

const entry = <T extends ChangeNotifier>(type: NotifierClass<T>, create: () => T): ProviderEntry =>
  ({ type, create }) as ProviderEntry;

/** State objects whose modules reach the database and the session; they fill their slots when they load. */
export type DeferredProviderName =
  'UserNotifier' | 'ChatListProvider' | 'ChatMessageProvider' | 'GroupNotifier' | 'GroupInviteConfirmNotifier';

const deferredSlots = new Map<DeferredProviderName, ProviderEntry>();
const deferred = (name: DeferredProviderName): ProviderEntry => {
  const slot: ProviderEntry = {
    type: undefined,
    create: () => {
      throw new Error(`not wired: ${name}`);
    },
  };
  deferredSlots.set(name, slot);
  return slot;
};

/**
 * Called by a deferred state object's module as it loads. Whoever asks for the object has imported its
 * class, so the slot is always filled by then; the first screen stays free of those modules.
 */
export function provideAppWide<T extends ChangeNotifier>(
  name: DeferredProviderName,
  type: NotifierClass<T>,
  create: () => T,
): void {
  const slot = deferredSlots.get(name);
  if (!slot) throw new Error(`no provider slot ${name}`);
  slot.type = type;
  slot.create = create;
}

/** The app-wide state objects, in the order the root view provides them. */
export class ProviderManager {
  private static readonly _independentServices: ProviderEntry[] = [
    entry(ThemeViewModel, () => new ThemeViewModel()),
    entry(CurrentLocale, () => new CurrentLocale()),
    // The session hub's own instance, so the network layer's changes reach the screens.
    entry(MQTTAppState, () => MQTTAppState.shared),
    deferred('UserNotifier'),
    deferred('ChatListProvider'),
    deferred('ChatMessageProvider'),
    entry(FriendNotifier, () => new FriendNotifier()),
    entry(WebLoginNotifier, () => new WebLoginNotifier()),
    deferred('GroupNotifier'),
    deferred('GroupInviteConfirmNotifier'),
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
