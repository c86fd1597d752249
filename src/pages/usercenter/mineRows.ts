// The Me tab's rows: which show, in which group, and where the wallet row and the square badge lead.
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import type { S } from '@/generated/l10n';

export type MineRowKey = 'payment' | 'myveskar' | 'scan' | 'web' | 'statement' | 'setting' | 'service' | 'about';

export interface MineRow {
  key: MineRowKey;
  title: (s: S) => string;
  /** The picture's name. */
  icon: string;
  /** A hidden row keeps its place: its gap stays. */
  shown: boolean;
}

export interface MineSwitches {
  /** The signed-in uid is the review account. */
  isReview: boolean;
  /** The square feature is on. */
  squareOn: boolean;
}

const my = (name: string) => `assets/images/edomu/my/edomu_my_${name}.png`;

/** Three groups: wallet, square and scanner; web, statement, settings and service; about. */
export function mineRowGroups({ isReview, squareOn }: MineSwitches): MineRow[][] {
  return [
    [
      { key: 'payment', title: (s) => s.payment, icon: my('pay'), shown: !isReview },
      { key: 'myveskar', title: (s) => s.myveskar, icon: my('video'), shown: squareOn },
      { key: 'scan', title: (s) => s.scan, icon: my('scan'), shown: squareOn },
    ],
    [
      { key: 'web', title: (s) => s.chat_web_version, icon: my('web'), shown: true },
      { key: 'statement', title: (s) => s.statement, icon: my('declare'), shown: squareOn },
      { key: 'setting', title: (s) => s.setting, icon: my('setting'), shown: true },
      { key: 'service', title: (s) => s.service, icon: 'assets/images/common/icon_service.png', shown: true },
    ],
    [{ key: 'about', title: (s) => s.about_us, icon: my('about'), shown: true }],
  ];
}

/** The outside road opens the provider's wallet creation until the user has a wallet. */
export function walletRoute(outsideWallet: boolean, hasWallet: () => boolean): 'PayPage' | 'CreateWalletPage' {
  return outsideWallet && !hasWallet() ? 'CreateWalletPage' : 'PayPage';
}

/** The square row's badge: none at 0, any other count (a negative one too) as it stands. */
export function squareBadgeText(count: number): string | null {
  return count === 0 ? null : `${count}条新消息`;
}

/** Offline only while no connection is up or being made. */
export function connectionIcon(state: MQTTAppConnectionState): string {
  const offline = state === MQTTAppConnectionState.disconnected || state === MQTTAppConnectionState.faulted;
  return offline ? 'assets/images/common/icon_offline.png' : 'assets/images/common/icon_online.png';
}
