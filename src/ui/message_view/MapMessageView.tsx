import { useState } from 'react';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { assetUrl } from '@/ui/image/assetUrl';
import type { BubbleProps } from './BubbleFrame';
import { MediaBox } from './MediaBox';
import { locationContentOf } from './mediaBubbles';

const MAP_PICTURE = 'assets/images/common/locationMap.svg';

/** A shared place: a map picture with the address; a tap opens the location page. */
export function MapMessageView(props: BubbleProps) {
  const s = useS();
  // Read once; the row keys the bubble by the message id.
  const [place] = useState(() => locationContentOf(props.message.content));
  const text = place.address === '' ? '' : `${s.location}:${place.address}`;
  return (
    <MediaBox
      {...props}
      className={`olv-map${props.message.isEnc === 1 ? ' olv-map--enc' : ''}`}
      label={`${s.location} ${place.address}`}
      onOpen={() =>
        void openPage('MapDetail', { location: { lat: place.lat, lng: place.lng, address: place.address } }).catch(
          () => {},
        )
      }
    >
      <img className="olv-map__picture" src={assetUrl(MAP_PICTURE)} alt="" draggable={false} />
      {text !== '' && <span className="olv-map__address">{text}</span>}
    </MediaBox>
  );
}
