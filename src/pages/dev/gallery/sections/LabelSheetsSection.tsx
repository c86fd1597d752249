/*
 * Opens label sheets of several kinds and shows what each call resolved to. A table pairs each
 * kind with its labels and feeds the buttons, which all go through `open`; one more button passes
 * a single label to showBottomSheet. The check box replaces the app-wide in-call seam, so the
 * sheets can be tried in either state.
 */
import { useState } from 'react';
import { setTabShellSeams } from '@/framework/tabShellSeams';
import { useS } from '@/generated/TextsContext';
import type { LabelSheetKind } from '@/ui/sheets/labelSheets';
import { showLabelSheet } from '@/ui/sheets/labelSheets';
import type { GallerySection } from '../GallerySection';

function LabelSheetsDemo() {
  const s = useS();
  const [answer, setAnswer] = useState('none yet');
  const [inCall, setInCall] = useState(false);
  // Rebuilt on each render because some labels come from `s`. The kind is also the React key, so
  // it may appear just once here.
  const sets: [LabelSheetKind, string[]][] = [
    ['showBottomSheet', [s.take_photo, s.select_from_album, s.cancel]],
    ['showBottomSheet4', ['Forward to friends', 'Save picture', 'Scan QR code', s.cancel]],
    ['showSaveHeadSheet', ['Save picture', s.cancel]],
    ['showExpressionSheet', ['Add sticker', 'Forward to friends', s.cancel]],
    ['showVisibleSheet', ['Public', 'Friends only', s.cancel]],
  ];
  const open = async (kind: LabelSheetKind, labels: string[]) => {
    const index = await showLabelSheet(null, kind, labels);
    // `??` keeps index 0 as a real answer: it reads "showBottomSheet 0", while null or undefined
    // reads "showBottomSheet nothing".
    setAnswer(`${kind} ${index ?? 'nothing'}`);
  };
  return (
    <div className="olv-gallery-row">
      {sets.map(([kind, labels]) => (
        <button key={kind} type="button" onClick={() => open(kind, labels)}>
          {kind}
        </button>
      ))}
      <button type="button" onClick={() => open('showBottomSheet', ['Only one label'])}>
        showBottomSheet short of labels
      </button>
      <label>
        <input
          type="checkbox"
          checked={inCall}
          onChange={(e) => {
            // The seam closes over this plain boolean, so each change has to install a new
            // function.
            const on = e.target.checked;
            setInCall(on);
            setTabShellSeams({ isInCall: () => on });
          }}
        />
        In a call
      </label>
      <output data-testid="label-sheet-result">{`Answer: ${answer}`}</output>
    </div>
  );
}

export const section: GallerySection = {
  id: 'label-sheets',
  title: 'Label sheets',
  order: 14,
  render: () => <LabelSheetsDemo />,
};
