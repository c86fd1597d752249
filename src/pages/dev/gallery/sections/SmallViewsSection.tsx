/*
 * A demo of four small widgets: a frame animation, a paged panel, its tiles and a clickable line.
 * The tiles and the line share one tap counter, while the page controller is driven from a
 * separate button.
 */
import { useState } from 'react';
import { FrameAnimationImage } from '@/ui/common/FrameAnimationImage';
import { IndicatorPageView } from '@/ui/common/IndicatorPageView';
import { LineClickButton } from '@/ui/common/LineClickButton';
import { MoreItemCard } from '@/ui/common/MoreItemCard';
import { PageController } from '@/ui/common/PageController';
import type { GallerySection } from '../GallerySection';

const ICON = 'assets/images/common/channel_chat.png';

function SmallViews() {
  // Used as the animation's key: a new number makes React mount a new image, so the frames start
  // over.
  const [run, setRun] = useState(0);
  // The initialiser function runs once, so the panel and the button keep talking to the same
  // controller.
  const [controller] = useState(() => new PageController());
  const [taps, setTaps] = useState(0);
  // Builds one panel of four tiles, named by page and place: page(2) gives "Item 2.1" to "Item
  // 2.4".
  const page = (n: number) => (
    <div className="olv-gallery-row">
      {[1, 2, 3, 4].map((i) => (
        <MoreItemCard key={i} name={`Item ${n}.${i}`} icon={ICON} onTap={() => setTaps((t) => t + 1)} />
      ))}
    </div>
  );
  return (
    <>
      <div className="olv-gallery-row">
        <FrameAnimationImage key={run} count={12} />
        <button type="button" onClick={() => setRun((r) => r + 1)}>
          Play again
        </button>
      </div>
      <IndicatorPageView controller={controller} pages={[page(1), page(2)]} label="More panel" />
      <div className="olv-gallery-row">
        <button type="button" onClick={() => controller.animateToPage(1)}>
          Next page
        </button>
        <span>Tiles tapped: {taps}</span>
      </div>
      <LineClickButton color="#ffffff" height={50} onTap={() => setTaps((t) => t + 1)}>
        A row of 50
      </LineClickButton>
    </>
  );
}

export const section: GallerySection = {
  id: 'small-views',
  title: 'Small views',
  order: 30,
  render: () => <SmallViews />,
};
