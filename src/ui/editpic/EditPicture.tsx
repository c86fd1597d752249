/*
 * Hosts the picture editor: the background, the stroke canvas and the labels lie in one area
 * element, and the tools below act on a shared `EditorModel`. Strokes and labels wait until that
 * area has been measured. Cropping flattens the area to a PNG, stores it, opens the crop page on
 * it and hands the stored result back to the model. Completing picks an action from `entry` or a
 * bottom sheet, then passes `saveImage` the same area renderer.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debugPrint } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { requestSheet } from '@/framework/feedback';
import { useNavigator, usePageContext } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { FileStore } from '@/framework/platform/files/FileStore';
import { useS } from '@/generated/TextsContext';
import { fileDeps } from '@/tools/file/fileDeps';
import { CommonPainter } from './CommonPainter';
import { CropText } from './CropText';
import { CropIcon, DoodleIcon, TextIcon, UndoIcon } from './editIcons';
import { editorActionDeps, finishAction, getPicAsPNGFile, type SaveAction, saveImage } from './editorActions';
import { EditorModel, usableRatio } from './editorModel';
import { layersOf, renderAreaPng } from './exportArea';
import { Palette } from './Palette';
import { openTextDialog } from './TextDialog';
import { useBackgroundSource } from './useBackgroundSource';
import './editPicture.css';

export interface EditPictureProps {
  /** A file of the app's store, or a web address. */
  url: string;
  /** Width over height of the picture area. */
  ratio: number;
  enc: boolean;
  fileKey?: string;
  /** 1 from the album picker (closes with the saved picture's location), 0 from a chat's pictures. */
  entry: number;
}

