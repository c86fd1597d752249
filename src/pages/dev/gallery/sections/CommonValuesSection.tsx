/*
 * Puts small shared pieces side by side: navigation text styles, an amount field, emoji text and
 * two relative times. The field has no value prop; its text reaches the state through the
 * formatter hook, and the state is printed beside it.
 */
import { useState } from 'react';
import { useS } from '@/generated/TextsContext';
import { tranFormatTime, tranImTime, tranImTimeOld } from '@/tools/dateText';
import { MyNumberTextInputFormatter } from '@/tools/input/MyNumberTextInputFormatter';
import { allowCharacters, lengthLimit } from '@/tools/input/textInputFormatter';
import { EmojiTextView } from '@/ui/emoji/EmojiTextView';
import { useInputFormatters } from '@/ui/input/bindInputFormatters';
import type { GallerySection } from '../GallerySection';

/**
 * Built once for the module, so the hook is given the same array on each render.
 */
const amountFormatters = [allowCharacters(/[0-9.]/), new MyNumberTextInputFormatter(2), lengthLimit(10)];

function CommonValuesDemo() {
  // Re-rendered with the language, so the time words follow it.
  useS();
  const [amount, setAmount] = useState('');
  const amountRef = useInputFormatters(amountFormatters, setAmount);
  // Read again on each render; the samples below lie one minute and two hours five minutes before
  // it.
  const now = Date.now();
  return (
    <div className="olv-gallery-row">
      <span className="olv-nav-title">Navigation title</span>
      <span className="olv-nav-left-button">Left</span>
      <span className="olv-nav-right-button">Right</span>
      <label>
        Amount <input ref={amountRef} type="text" inputMode="decimal" /> {amount}
      </label>
      <EmojiTextView text="你好[微笑][撇嘴][abc][鸡]" />
      <span>{tranImTime(tranFormatTime(now - 60_000))}</span>
      <span>{tranImTimeOld(tranFormatTime(now - 7_500_000))}</span>
    </div>
  );
}

export const section: GallerySection = {
  id: 'common-values',
  title: 'Amounts, styles, emoji and times',
  order: 10,
  render: () => <CommonValuesDemo />,
};
