import { useSyncExternalStore } from 'react';
import { screenBrightness } from '@/framework/platform/videoScreen';
import './brightnessLayer.css';

/** Dims the whole app while the host brightness is below 1. */
export function BrightnessLayer() {
  const level = useSyncExternalStore(screenBrightness.subscribe, screenBrightness.get);
  if (level >= 1) return null;
  return <div className="olv-brightness" aria-hidden="true" style={{ opacity: Math.min(0.9, 1 - level) }} />;
}
