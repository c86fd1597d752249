// Stands in for the crop page until it lands: it shows the picture and answers it uncropped on "Complete".
import { useEffect, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { debugPrint } from '@/tools/log';

export interface ImageCropPageProps {
  source: Blob;
  round?: boolean;
  /** 1 is the square preset. */
  aspect?: number;
}

export function ImageCropPage({ source, round }: ImageCropPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const [url] = useState(() => URL.createObjectURL(source));
  useEffect(() => {
    debugPrint('stand-in: ImageCropPage answers the picture uncropped');
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return (
    <PlaceholderPage title="ImageCropPage">
      <img src={url} alt="" style={{ maxWidth: '100%', borderRadius: round ? '50%' : undefined }} />
      <button type="button" onClick={() => navigator.pop()}>
        {s.cancel}
      </button>
      <button type="button" onClick={() => navigator.pop(source)}>
        {s.complete}
      </button>
    </PlaceholderPage>
  );
}
