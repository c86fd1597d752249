import { useState } from 'react';
import { useBackHandler } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import './otherTabPage.css';

/**
 * Shown by a tab whose session's databases another tab of this browser uses: at the start of a second tab, and in
 * the tab that the other one took them from. "Use it here" starts this tab again, taking them over.
 */
export function OtherTabPage() {
  const s = useS();
  const [moving, setMoving] = useState(false);
  // Nothing below this page is live: the system back has nowhere to go.
  useBackHandler(() => true);
  return (
    <div className="olv-other-tab" data-page="OtherTabPage">
      <main className="olv-other-tab__body">
        <h1 className="olv-other-tab__title">{s.open_in_another_tab}</h1>
        <p className="olv-other-tab__hint">{s.open_in_another_tab_hint}</p>
        <button
          type="button"
          className="olv-other-tab__here"
          disabled={moving}
          onClick={() => {
            setMoving(true);
            GlobalShareInstance.sharedInstance.moveSessionHere();
          }}
        >
          {s.use_it_here}
        </button>
      </main>
    </div>
  );
}
