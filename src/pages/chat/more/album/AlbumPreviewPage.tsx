/*
 * Previews the chosen files as tiles and closes with their media and the original-picture choice
 * when the user confirms. Each file gets an object URL for display and a stable key, and the items
 * state is the single list that both the tiles and the confirm button read. An edit goes out
 * through onEdit with the tile's URL and measured ratio; the path that comes back is turned into a
 * new item by editedItem and swapped in under the same key. Object URLs are collected in a ref and
 * released together on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { logError } from '@/tools/log';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { pickedMediaOf } from '../browserMediaTools';
import type { PickedMedia } from '../mediaSending';
import { type AlbumItem, editedItem, isEditable } from './albumSelection';
import type { EditedCallback } from './editPictureAction';
import { pickerTexts } from './pickerTexts';
import './albumPreview.css';

/** What the album page closes with when the user confirms; back closes it with nothing. */
export interface AlbumPick {
  media: PickedMedia[];
  isOriginal: boolean;
}

export interface AlbumPreviewPageProps {
  files: readonly File[];
  /** Opens the picture editor on a tile's picture; the callback gets the edited picture's path. */
  onEdit?: (path: string, ratio: number, onEdited: EditedCallback) => void;
}

/** The chosen pictures and videos before sending: the original-picture choice and an edit button per picture. */
export function AlbumPreviewPage({ files, onEdit }: AlbumPreviewPageProps) {
  const navigator = useNavigator();
  const urls = useRef<string[]>([]);
  // Runs once, so the list is fixed at mount and a later change of the files prop is ignored. Keys
  // are pick positions: three files get "0", "1" and "2".
  const [items, setItems] = useState<AlbumItem[]>(() =>
    files.map((file, i) => {
      const url = URL.createObjectURL(file);
      urls.current.push(url);
      return { key: String(i), media: pickedMediaOf(file), url };
    }),
  );
  const [isOriginal, setOriginal] = useState(false);
  // Kept in a ref because a ratio is needed only when an edit starts; storing it as state would
  // re-render the grid for each loaded picture.
  const ratios = useRef(new Map<string, number>());

  useEffect(
    () => () => {
      // Reads the ref at cleanup time, so URLs added by edits are revoked along with the first
      // ones.
      for (const url of urls.current) URL.revokeObjectURL(url);
    },
    [],
  );

  // Uses ratio 1 when the picture has not reported its size yet.
  const edit = (item: AlbumItem) =>
    onEdit?.(item.url, ratios.current.get(item.key) ?? 1, (path) => {
      // No path means the editor was left without a saved picture, so the tile stays as it is.
      if (!path) return;
      editedItem(item, path)
        .then((next) => {
          // editedItem returns the very same object when the picture was kept; there is then no
          // new URL to track and nothing to redraw.
          if (next === item) return;
          urls.current.push(next.url);
          // Works on the latest list and matches by key, so an edit that finishes late replaces
          // its own tile without undoing another edit made meanwhile.
          setItems((list) => list.map((it) => (it.key === next.key ? next : it)));
        })
        .catch((e: unknown) => logError('edited picture not readable', e));
    });

  return (
    <div className="page olv-album" data-page="AlbumPreviewPage">
      <PageTitleBar
        title={pickerTexts.preview}
        action={{
          label: pickerTexts.confirm,
          // Media leave in pick order, since edits replace items in place.
          onPressed: () => navigator.pop<AlbumPick>({ media: items.map((it) => it.media), isOriginal }),
        }}
      />
      <ul className="olv-album__grid" aria-label={pickerTexts.preview}>
        {items.map((item) => (
          <li key={item.key} className="olv-album__tile" data-name={item.media.name}>
            <AlbumTile
              item={item}
              onRatio={(ratio) => ratios.current.set(item.key, ratio)}
              onEdit={onEdit && isEditable(item.media) ? () => edit(item) : undefined}
            />
          </li>
        ))}
      </ul>
      <footer className="olv-album__bar">
        <label className="olv-album__original">
          <input type="checkbox" checked={isOriginal} onChange={(e) => setOriginal(e.currentTarget.checked)} />
          {pickerTexts.original}
        </label>
      </footer>
    </div>
  );
}

function AlbumTile({
  item,
  onRatio,
  onEdit,
}: {
  item: AlbumItem;
  onRatio: (ratio: number) => void;
  onEdit?: () => void;
}) {
  // Once set, the tile shows just the failure text, with neither media nor edit button.
  const [failed, setFailed] = useState(false);
  const isVideo = item.media.type.startsWith('video/');
  if (failed) return <span className="olv-album__failed">{pickerTexts.loadFailed}</span>;
  return (
    <>
      {isVideo ? (
        <video
          className="olv-album__media"
          src={item.url}
          aria-label={item.media.name}
          muted
          playsInline
          preload="metadata"
          onError={() => setFailed(true)}
        />
      ) : (
        <img
          className="olv-album__media"
          src={item.url}
          alt={item.media.name}
          onLoad={(e) => {
            const { naturalWidth, naturalHeight } = e.currentTarget;
            // Skips pictures without a natural size, which would give a ratio of 0, NaN or
            // Infinity. A 1200 by 1600 picture reports 0.75.
            if (naturalWidth > 0 && naturalHeight > 0) onRatio(naturalWidth / naturalHeight);
          }}
          onError={() => setFailed(true)}
        />
      )}
      {item.media.name.toLowerCase().endsWith('.gif') && <span className="olv-album__mark">GIF</span>}
      {onEdit && (
        <button
          type="button"
          className="olv-album__edit"
          aria-label={`${pickerTexts.edit} ${item.media.name}`}
          onClick={onEdit}
        >
          {pickerTexts.edit}
        </button>
      )}
    </>
  );
}
