import { useState } from 'react';
import { closePopup, type PageContext, showModalBottomSheet, useOnTop } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { DateWheel, type WheelDate, wheelDateOf } from './DateWheel';

/**
 * The date sheet: "Cancel", "Please select a date" and "Complete" over the three wheels, starting at `start`
 * (today when not given). "Complete" hands the wheels' date to `onComplete` and closes at once.
 */
export function showDateWheelSheet(
  context: PageContext | null | undefined,
  onComplete: (date: WheelDate) => void,
  start: Date = new Date(),
): Promise<void> {
  return showModalBottomSheet<void>(
    context,
    () => <DateWheelSheet start={wheelDateOf(start)} onComplete={onComplete} />,
    { name: 'DateWheelSheet' },
  );
}

function DateWheelSheet({ start, onComplete }: { start: WheelDate; onComplete: (date: WheelDate) => void }) {
  const s = useS();
  const onTop = useOnTop();
  const [date, setDate] = useState(start);
  return (
    <div className="olv-date-sheet" role="dialog" aria-modal="true" aria-label={s.please_select_a_date}>
      <header className="olv-date-sheet__bar">
        <button type="button" className="olv-date-sheet__cancel" onClick={onTop(() => closePopup())}>
          {s.cancel}
        </button>
        <h2 className="olv-date-sheet__title">{s.please_select_a_date}</h2>
        <button
          type="button"
          className="olv-date-sheet__complete"
          onClick={onTop(() => {
            closePopup();
            onComplete(date);
          })}
        >
          {s.complete}
        </button>
      </header>
      <DateWheel value={date} onChange={setDate} />
    </div>
  );
}
