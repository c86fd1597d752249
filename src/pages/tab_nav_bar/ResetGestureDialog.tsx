import { useS } from '@/generated/TextsContext';

/** The once-only offer to set the gesture pattern again after it was forgotten; a tap outside dismisses it. */
export function ResetGestureDialog({ onSet, onDismiss }: { onSet(): void; onDismiss(): void }) {
  const s = useS();
  return (
    <div
      className="olv-alert-barrier"
      data-dialog="resetGesture"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onDismiss();
      }}
      role="presentation"
    >
      <div className="olv-alert" role="alertdialog" aria-modal="true">
        <h3 className="olv-alert-title">{s.prompt}</h3>
        <p className="olv-alert-content">{s.you_forgot_the_gesture_password_whether_to_reset}</p>
        <button type="button" className="olv-alert-button" onClick={onSet}>
          {s.set_gesture_password}
        </button>
      </div>
    </div>
  );
}
