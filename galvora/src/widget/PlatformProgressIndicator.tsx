/*
 * Draws a loading spinner as inline SVG, choosing between two shapes by the platform flag and
 * naming the choice in data-look. Both shapes are laid out in a 40 by 40 view box, whatever size
 * is asked for.
 */
import { Platform } from '@/framework/platform/PlatformFlavour';
import { cssColor } from './color';
import './widgets.css';

export interface PlatformProgressIndicatorProps {
  size: number;
  /**
   * Reaches the ring alone: the ticks have a fixed grey. Without it the ring takes the surrounding
   * text colour.
   */
  color?: number;
}

/** A spinner in the look of the running system: ticks on iOS, a ring elsewhere (stroke 4). */
export function PlatformProgressIndicator({ size, color }: PlatformProgressIndicatorProps) {
  const stroke = color === undefined ? undefined : cssColor(color);
  // Tick opacity climbs from 0.3 to 1 over eight ticks set 45 degrees apart. The ring's
  // circumference is 2π × 18 ≈ 113, so the dash of 85 leaves one gap of about 28.
  return (
    <div
      className="olv-picker-progress"
      role="progressbar"
      aria-label="Loading"
      data-look={Platform.isIOS ? 'ticks' : 'ring'}
      style={{ width: size, height: size }}
    >
      {Platform.isIOS ? (
        <svg viewBox="0 0 40 40" className="olv-picker-progress__ticks" aria-hidden="true">
          {Array.from({ length: 8 }, (_, i) => (
            <rect
              // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
              key={i}
              x={18.5}
              y={4}
              width={3}
              height={10}
              rx={1.5}
              fill="#8e8e93"
              opacity={0.3 + (0.7 * i) / 7}
              transform={`rotate(${i * 45} 20 20)`}
            />
          ))}
        </svg>
      ) : (
        <svg viewBox="0 0 40 40" className="olv-picker-progress__ring" aria-hidden="true">
          <circle
            cx={20}
            cy={20}
            r={18}
            fill="none"
            stroke={stroke ?? 'currentColor'}
            strokeWidth={4}
            strokeDasharray="85 200"
          />
        </svg>
      )}
    </div>
  );
}
