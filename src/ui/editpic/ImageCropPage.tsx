/*
 * Lets the user frame part of a picture and pops the cut-out as a Blob. The source is loaded twice
 * from one object URL: into an `Image` kept for its natural size and for the final drawing, and
 * into the cropper on screen. The cropper reports the framed area in source pixels, and Complete
 * cuts that area out of the kept image.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { debugPrint } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { useS } from '@/generated/TextsContext';
import { cropPresets, cropToBlob, outputType, pixelArea, presetLabel } from './cropOutput';
import './imageCrop.css';

export interface ImageCropPageProps {
  /** The picture to crop. */
  source: Blob;
  /** A circle frame (avatars); the answer is still the square around it. */
  round?: boolean;
  /** One fixed aspect; without it the page offers `presets` (or its usual ones), the source's own first. */
  aspect?: number;
  presets?: readonly number[];
}

/**
 * Crops a picture: pops the cropped picture as a Blob (PNG for a PNG, else JPEG at full quality), or nothing for
 * Cancel and back.
 */
export function ImageCropPage({ source, round, aspect, presets }: ImageCropPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const [src, setSrc] = useState<string>();
  const [failed, setFailed] = useState(false);
  const image = useRef<HTMLImageElement | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // An index rather than the aspect itself, since the list can hold one value twice: a square
  // picture gives 1 at places 0 and 1.
  const [chosen, setChosen] = useState(0);
  // A ref, because the area is read only on Complete and a change to it needs no render.
  const area = useRef<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const url = URL.createObjectURL(source);
    const picture = new Image();
    picture.onload = () => {
      image.current = picture;
      setNatural({ width: picture.naturalWidth, height: picture.naturalHeight });
    };
    picture.onerror = () => setFailed(true);
    picture.src = url;
    setSrc(url);
    // The handlers are removed first, so a picture still loading for the old source cannot set
    // state after the source changed or the page closed. Revoking then frees the URL's hold on the
    // Blob.
    return () => {
      picture.onload = null;
      picture.onerror = null;
      URL.revokeObjectURL(url);
    };
  }, [source]);

  // Stands at 1 until the picture has loaded; a 1600 by 900 picture then gives about 1.78.
  const sourceAspect = natural && natural.height > 0 ? natural.width / natural.height : 1;
  const choices = useMemo(() => cropPresets(sourceAspect, aspect, presets), [sourceAspect, aspect, presets]);
  // The list can become shorter when the props change, so the index is held to its last entry.
  const current = choices[Math.min(chosen, choices.length - 1)] ?? 1;
  // The iOS cropper keeps frames at least as wide as they are high.
  const frameAspect = round ? 1 : Platform.isIOS ? Math.max(1, current) : current;

  const complete = async () => {
    const picture = image.current;
    // Complete needs a decoded picture and an area the cropper has reported; `busy` stops a second
    // tap from encoding and popping twice.
    if (!picture || !natural || !area.current || busy) return;
    setBusy(true);
    try {
      // Rounding could push the area over the edge, which `pixelArea` prevents: in a picture 400
      // wide, x 99.6 becomes 100 and a width of 300.6 rounds to 301, then is cut to 300.
      const blob = await cropToBlob(picture, pixelArea(area.current, natural), outputType(source));
      navigator.pop(blob);
    } catch (error) {
      debugPrint(`裁剪失败：${String(error)}`);
      // Only a failure enables the button again, for another try; after success the page is
      // already popped.
      setBusy(false);
    }
  };

  return (
    <div className="page olv-crop" data-page="ImageCropPage">
      <header className="olv-crop__bar">
        <button type="button" className="olv-crop__button" onClick={() => navigator.pop()}>
          {s.cancel}
        </button>
        <h1 className="olv-crop__title">{s.appName}</h1>
        <button
          type="button"
          className="olv-crop__button olv-crop__button--done"
          disabled={!natural || busy}
          onClick={() => void complete()}
        >
          {s.complete}
        </button>
      </header>
      <div className="olv-crop__area">
        {src && natural && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={frameAspect}
            cropShape={round ? 'round' : 'rect'}
            showGrid={!round}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
            }}
          />
        )}
        {failed && <p className="olv-crop__failed">加载失败</p>}
      </div>
      {!round && choices.length > 1 && (
        <nav className="olv-crop__presets" aria-label="Aspect">
          {choices.map((value, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the presets are fixed for the page's life
              key={i}
              type="button"
              aria-pressed={i === chosen}
              className={`olv-crop__preset${i === chosen ? ' olv-crop__preset--on' : ''}`}
              onClick={() => setChosen(i)}
            >
              {presetLabel(value, sourceAspect)}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
