/*
 * Opens action sheets with no, one, three or six actions, and with a title long enough to test the
 * layout. Each button builds its actions afresh and passes them to the sheet with a separate
 * cancel action. Whichever is pressed stores its label and closes the popup, and the output then
 * shows that label.
 */
import { useState } from 'react';
import { closePopup } from '@/framework/navigator';
import { ActionSheet, ActionSheetAction } from '@/ui/action_sheet';
import type { GallerySection } from '../GallerySection';

const LONG_TITLE = Array.from({ length: 120 }, (_, i) => `Line ${i + 1} of a very long title.`).join(' ');

function ActionSheetDemo() {
  const [last, setLast] = useState('none');
  const open = (count: number, title: string) => {
    const labels = Array.from({ length: count }, (_, i) => `Action ${i + 1}`);
    // The last action is marked destructive only when there are others: with three it is "Action
    // 3", with one it is none. A count of 0 gives an empty list, leaving cancel alone.
    const actions = labels.map((label, i) => (
      <ActionSheetAction
        key={label}
        isDestructiveAction={i === count - 1 && count > 1}
        onPressed={() => {
          setLast(label);
          closePopup();
        }}
      >
        {label}
      </ActionSheetAction>
    ));
    const cancel = (
      <ActionSheetAction
        onPressed={() => {
          setLast('Cancel');
          closePopup();
        }}
      >
        Cancel
      </ActionSheetAction>
    );
    ActionSheet.show(null, actions, cancel, title);
  };
  return (
    <div className="olv-gallery-row">
      {[0, 1, 3, 6].map((n) => (
        <button key={n} type="button" onClick={() => open(n, `Sheet with ${n} actions`)}>
          {`Sheet: ${n} actions`}
        </button>
      ))}
      <button type="button" onClick={() => open(3, LONG_TITLE)}>
        Sheet: long title, 3 actions
      </button>
      <button type="button" onClick={() => open(6, LONG_TITLE)}>
        Sheet: long title, 6 actions
      </button>
      <output data-testid="action-sheet-result">{`Pressed: ${last}`}</output>
    </div>
  );
}

export const section: GallerySection = {
  id: 'action-sheet',
  title: 'Action sheet',
  order: 10,
  render: () => <ActionSheetDemo />,
};
