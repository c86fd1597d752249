/** A tap the card's part takes for itself: the list's tap on the card (which opens the comments) does not follow. */
export const ownTap =
  (action: () => void) =>
  (event: { stopPropagation(): void }): void => {
    event.stopPropagation();
    action();
  };
