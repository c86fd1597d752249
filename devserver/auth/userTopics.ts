// Topic names the login answer hands out; the broker's access checks use the same ones.

/** The user's own topic: the gateway delivers everything for the user here. */
export function userSubTopic(uid: number): string {
  return `client/sub/${uid}`;
}

/** Where the user's client publishes every frame; the broker allows "client/pub/<uid>/" and below only. */
export function userPubTopic(uid: number): string {
  return `client/pub/${uid}/chat`;
}

/** A group's topic is this prefix followed by the group id in decimal. */
export const groupSubPrefix = 'group/sub/';

/** Where the user's call engine hears the other party's signalling. */
export function rtcInboxTopic(uid: number): string {
  return `rtc/sub/${uid}`;
}
