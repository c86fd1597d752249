// The current album's assets in square cells with their select marks, and the browser's way in: an "添加" cell.
import { memo, useRef } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { debugPrint, logError } from '@/base/log';
import type { GalleryAsset, ImportedFile, RequestType } from '@/framework/platform/gallery';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { Constants } from '../constants/Constants';
import type { AssetPickerProvider } from '../provider/AssetPickerProvider';
import { useAssetPickerProvider } from '../provider/useAssetPickerProvider';
import { AssetEntityImageProvider } from '../widget/AssetEntityImageProvider';
import { FadeImageBuilder } from '../widget/builder/FadeImageBuilder';
import { cssColor } from '../widget/color';
import { Screens } from '../widget/Screens';
import { useAssetImage } from '../widget/useAssetImage';
import { isGif, isLoadMoreTrigger, selectIndicatorGeometry, selectMark, tapSelectMark } from './gridRules';
import './picker.css';

/** The add cell's text: the picker's texts are fixed Chinese whatever the app's language. */
export const addCellText = '添加';

/**
 * The file dialog's filter for each request type. Record makes the compiler demand an entry when a
 * type is added. Browsers treat accept as a hint, so a user may still choose other files.
 */
const acceptOf: Record<RequestType, string> = {
  image: 'image/*',
  video: 'video/*',
  common: 'image/*,video/*',
  audio: 'audio/*',
};

export interface GridProps {
  provider: AssetPickerProvider;
  gridCount: number;
  themeColor: number;
  /** Opens the viewer over the loaded assets at an index. */
  onOpen: (assets: readonly GalleryAsset[], index: number) => void;
}

