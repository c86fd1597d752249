/** The modes of the contact search page, by position: 0–2 open what is tapped, 3 and above return a choice. */
export enum SearchFriendType {
  Default = 0,
  SearchFriend = 1,
  SearchGroup = 2,
  ShowChooseButton = 3,
  RemindFriend = 4,
  RecommendToFriends = 5,
  ForwardToFriends = 6,
  ForwardToGroup = 7,
}

export function isChoosingMode(type: SearchFriendType): boolean {
  return type >= SearchFriendType.ShowChooseButton;
}

/** What a choosing search returns. */
export interface SearchChoice {
  uid: number;
  isChoose: boolean;
}
