/*
 * Shows a round check box whose value belongs to the caller: a click only reports the opposite
 * value, and the picture changes once the new value comes back as a prop. That change starts an
 * animation driven by frame callbacks, whose position and status go to the paint function; the
 * shapes it returns are then drawn as SVG.
 */
import { useEffect, useRef, useState } from 'react';
import { type AnimationStatus, boxSize, type CheckboxPaint, paintCheckbox } from './checkboxPaint';
import { cssColor, pickerColors } from './color';
import './widgets.css';

/** The toggle animation's length. */
const toggleMs = 200;

export interface RoundedCheckboxProps {
  value: boolean;
  /** Without it the box is disabled. */
  onChanged?: (value: boolean) => void;
  activeColor?: number;
  label?: string;
}

interface Toggle {
  position: number;
  status: AnimationStatus;
  previous: boolean;
  value: boolean;
}

/** Position 0 → 1 when the value turns on, back when it turns off. */
function useToggleAnimation(value: boolean): Toggle {
  // Starts at rest in the given state, so a box first shown as on does not animate.
  const [state, setState] = useState<Toggle>(() => ({
    position: value ? 1 : 0,
    status: value ? 'completed' : 'dismissed',
    previous: value,
    value,
  }));
  // Mirrors the latest state for the effect below, which runs on a change of value and not on each
  // frame.
  const current = useRef(state);
  current.current = state;
  useEffect(() => {
    const held = current.current;
    if (value === held.value) return;
    // A toggle midway continues from where the mark stands: turned off at 0.4, it is at 0.2 after
    // 100 ms and still takes the full 200.
    const from = held.position;
    const to = value ? 1 : 0;
    const started = performance.now();
    setState({ position: from, status: value ? 'forward' : 'reverse', previous: held.value, value });
    let frame = 0;
    const step = (now: number) => {
      const f = Math.min(1, (now - started) / toggleMs);
      if (f < 1) {
        setState((s) => ({ ...s, position: from + (to - from) * f }));
        frame = requestAnimationFrame(step);
      } else setState((s) => ({ ...s, position: to, status: value ? 'completed' : 'dismissed' }));
    };
    frame = requestAnimationFrame(step);
    // Stops the old loop on a new value or on unmount, so that two loops do not write the position
    // at once.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return state;
}

export function CheckboxMark({ paint }: { paint: CheckboxPaint }) {
  // No ring width means a filled circle. SVG strokes straddle their path, so the ring's radius is
  // cut by half its width to keep the outer edge at circle.r.
  const { circle, color, ringWidth, check } = paint;
  const fill = cssColor(color);
  return (
    <svg width={boxSize} height={boxSize} viewBox={`0 0 ${boxSize} ${boxSize}`} aria-hidden="true">
      {ringWidth === undefined ? (
        <circle cx={circle.cx} cy={circle.cy} r={circle.r} fill={fill} data-part="fill" />
      ) : (
        <circle
          cx={circle.cx}
          cy={circle.cy}
          r={circle.r - ringWidth / 2}
          fill="none"
          stroke={fill}
          strokeWidth={ringWidth}
          data-part="ring"
        />
      )}
      {check && (
        <polyline
          points={check.map(([x, y]) => `${x},${y}`).join(' ')}
          fill="none"
          stroke={cssColor(pickerColors.white)}
          strokeWidth={2}
          data-part="check"
        />
      )}
    </svg>
  );
}

/** The picker's round check box: a ring when off, a filled circle with a white check when on. */
export function RoundedCheckbox({
  value,
  onChanged,
  activeColor = pickerColors.themeColor,
  label,
}: RoundedCheckboxProps) {
  const animation = useToggleAnimation(value);
  const enabled = onChanged !== undefined;
  const paint = paintCheckbox({
    position: animation.position,
    status: animation.status,
    value,
    previousValue: animation.previous,
    enabled,
    activeColor,
    inactiveColor: enabled ? pickerColors.unselected : pickerColors.disabled,
  });
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className="olv-picker-checkbox"
      onClick={() => onChanged?.(!value)}
    >
      <CheckboxMark paint={paint} />
    </button>
  );
}
