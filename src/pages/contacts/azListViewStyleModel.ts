// The A–Z bar's look: four tag groups, each with its colour and bubble picture.

const groups: readonly (readonly string[])[] = [
  ['★', '♀', '↑', '@', 'A', 'B', 'C', 'D'],
  ['E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'],
  ['M', 'N', 'O', 'P', 'Q', 'R', 'S', 'T'],
  ['U', 'V', 'W', 'X', 'Y', 'Z', '#', '↓'],
];
const colours = ['#FFC300', '#FA5151', '#07C160', '#10AEFF'] as const;

/** The tag that draws as a search icon. */
export const SEARCH_TAG = '♀';
export const BAR_SEARCH_ICON = 'assets/images/search/icons_filled_search.svg';
export const BUBBLE_SEARCH_ICON = 'assets/images/contacts/icons_filled_search.svg';

/** 0 to 3; a tag in none of the groups is drawn like the last. */
export function tagGroup(tag: string): number {
  const i = groups.findIndex((g) => g.includes(tag));
  return i < 0 ? 3 : i;
}

export function tagColour(tag: string): string {
  return colours[tagGroup(tag)]!;
}

export function bubblePicture(tag: string): string {
  return `assets/images/common/contacts/contact_index_bar_bubble_${tagGroup(tag)}.svg`;
}
