import { useEffect, useState } from 'react';
import { assetUrl } from '@/ui/image/assetUrl';
import { frameIndex, VOICE_FRAME_MS } from './mediaBubbles';

export interface VoiceAnimationImageProps {
  frameImages: string[];
  width?: number;
  height?: number;
  isPlaying: boolean;
}

/** Loops through the frames while playing; at rest shows the last one. */
export function VoiceAnimationImage({ frameImages, width, height, isPlaying }: VoiceAnimationImageProps) {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!isPlaying) {
      setTick(0);
      return;
    }
    const timer = setInterval(() => setTick((t) => t + 1), VOICE_FRAME_MS);
    return () => clearInterval(timer);
  }, [isPlaying]);
  const shown = isPlaying ? frameIndex(tick, frameImages.length) : frameImages.length - 1;
  return (
    <span className="olv-voice-anim" data-frame={shown} data-playing={isPlaying ? 'true' : 'false'}>
      {/* The other frames stay loaded so the loop never waits on a picture. */}
      {isPlaying &&
        frameImages.map((src, i) =>
          i === shown ? null : <img key={src + String(i)} src={assetUrl(src)} alt="" width={0} height={0} hidden />,
        )}
      <img src={assetUrl(frameImages[shown] ?? '')} alt="" width={width} height={height} draggable={false} />
    </span>
  );
}
