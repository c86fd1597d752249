import './onOffSwitch.css';

export interface OnOffSwitchProps {
  /** Its accessible name, usually the row's label. */
  label: string;
  on: boolean;
  /** Called with the state a tap asks for; the switch itself shows only `on`. */
  onChange: (next: boolean) => void;
  disabled?: boolean;
}

/** The app's one on/off switch. */
export function OnOffSwitch({ label, on, onChange, disabled }: OnOffSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={`olv-switch${on ? ' olv-switch--on' : ''}`}
      onClick={() => onChange(!on)}
    >
      <span className="olv-switch__knob" />
    </button>
  );
}
