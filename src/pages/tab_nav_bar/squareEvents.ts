// Events of the square that the tab shell listens to; the square fires them.

/** The square's unread count changed. */
export class VKUpdateUnRead {}

/** The square guide page appeared: a non-zero value came from the square item, 0 from the publish button. */
export class VKSqlashFinish {
  constructor(public value = 0) {}
}
