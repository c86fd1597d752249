import { useEffect, useState } from 'react';
import { assetUrl } from '@/ui/image/assetUrl';
import { FrameAnimation, frameAsset } from './FrameAnimation';
import './common.css';

export interface FrameAnimationImageProps {
  count: number;
  /** Milliseconds per frame; 200 when absent. */
  interval?: number;
}

/** The numbered loading pictures, played once; every frame is loaded up front so the change never flickers. */
export function FrameAnimationImage({ count, interval }: FrameAnimationImageProps) {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    const animation = new FrameAnimation(count, interval, setFrame);
    animation.start();
    return () => animation.stop();
  }, [count, interval]);
  if (count < 1 || frame < 1) return null;
  return (
    <span className="olv-frame-animation" data-frame={frame}>
      {Array.from({ length: count }, (_, i) => i + 1).map((n) => (
        <img
          key={n}
          src={assetUrl(frameAsset(n))}
          alt=""
          data-image={frameAsset(n)}
          className={n === frame ? 'olv-frame-animation__current' : 'olv-frame-animation__hidden'}
          draggable={false}
        />
      ))}
    </span>
  );
}
