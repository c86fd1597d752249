/*
 * Opens a dialog with one text field and the palette, and answers whatever `closePopup` is given.
 * The text stays in the dialog until Complete, while a colour goes straight to the shared editor
 * model on each tap, so Cancel does not take it back.
 */
import { useState, useSyncExternalStore } from 'react';
import { closePopup, type PageContext, showDialog } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { type EditorModel, LABEL_MAX_LENGTH } from './editorModel';
import { Palette } from './Palette';

/** The label dialog: answers the typed text on Complete, nothing on Cancel or a tap outside. */
export function openTextDialog(
  context: PageContext | null | undefined,
  model: EditorModel,
): Promise<string | undefined> {
  return showDialog<string>(context, () => <TextDialog model={model} />, {
    name: '添加文字',
    barrierColor: 'transparent',
  });
}

function TextDialog({ model }: { model: EditorModel }) {
  const s = useS();
  const [text, setText] = useState('');
  const [keyboard, setKeyboard] = useState(true);
  // The chosen colour lives in the model, so the dialog subscribes to it to move the palette's
  // mark.
  useSyncExternalStore(model.subscribe, model.snapshot);
  const close = (value?: string) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Complete on an empty field answers an empty string, whereas Cancel answers undefined.
    closePopup(value);
  };
  return (
    <div
      className="olv-editpic-dialog"
      role="presentation"
      onClick={(event) => event.target === event.currentTarget && close()}
      onKeyDown={(event) => event.key === 'Escape' && close()}
    >
      <header className="olv-editpic-dialog__top">
        <button type="button" className="olv-editpic-dialog__button" onClick={() => close()}>
          {s.cancel}
        </button>
        <button type="button" className="olv-editpic-dialog__button olv-editpic__green" onClick={() => close(text)}>
          {s.complete}
        </button>
      </header>
      <input
        className="olv-editpic-dialog__field"
        aria-label="Text"
        autoFocus
        maxLength={LABEL_MAX_LENGTH}
        value={text}
        onFocus={() => setKeyboard(true)}
        onBlur={() => setKeyboard(false)}
        onChange={(event) => setText(event.target.value.slice(0, LABEL_MAX_LENGTH))}
      />
      {/* A swatch tap keeps the keyboard up, so the row does not move under the finger. */}
      <footer className="olv-editpic-dialog__bottom" onMouseDown={(event) => event.preventDefault()}>
        <Palette chosen={model.colorIndex} onChoose={(i) => model.chooseColor(i)} />
        {!keyboard && <div className="olv-editpic-dialog__spacer" />}
      </footer>
    </div>
  );
}
