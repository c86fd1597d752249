// The bottom sheets that offer a few labels and answer the tapped row's index, or nothing when dismissed.

import { Fragment } from 'react';
import { showCallingToast } from '@/framework/call/callingToast';
import { closePopup, type PageContext, showModalBottomSheet, useOnTop } from '@/framework/navigator';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { S } from '@/generated/l10n';
import { labelRowHeight } from '@/tools/utils/commonRules';
import './labelSheets.css';

// Design units: a width unit is 1/1080 of the screen's width, a height unit 1/1920 of its height.
const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;
const hu = (n: number) => `calc(${n} * 100vh / 1920)`;
const px = (n: number) => `${n}px`;

interface Divider {
  /** The line's thickness, which is also its height unless `space` is given. */
  thickness: string;
  /** The divider's full height, the line centred in it. */
  space?: string;
}

export interface LabelSheetLayout {
  rows: number;
  rowHeight: (labelCount: number) => string;
  /** Below rows 1, 2, 3…; null for no divider. */
  dividers: readonly (Divider | null)[];
  panelHeight: string;
  /** The rows scroll inside the panel. */
  scrolls?: boolean;
  /** A tap on the take-photo row during a call answers the cancel row instead. */
  guardsCamera?: boolean;
}

const line = (n: number): Divider => ({ thickness: px(n) });

export const labelSheetLayouts = {
  showBottomSheet: {
    rows: 3,
    rowHeight: (n) => px(labelRowHeight(n)),
    dividers: [line(0.5), line(4)],
    panelHeight: px(170),
    guardsCamera: true,
  },
  showBottomSheet4: {
    rows: 4,
    rowHeight: (n) => px(labelRowHeight(n)),
    dividers: [line(0.5), line(0.5), line(4)],
    panelHeight: px(170),
  },
  showSaveHeadSheet: { rows: 2, rowHeight: () => px(50), dividers: [line(5)], panelHeight: px(105) },
  showExpressionSheet: { rows: 3, rowHeight: () => px(50), dividers: [null, line(5)], panelHeight: px(155) },
  showVisibleSheet: {
    rows: 3,
    rowHeight: () => hu(120),
    // The toolkit's divider: 16 high, its line drawn 5 height units thick in the middle.
    dividers: [
      { thickness: hu(5), space: px(16) },
      { thickness: hu(5), space: px(16) },
    ],
    panelHeight: hu(500),
    scrolls: true,
  },
} satisfies Record<string, LabelSheetLayout>;

export type LabelSheetKind = keyof typeof labelSheetLayouts;

/** The index a tap on row `index` answers: the camera can't be used during a call. */
function answerFor(layout: LabelSheetLayout, labels: readonly string[], index: number): number {
  if (layout.guardsCamera && index === 0 && labels[0] === S.current.take_photo && tabShellSeams.isInCall()) {
    showCallingToast();
    return 2;
  }
  return index;
}

function LabelSheet({ kind, labels }: { kind: LabelSheetKind; labels: readonly string[] }) {
  const layout: LabelSheetLayout = labelSheetLayouts[kind];
  const onTop = useOnTop();
  // A caller short of labels gets only those rows.
  const shown = labels.slice(0, layout.rows);
  const rowHeight = layout.rowHeight(labels.length);
  return (
    <div
      className={`olv-label-sheet${layout.scrolls ? ' olv-label-sheet--scrolls' : ''}`}
      style={{ height: layout.panelHeight, borderTopLeftRadius: wu(30), borderTopRightRadius: wu(30) }}
      data-sheet={kind}
      role="dialog"
      aria-modal="true"
    >
      {shown.map((label, i) => {
        const divider = i < shown.length - 1 ? layout.dividers[i] : null;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; two labels may read the same.
          <Fragment key={i}>
            <button
              type="button"
              className="olv-label-sheet__row"
              style={{ height: rowHeight, fontSize: wu(48) }}
              onClick={onTop(() => closePopup(answerFor(layout, labels, i)))}
            >
              {label}
            </button>
            {divider && (
              <div className="olv-label-sheet__divider" style={{ height: divider.space ?? divider.thickness }}>
                <div style={{ height: divider.thickness }} />
              </div>
            )}
          </Fragment>
        );
      })}
    </div>
  );
}

/** Opens a label sheet; answers the tapped row's index, or undefined after a barrier tap, a drag down or back. */
export function showLabelSheet(
  context: PageContext | null | undefined,
  kind: LabelSheetKind,
  labels: readonly string[],
): Promise<number | undefined> {
  return showModalBottomSheet<number>(context, () => <LabelSheet kind={kind} labels={labels} />, { name: kind });
}
