/*
 * Draws a radio button for each `PALETTE` colour and reports the index of the one tapped. It keeps
 * no state: the mark moves only when the parent passes a new `chosen`. A tap on the swatch already
 * chosen reports nothing.
 */
import { PALETTE } from './editorModel';
import { cssColor } from './painter/paintHistory';

/** The seven swatches; the chosen one on a larger tile. */
export function Palette({ chosen, onChoose }: { chosen: number; onChoose: (index: number) => void }) {
  return (
    <div className="olv-editpic-palette" role="radiogroup" aria-label="Colour">
      {PALETTE.map((color, i) => (
        <button
          key={color}
          type="button"
          role="radio"
          aria-checked={i === chosen}
          aria-label={`Colour ${i + 1}`}
          className="olv-editpic-palette__cell"
          onClick={() => i !== chosen && onChoose(i)}
        >
          <span className={`olv-editpic-palette__tile${i === chosen ? ' olv-editpic-palette__tile--on' : ''}`}>
            <span className="olv-editpic-palette__swatch" style={{ background: cssColor(color) }} />
          </span>
        </button>
      ))}
    </div>
  );
}
