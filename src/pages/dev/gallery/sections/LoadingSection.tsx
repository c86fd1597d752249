/*
 * Opens loading overlays through CommonUtils and counts taps on an ordinary button beside them,
 * which shows whether taps get through while an overlay is up.
 */
import { useState } from 'react';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { Loading } from '@/ui/toast';
import type { GallerySection } from '../GallerySection';

function LoadingDemo() {
  const [taps, setTaps] = useState(0);
  return (
    <div className="olv-gallery-row">
      <button type="button" onClick={() => CommonUtils.showNetLoading()}>
        Net loading
      </button>
      <button type="button" onClick={() => CommonUtils.showDataLoading()}>
        Data loading
      </button>
      <button
        type="button"
        onClick={() => {
          // Both calls come before the timer is set, so one closeAll has to clear whatever the two
          // of them opened.
          CommonUtils.showNetLoading();
          CommonUtils.showDataLoading();
          // The timer is not tied to the component, so it still fires if the section is left
          // within the 1.5 seconds.
          setTimeout(() => Loading.closeAll(), 1500);
        }}
      >
        Two loadings, closed together
      </button>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Count loading taps
      </button>
      <output data-testid="loading-taps">{`Taps: ${taps}`}</output>
    </div>
  );
}

export const section: GallerySection = {
  id: 'loading',
  title: 'Loading overlays',
  order: 13,
  render: () => <LoadingDemo />,
};
