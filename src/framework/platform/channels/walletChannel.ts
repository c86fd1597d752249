// The outside wallet provider's channels: names, methods and argument shapes, shared by the app's bridge and
// every host that stands in for the provider's SDK.

export const WalletChannel = {
  methods: 'com.vek.pay.methodchannel',
  /** iOS only: one event per money movement the provider saw. */
  money: 'vek_app_money',
} as const;

export interface WalletInitializeArgs {
  merchant: string;
  walletId: string;
  debugMode: boolean;
  randomKeyboard: boolean;
}

/** "walletId" and "token" are null while the app has none. */
export interface WalletOpenArgs {
  merchant: string;
  walletId: string | null;
  token: string | null;
}

export interface WalletTokenArgs {
  token: string;
}

/** What a payment screen answers: "2" cancelled, "4" refused (with the reason), "5" not finished; others paid. */
export interface WalletPayResult {
  type: string;
  errorMessage?: string;
}

export interface WalletIpMac {
  ip: string;
  mac: string;
}

/** What a host without a network card of its own answers to "getIpMac". */
export const BROWSER_IP_MAC: WalletIpMac = { ip: '127.0.0.1', mac: '02:00:00:00:00:00' };