/** Reads the chosen files and brings them into the library; the model then shows them. */
export async function importChosen(provider: AssetPickerProvider, files: readonly File[]): Promise<void> {
  // Files are read one after another, so they keep the order of the choice. One that can't be read
  // is logged and left out, and the rest still go in.
  const read: ImportedFile[] = [];
  for (const file of files) {
    try {
      // Loads the whole file into memory; all chosen files are held at once until the import has
      // run.
      read.push({ name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    } catch (e) {
      debugPrint(`picker: ${file.name} could not be read: ${e}`);
    }
  }
  try {
    // The reload must wait for the import, or the model would read the library before the new
    // files are in it. If either fails the error is logged and not thrown, which is why the caller
    // needn't await.
    await provider.gallery.importFiles(read);
    await provider.reloadAfterImport();
  } catch (e) {
    logError('picker: import failed', e);
  }
}

/**
 * The visible button only forwards its click to the hidden file input, which opens the browser's
 * dialog. Used as the grid's first cell and on the page shown for an empty library.
 */
export function AddCell({ provider }: { provider: AssetPickerProvider }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="olv-picker-grid__add">
      <button type="button" className="olv-picker-grid__add-button" onClick={() => input.current?.click()}>
        {addCellText}
      </button>
      <input
        ref={input}
        type="file"
        hidden
        multiple
        accept={acceptOf[provider.requestType]}
        data-testid="picker-add-input"
        onChange={(e) => {
          // Copied to an array first, because clearing the input below also empties its file list.
          const files = [...(e.currentTarget.files ?? [])];
          // Without the reset, choosing the same file again would not fire a change event.
          e.currentTarget.value = '';
          if (files.length > 0) void importChosen(provider, files);
        }}
      />
    </div>
  );
}

/**
 * Cells are counted one ahead of the assets: position 0 is the add cell and asset i sits at
 * position i + 1, so 5 assets make 6 cells. Everything passed on, such as the load trigger and the
 * viewer's index, uses the asset index.
 */
export function AssetsGrid({ provider, gridCount, themeColor, onOpen }: GridProps) {
  const model = useAssetPickerProvider(provider);
  // With no list yet, the grid holds the add cell alone.
  const assets = model.currentAssets ?? [];
  const apple = Platform.isIOS;
  // On Apple the bars lie over the grid, so spacers of a bar's height at both ends let the first
  // and last rows scroll clear of them. Elsewhere the bars are stacked and no spacer is needed.
  return (
    <VirtuosoGrid
      className="olv-picker-grid"
      style={{ height: '100%' }}
      totalCount={assets.length + 1}
      listClassName="olv-picker-grid__list"
      itemClassName="olv-picker-grid__cell"
      components={{
        Header: apple ? () => <div style={{ height: Screens.topSafeHeight + 56 }} /> : undefined,
        Footer: apple ? () => <div style={{ height: 56 / 1.1 }} /> : undefined,
      }}
      itemContent={(position) => {
        if (position === 0) return <AddCell provider={model} />;
        const index = position - 1;
        // Loading is started by drawing a cell: when the trigger cell is rendered, the next page
        // is requested without waiting for it, and the model's change then redraws the grid.
        if (isLoadMoreTrigger(index, assets.length, gridCount, model.hasMoreToLoad)) void model.loadMoreAssets();
        const asset = assets[index];
        // A position past the end of the list draws an empty cell.
        if (!asset) return null;
        return (
          <AssetCell
            provider={model}
            asset={asset}
            gridCount={gridCount}
            themeColor={themeColor}
            onOpen={() => onOpen(assets, index)}
          />
        );
      }}
    />
  );
}

interface CellProps {
  provider: AssetPickerProvider;
  asset: GalleryAsset;
  gridCount: number;
  themeColor: number;
  onOpen: () => void;
}

/**
 * The tile and the select mark are siblings, not nested, so a tap on the mark doesn't also open
 * the viewer. An asset of another kind shows the mark alone.
 */
const AssetCell = memo(function AssetCell(props: CellProps) {
  const { asset } = props;
  return (
    <div className="olv-picker-cell" data-asset={asset.title} data-id={asset.id}>
      {asset.kind === 'image' || asset.kind === 'video' ? (
        <ThumbnailTile {...props} />
      ) : asset.kind === 'audio' ? (
        <AudioTile {...props} />
      ) : null}
      <SelectIndicator {...props} />
    </div>
  );
});

/**
 * The button that opens the viewer is part of the loaded state only. While the thumbnail is
 * loading, or after it has failed, the cell can't be opened, but it can still be selected, as the
 * mark is drawn outside this tile.
 */
function ThumbnailTile({ provider, asset, onOpen }: CellProps) {
  const image = useAssetImage(new AssetEntityImageProvider(asset), provider.gallery);
  if (image.state === 'loading') return <div className="olv-picker-cell__veil" />;
  if (image.state === 'failed')
    return <span className="olv-picker-cell__failed">{Constants.textDelegate.loadFailed}</span>;
  return (
    <FadeImageBuilder>
      <img className="olv-picker-cell__image" src={image.image.url} alt={asset.title} />
      <SelectedBackdrop provider={provider} asset={asset} onOpen={onOpen} />
      {isGif(asset) && <Band>{Constants.textDelegate.gifIndicator}</Band>}
      {asset.kind === 'video' && (
        <Band>
          <span aria-hidden="true">🎥</span> {Constants.textDelegate.durationIndicatorBuilder(asset.duration)}
        </Band>
      )}
    </FadeImageBuilder>
  );
}

/**
 * There is no thumbnail to wait for, so an audio cell can be opened at once. With the default
 * texts a duration of 185 s reads 03:05.
 */
function AudioTile({ provider, asset, onOpen }: CellProps) {
  return (
    <>
      <span className="olv-picker-cell__title">{asset.title}</span>
      <span className="olv-picker-cell__note" aria-hidden="true">
        ♪
      </span>
      <SelectedBackdrop provider={provider} asset={asset} onOpen={onOpen} />
      <Band>{Constants.textDelegate.durationIndicatorBuilder(asset.duration)}</Band>
    </>
  );
}

function Band({ children }: { children: React.ReactNode }) {
  return (
    <span className={`olv-picker-cell__band${Platform.isIOS ? '' : ' olv-picker-cell__band--badge'}`}>{children}</span>
  );
}

/**
 * An otherwise empty button over the tile that takes the tap for opening and also tints a selected
 * asset. It subscribes to the model itself, so it follows selection changes without relying on the
 * cell to redraw.
 */
function SelectedBackdrop({
  provider,
  asset,
  onOpen,
}: {
  provider: AssetPickerProvider;
  asset: GalleryAsset;
  onOpen: () => void;
}) {
  const model = useAssetPickerProvider(provider);
  const selected = selectMark(model, asset) !== undefined;
  return (
    <button
      type="button"
      className={`olv-picker-cell__backdrop${selected ? ' olv-picker-cell__backdrop--selected' : ''}`}
      aria-label={asset.title}
      onClick={onOpen}
    />
  );
}

/**
 * The button and the circle inside it are sized separately: side sets the area that takes the tap,
 * diameter the drawn mark. Both come from the screen width and the column count.
 */
function SelectIndicator({ provider, asset, gridCount, themeColor }: CellProps) {
  const model = useAssetPickerProvider(provider);
  const apple = Platform.isIOS;
  const geometry = selectIndicatorGeometry(Screens.width, gridCount, apple);
  // Undefined means not selected, so the tests below compare with undefined and not for truth. The
  // value 'check' is drawn as a tick and any other mark as it is.
  const mark = selectMark(model, asset);
  return (
    <button
      type="button"
      className="olv-picker-cell__select"
      aria-pressed={mark !== undefined}
      aria-label={`select ${asset.title}`}
      style={{ width: geometry.side, height: geometry.side, top: geometry.inset, right: geometry.inset }}
      onClick={() => tapSelectMark(model, asset)}
    >
      <span
        className={`olv-picker-cell__mark${mark !== undefined ? ' olv-picker-cell__mark--on' : ''}${apple ? '' : ' olv-picker-cell__mark--bold'}`}
        style={{
          width: geometry.diameter,
          height: geometry.diameter,
          background: mark !== undefined ? cssColor(themeColor) : 'transparent',
        }}
      >
        {mark === 'check' ? '✓' : mark}
      </span>
    </button>
  );
}
