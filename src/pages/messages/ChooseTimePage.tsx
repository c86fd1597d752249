import { useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { RoundCheckBox } from '@/pages/contacts/RoundCheckBox';
import { assetUrl } from '@/ui/image/assetUrl';
import { type TimeModel, timeModels } from './TimeModel';
import './chooseTimePage.css';

/**
 * Picks how long a one-to-one chat's messages stay readable once opened. "Complete" returns the ticked row, the
 * title bar's back the "close" row; the system back returns nothing. The page stores nothing itself.
 */
export function ChooseTimePage() {
  const s = useS();
  const navigator = useNavigator();
  // The texts of the language current when the page opens.
  const [rows, setRows] = useState<TimeModel[]>(() => timeModels(s));
  const [selectedIndex, setSelectedIndex] = useState(0);

  const pick = (index: number) => {
    setRows((all) => all.map((row, i) => ({ ...row, isSelected: i === index })));
    setSelectedIndex(index);
  };

  return (
    <div className="page olv-choose-time" data-page="ChooseTimePage">
      <header className="olv-choose-time__bar">
        <button
          type="button"
          className="olv-choose-time__back"
          aria-label="Back"
          onClick={() => navigator.pop(rows[0])}
        >
          <img src={assetUrl('assets/images/common/back.svg')} alt="" draggable={false} />
        </button>
        <h1 className="olv-choose-time__title">{s.burn_after_reading_countdown}</h1>
      </header>
      <main className="olv-choose-time__body">
        <ul className="olv-choose-time__rows" aria-label={s.burn_after_reading_countdown}>
          {rows.map((row, i) => (
            <li key={row.seconds}>
              <button
                type="button"
                className="olv-choose-time__row"
                role="radio"
                aria-checked={row.isSelected}
                onClick={() => pick(i)}
              >
                <RoundCheckBox value={row.isSelected} />
                <span className="olv-choose-time__row-title">{row.title}</span>
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className="olv-choose-time__complete" onClick={() => navigator.pop(rows[selectedIndex])}>
          {s.complete}
        </button>
      </main>
    </div>
  );
}
