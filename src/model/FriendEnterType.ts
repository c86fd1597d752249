/** Where a friend's profile was opened from; the profile offers what fits. */
export enum FriendEnterType {
  card = 0,
  group = 1,
  chat = 2,
  blackList = 3,
}
