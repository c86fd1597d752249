export { SlideButton, type SlideButtonProps, type SlideButtonState } from './SlideButton';
export { releaseOpens } from './SlideController';
