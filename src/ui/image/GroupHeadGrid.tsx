import { groupHeadTiles } from './groupHeadTiles';
import { ImageView } from './ImageView';
import { DEFAULT_HEAD_ASSET } from './imageViewPlan';
import './image.css';

export interface GroupHeadGridProps {
  /** The members' head addresses in member order; only the first four show. Empty shows the placeholder head. */
  heads: readonly string[];
  /** Width and height of the oval. */
  size?: number;
  /** Space between tiles. */
  gap?: number;
}

/** A group's picture: the first members' heads in one oval. */
export function GroupHeadGrid({ heads, size = 60, gap = 1 }: GroupHeadGridProps) {
  const tiles = groupHeadTiles(heads.length, size, gap);
  return (
    <span
      className="olv-group-head"
      style={{ width: size, height: size, display: 'inline-block' }}
      data-tiles={tiles.length}
    >
      {tiles.map((tile, i) => (
        <span
          // Tiles have no identity of their own beyond their place.
          // biome-ignore lint/suspicious/noArrayIndexKey: the place is the identity
          key={i}
          className="olv-group-head__tile"
          style={{ left: tile.left, top: tile.top, width: tile.width, height: tile.height }}
        >
          <ImageView
            headIcon={heads.length === 0 ? DEFAULT_HEAD_ASSET : heads[i]}
            width={tile.width}
            height={tile.height}
            fit="cover"
          />
        </span>
      ))}
    </span>
  );
}
