export { menuSize, placeMenu } from './popupMenuLayout';
export { actionImagePath, PressType, WPopupMenu, type WPopupMenuProps } from './WPopupMenu';
