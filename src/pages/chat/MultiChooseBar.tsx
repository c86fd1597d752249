/*
 * Shows two icon buttons that pass an option code to the parent, which does the actual work. A
 * state object owned by the bar supplies its opacity and is attached while the bar is mounted.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '@/framework/useNotifier';
import { assetUrl } from '@/ui/image/assetUrl';
import { MultiChooseOption, MultiChooseState } from './multiChooseState';
import './multiChooseBar.css';

/** Forward and delete for the picked messages, in place of the input bar; both call back whatever is picked. */
export function MultiChooseBar({ onOption }: { onOption: (option: number) => void }) {
  // Created once per mounted bar, so attach and detach below act on the same object across
  // renders.
  const [state] = useState(() => new MultiChooseState());
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const { opacity } = useNotifier(state);
  return (
    <div className="olv-multi-choose-bar" style={{ opacity }} data-testid="multi-choose-bar">
      <button type="button" aria-label="Forward" onClick={() => onOption(MultiChooseOption.forward)}>
        <img src={assetUrl('assets/images/common/ic_forward.svg')} alt="" draggable={false} />
      </button>
      <button type="button" aria-label="Delete" onClick={() => onOption(MultiChooseOption.delete)}>
        <img src={assetUrl('assets/images/common/ic_delete.svg')} alt="" draggable={false} />
      </button>
    </div>
  );
}
