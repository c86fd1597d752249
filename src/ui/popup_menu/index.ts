export { BubbleMenuButton, type BubbleMenuItem } from './BubbleMenuButton';
export { bubbleOuterPath, bubblePathData, type PathCommand } from './BubbleShapeBorder';
export { menuSize, placeMenu } from './popupMenuLayout';
export { actionImagePath, PressType, WPopupMenu, type WPopupMenuProps } from './WPopupMenu';
