// Runs text input formatters on a plain <input>: each edit is handed to them with the value before it, and
// the field takes what they return, caret included. Use type="text" (number inputs have no caret).
import { useCallback, useRef } from 'react';
import { runFormatters, type TextEditingValue, type TextInputFormatter } from '@/tools/input/textInputFormatter';

function fieldValue(input: HTMLInputElement): TextEditingValue {
  const end = input.selectionEnd ?? input.value.length;
  return { text: input.value, selection: { baseOffset: input.selectionStart ?? end, extentOffset: end } };
}

/** Binds the formatters; `onValue` hears every accepted text. Returns the unbinding function. */
export function bindInputFormatters(
  input: HTMLInputElement,
  formatters: readonly TextInputFormatter[],
  onValue?: (text: string) => void,
): () => void {
  let before = fieldValue(input);
  const remember = () => {
    before = fieldValue(input);
  };
  const apply = () => {
    const result = runFormatters(formatters, before, fieldValue(input));
    if (input.value !== result.text) input.value = result.text;
    input.setSelectionRange(result.selection.baseOffset, result.selection.extentOffset);
    before = result;
    onValue?.(result.text);
  };
  const onInput = (e: Event) => {
    // An input method's composition is formatted once it is committed.
    if ((e as InputEvent).isComposing) return;
    apply();
  };
  input.addEventListener('beforeinput', remember);
  input.addEventListener('input', onInput);
  input.addEventListener('compositionend', apply);
  return () => {
    input.removeEventListener('beforeinput', remember);
    input.removeEventListener('input', onInput);
    input.removeEventListener('compositionend', apply);
  };
}

/** A ref for an uncontrolled <input> that runs the formatters; `onValue` hears the accepted texts. */
export function useInputFormatters(
  formatters: readonly TextInputFormatter[],
  onValue?: (text: string) => void,
): (input: HTMLInputElement | null) => void {
  const latest = useRef({ formatters, onValue });
  latest.current = { formatters, onValue };
  return useCallback((input: HTMLInputElement | null) => {
    if (!input) return;
    const formatter: TextInputFormatter = {
      formatEditUpdate: (old, value) => runFormatters(latest.current.formatters, old, value),
    };
    return bindInputFormatters(input, [formatter], (text) => latest.current.onValue?.(text));
  }, []);
}
