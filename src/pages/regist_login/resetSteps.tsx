// What both steps of the forgotten-password flow draw.

/** "Next" in its enabled or disabled look; it takes taps in both and the handler decides. */
export function NextButton({ enabled, label, onClick }: { enabled: boolean; label: string; onClick(): void }) {
  return (
    <button
      type="button"
      className={`olv-login-main${enabled ? ' olv-login-main--enabled' : ''}`}
      aria-disabled={!enabled}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** A tap on the page outside its controls closes the keyboard. */
export function blurOutsideControls(event: { target: EventTarget }): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
