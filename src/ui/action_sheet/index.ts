export { ActionSheet, ActionSheetAction, type ActionSheetActionProps, type ActionSlot } from './ActionSheet';
