export { type ClipboardStatus, ClipboardStatusNotifier } from './ClipboardStatusNotifier';
export {
  type BuildToolbarArgs,
  CustomAndroidTextSelectionControls,
  CustomCupertinoTextSelectionControls,
  customAndroidTextSelectionControls,
  customIOSTextSelectionControls,
  TextSelectionToolbarControls,
} from './controls';
export type { EditableField, ScreenRect, TextEditingValue, TextSelectionDelegate } from './editing';
export { textareaField } from './textareaField';
export { useTextSelectionToolbar } from './useTextSelectionToolbar';
