// The openers of the pick-and-return pages and the received-location map: each resolves with the page's result,
// or undefined when the user went back.
import { type NavigatorState, navigatorKey } from '@/framework/navigator';
import { openPage, pageElement } from '@/framework/navigator/pageRegistry';
import type { ContactCard } from './forwardTargets';
import type { LocationMap } from './mapPlaces';
import type { TransmitMessageArgs, TransmitResult } from './transmitResult';

function nav(navigator?: NavigatorState | null): NavigatorState {
  const found = navigator ?? navigatorKey.currentState;
  if (!found) throw new Error('no navigator is mounted');
  return found;
}

/** kind 1: the friend who is to receive a shown friend's card; otherwise the card to send. */
export function pickContactCard(kind?: number, navigator?: NavigatorState | null): Promise<ContactCard | undefined> {
  return nav(navigator).push<ContactCard>({
    name: 'ChatFriendPage',
    builder: () => pageElement('ChatFriendPage', { kind }),
  });
}

export function pickTransmitTarget(
  args: TransmitMessageArgs,
  navigator?: NavigatorState | null,
): Promise<TransmitResult | undefined> {
  return nav(navigator).push<TransmitResult>({
    name: 'TransmitMessagePage',
    builder: () => pageElement('TransmitMessagePage', args),
  });
}

/** entryKind 1 from the square's post composer (the button reads confirm), absent from the chats. */
export function pickLocation(entryKind?: number, navigator?: NavigatorState | null): Promise<LocationMap | undefined> {
  return nav(navigator).push<LocationMap>({
    name: 'MapLocation',
    builder: () => pageElement('MapLocation', { entryKind }),
  });
}

/** A received location: its decoded content map. */
export function openMapDetail(location: unknown, navigator?: NavigatorState | null): Promise<unknown> {
  return openPage('MapDetail', { location }, nav(navigator));
}
