/*
 * Shows one description of a sheet, its title, actions and cancel row, in the look of the running
 * platform. The platform is checked on each call, and either branch waits for its sheet's promise
 * before it runs the optional `onClosed`.
 */
import type { AdaptiveSheet, SheetChoice } from '@/framework/feedback';
import { type PageContext, showModalBottomSheet, useOnTop } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { ActionSheet, ActionSheetAction } from '@/ui/action_sheet';
import './adaptiveActionSheet.css';

export type { AdaptiveSheet, SheetChoice };

/**
 * Cancel is drawn as the last button, styled like the actions. Labels serve as React keys, so no
 * two actions, nor an action and cancel, may share one.
 */
function MaterialActionSheet({ title, actions, cancel }: AdaptiveSheet) {
  const onTop = useOnTop();
  return (
    <div className="olv-material-sheet" role="dialog" aria-label={title}>
      <div className="olv-material-sheet__title">{title}</div>
      {[...actions, cancel].map((a) => (
        <button key={a.label} type="button" className="olv-material-sheet__action" onClick={onTop(a.onPressed)}>
          {a.label}
        </button>
      ))}
    </div>
  );
}

/** The platform's bottom action sheet: the app's iOS-style sheet on iOS, a material sheet elsewhere. */
export function showAdaptiveActionSheet(context: PageContext | null | undefined, sheet: AdaptiveSheet): void {
  if (Platform.isIOS) {
    void ActionSheet.show(
      context,
      sheet.actions.map((a) => (
        <ActionSheetAction key={a.label} onPressed={a.onPressed}>
          {a.label}
        </ActionSheetAction>
      )),
      <ActionSheetAction onPressed={sheet.cancel.onPressed}>{sheet.cancel.label}</ActionSheetAction>,
      sheet.title,
    ).then(() => sheet.onClosed?.());
    // Without this return iOS would open the material sheet on top of the first.
    return;
  }
  void showModalBottomSheet(context, () => <MaterialActionSheet {...sheet} />).then(() => sheet.onClosed?.());
}
