import { useProvider } from '@/framework/provider/ProviderScope';
import { cssColor, ThemeViewModel } from '@/framework/ThemeViewModel';

/** The pattern view takes 80% of the screen's width on each side. */
export function gestureSide(): number {
  return Math.round(Math.min(window.innerWidth, 540) * 0.8);
}

export function usePrimaryColor(): string {
  return cssColor(useProvider(ThemeViewModel).themeData.primaryColor);
}
