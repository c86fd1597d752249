// The square's events on `eventBus` (delivered on a later turn) and the enums that say how a screen was entered.

/** `VKEngine.unreadCount` changed: the tab bar's Me item and the Me tab rebuild. */
export class VKUpdateUnRead {}

/** A post was published (its id), or deleted (0). */
export class VKPublishFinishEvent {
  constructor(public feedId = 0) {}
}

/** The guide opened: 1 from the tab bar's Square item, 0 from its Publish item. The name is spelled so. */
export class VKSqlashFinish {
  constructor(public enterFlag = 0) {}
}

/** The birthday just saved on the base-info page, as "yyyy-MM-dd". */
export class VKUpdateFillAge {
  constructor(public birthText = '') {}
}

/** A like or a follow changed: the feed lists reload. */
export class VKFollowChangeEvent {}

/** The comment page now shows `commentCount` comments of the post `feedId`. */
export class VKUpdateSquareCommentEvent {
  constructor(
    public feedId = 0,
    public commentCount = 0,
  ) {}
}

/** The square page's tab changed. */
export class VKTabBarChange {}

/** The composition changed; every sender passes the composer's `publish` kind. */
export class VKUpdatePublishNode {
  constructor(public busType = 'publish') {}
}

/** What a feed list shows: the follow feed, one user's posts, the recommend feed. */
export enum VKMEnterListType {
  follow = 'follow',
  my = 'my',
  square = 'square',
}

/** How a profile or feed list was entered. */
export enum VKMEnterMyLoveType {
  list = 'list',
  normal = 'normal',
  head = 'head',
  my = 'my',
}

/** Which list the follow and fans page shows. */
export enum VKMEnterFFType {
  follow = 'follow',
  fans = 'fans',
}

/** The kind of the button under a profile's post list. */
export enum VKMLoveBtnType {
  follow = 'follow',
}
