export type Flavour = 'android' | 'ios';

let flavour: Flavour = 'android';

/** Platform as the host tells it; the browser build is Android unless a setting chooses iOS. */
export const Platform = {
  get isAndroid(): boolean {
    return flavour === 'android';
  },
  get isIOS(): boolean {
    return flavour === 'ios';
  },
  get flavour(): Flavour {
    return flavour;
  },
};

export function setPlatformFlavour(next: string | undefined | null): void {
  flavour = String(next ?? '').toLowerCase() === 'ios' ? 'ios' : 'android';
}

/** `OsType` sent to servers: 0 Android, 1 iOS. Never 2, which the gateway reads as the web client. */
export function osTypeForServer(): 0 | 1 {
  return flavour === 'ios' ? 1 : 0;
}
