// What the message operations need of the screens: the sheets, the target picker (by route name) and the
// clipboard. Tests script them; the picker's page loads only when a forward opens it.
import { requestRowsSheet, type SheetRow } from '@/framework/feedback';
import { closePopup, type PageContext } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { writeSystemClipboard } from '@/tools/utils/systemClipboard';

export type { SheetRow };

export type ViewContext = PageContext | null | undefined;

/** The forward picker's mode for sharing a file that another app handed over. */
export const TRANSMIT_MODE_SHARE_FILE = 1;

/** The picker's answer: the chosen user or group ids. */
export interface TransmitTargets {
  uid: readonly number[];
}

export interface OperationSeams {
  showActionSheet(context: ViewContext, title: string, rows: readonly (SheetRow | null)[], cancel: string): void;
  /** Closes the sheet the operation showed. */
  closeSheet(): void;
  /** The label sheet; the tapped row's index, or nothing when dismissed. */
  showBottomSheet(context: ViewContext, labels: readonly string[]): Promise<number | undefined>;
  /** `TransmitMessagePage`: kind 0 persons, 1 groups; `sendMode` for a shared file. */
  openTransmitPage(
    context: ViewContext,
    kind: number,
    options: { sendMode: boolean },
  ): Promise<TransmitTargets | null | undefined>;
  /** Puts plain text on the system clipboard; rejects when the write was refused. */
  writeClipboard(text: string): Promise<void>;
}

function defaults(): OperationSeams {
  return {
    showActionSheet: (context, title, rows, cancel) => requestRowsSheet(context, title, rows, cancel),
    closeSheet: () => void closePopup(),
    showBottomSheet: (context, labels) => CommonUtils.showBottomSheet(context, labels),
    openTransmitPage: (context, kind, { sendMode }) =>
      openPage<'TransmitMessagePage', TransmitTargets>(
        'TransmitMessagePage',
        { kind: kind === 0 ? 0 : 1, mode: sendMode ? TRANSMIT_MODE_SHARE_FILE : undefined },
        context?.navigator,
      ),
    writeClipboard: writeSystemClipboard,
  };
}

export const operationSeams: OperationSeams = defaults();

export function setOperationSeams(patch: Partial<OperationSeams>): void {
  Object.assign(operationSeams, patch);
}

export function resetOperationSeams(): void {
  Object.assign(operationSeams, defaults());
}