/** Draws, labels and crops a picture, then saves or sends it by where it was opened from. */
export function EditPicture({ url, ratio, enc, fileKey, entry }: EditPictureProps) {
  const s = useS();
  const navigator = useNavigator();
  const context = usePageContext();
  // The initialiser runs once per mounted page, so later changes of `url`, `enc` or `fileKey` do
  // not reach the model.
  const [model] = useState(() => new EditorModel({ url, enc, fileKey }));
  useSyncExternalStore(model.subscribe, model.snapshot);
  // The controller notifies on each stroke movement too. With the background as the snapshot,
  // React renders the page from this subscription only when the background changes, not for every
  // point drawn.
  useSyncExternalStore(
    (notify) => model.controller.addListener(notify),
    () => model.controller.backgroundImage,
  );
  const area = useRef<HTMLDivElement | null>(null);
  // Tells the async handlers below whether the page is still mounted when their dialog or crop
  // page answers. The effect sets it to true again because React may run an effect's cleanup and
  // then the effect once more.
  const shown = useRef(true);
  const aspect = usableRatio(ratio);
  const background = useBackgroundSource(model.controller.backgroundImage);

  useEffect(() => {
    shown.current = true;
    // Measured once, after the first frame.
    const frame = requestAnimationFrame(() => {
      const box = area.current?.getBoundingClientRect();
      // The first measurement is kept, so later layout changes do not alter the coordinate space
      // that strokes and labels use.
      if (box && !model.areaSize) {
        model.areaSize = { width: box.width, height: box.height };
        // The size is read from the model during render, and assigning a property does not render
        // anything by itself.
        model.refresh();
      }
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [model]);

  // The layers are collected from the DOM at the time of the call, so the area must still be
  // mounted; otherwise the promise rejects and the caller has to handle it.
  const renderPng = useCallback(async () => {
    if (!area.current) throw new Error('the picture area is not shown');
    return renderAreaPng(layersOf(area.current));
  }, []);
  const deps = () => editorActionDeps(context, renderPng, (value) => navigator.pop(value));
  const run = (action: SaveAction) => void saveImage(action, deps());

  const addFont = async () => {
    const text = await openTextDialog(context, model);
    // `text` is undefined after Cancel and is passed on as it is, so `addLabel` must accept that.
    // A dialog that outlives the page adds nothing.
    if (shown.current) model.addLabel(text);
  };

  // Two files are written on a full run: the flattened picture that goes into the crop page, and
  // the cropped one that comes back.
  const crop = async () => {
    try {
      const base = fileDeps.baseDirectory();
      const exportDeps = { renderPng, docPath: () => base, uuid: () => crypto.randomUUID(), writeFile: writeStored };
      const path = await getPicAsPNGFile(exportDeps);
      AppFlags.isRealBackground = false;
      // The flattened file is read back into a Blob because the crop page takes its source as one.
      // The PNG type matters: `outputType` looks at it, and another type would make the answer a
      // JPEG.
      const source = new Blob([(await FileStore.instance.readFile(path)) as Uint8Array<ArrayBuffer>], {
        type: 'image/png',
      });
      // A single preset keeps the crop at the area's own ratio, and the crop page hides its preset
      // row for a list of one. On iOS that page widens a tall frame, so 0.75 becomes 1.
      const cropped = await openPage<'ImageCropPage', Blob>('ImageCropPage', { source, presets: [aspect] }, navigator);
      // Cancel and back answer undefined, which leaves no path, and then nothing is written or
      // applied.
      const croppedPath = cropped ? `${base}/${crypto.randomUUID()}.png` : undefined;
      // The file is written before `applyCrop` gets its path, so the model is not pointed at a
      // file that does not exist yet.
      if (cropped && croppedPath) await writeStored(croppedPath, new Uint8Array(await cropped.arrayBuffer()));
      debugPrint(`裁剪后未压缩的图片地址${String(croppedPath)}`);
      if (croppedPath && shown.current) model.applyCrop({ url: croppedPath });
    } catch (error) {
      // A failure at any step before `applyCrop` ends here with a log line, and the model keeps
      // the picture it had.
      debugPrint(`裁剪失败：${String(error)}`);
    }
  };

  const complete = async () => {
    // The sheet is passed as a function so that `finishAction` decides whether to open it. Without
    // an action the editor simply stays open.
    const action = await finishAction(entry, () =>
      requestSheet(context, 'showBottomSheet', [s.send_friend, s.save_picture, s.cancel]),
    );
    if (action) run(action);
  };

  // Empty on the first render, until the measuring frame has run.
  const size = model.areaSize;
  return (
    <div className="page olv-editpic" data-page="EditPicture">
      <div className="olv-editpic__stage">
        <div ref={area} className="olv-editpic__area" style={{ aspectRatio: String(aspect) }} data-area="picture">
          {background.src && <img className="olv-editpic__picture" src={background.src} alt="Picture" />}
          {background.failed && <p className="olv-editpic__failed">加载失败</p>}
          {size && <CommonPainter controller={model.controller} size={size} />}
          {size &&
            model.labels.map((label) => (
              <CropText
                key={label.id}
                id={label.id}
                size={label.size}
                color={label.color}
                text={label.text}
                onDelete={(id) => model.deleteLabel(id)}
              />
            ))}
        </div>
      </div>
      <div className="olv-editpic__band">
        <Palette chosen={model.colorIndex} onChoose={(i) => model.chooseColor(i)} />
        <div className="olv-editpic__tools">
          <span className="olv-editpic__tool olv-editpic__tool--on" aria-label="Doodle">
            <DoodleIcon />
          </span>
          <button type="button" className="olv-editpic__tool" aria-label="Text" onClick={() => void addFont()}>
            <TextIcon />
          </button>
          <button type="button" className="olv-editpic__tool" aria-label="Crop" onClick={() => void crop()}>
            <CropIcon />
          </button>
          <button type="button" className="olv-editpic__complete olv-editpic__green" onClick={() => void complete()}>
            {s.complete}
          </button>
        </div>
      </div>
      <button type="button" className="olv-editpic__undo" aria-label="Undo" onClick={() => model.undo()}>
        <UndoIcon />
      </button>
      <button type="button" className="olv-editpic__back" aria-label="Back" onClick={() => navigator.pop()}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Waits for the store to be ready before each write, so callers need not do so themselves.
 */
async function writeStored(path: string, bytes: Uint8Array): Promise<void> {
  await FileStore.instance.ready();
  await FileStore.instance.writeFile(path, bytes);
}
