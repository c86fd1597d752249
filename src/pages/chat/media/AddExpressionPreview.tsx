/*
 * Shows a picked picture and lets the user save it as a favourite or tap it to go back. The size
 * verdict is taken once on opening and decides both what the box shows and how the save button
 * looks. Saving is left to savePickedAsFavourite, whose outcome decides whether the page closes
 * and with what result. Leaving the page deletes the picked file.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageContext } from '@/framework/navigator/pageHooks';
import { FileStore } from '@/framework/platform/files/FileStore';
import { useS } from '@/generated/TextsContext';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import { type PickedPicture, pickedTooLarge, savePickedAsFavourite } from './expressionRules';
import './media.css';

/** A picture picked for the favourites, shown before it is added; its file goes when the page does. */
export function AddExpressionPreview(picked: PickedPicture) {
  const s = useS();
  const context = usePageContext();
  const [tooLarge] = useState(() => pickedTooLarge(picked));
  const { url } = useLocalFileUrl(picked.filePath);
  const { filePath } = picked;
  // Read by the delayed cleanup: a remount sets it back to true before the zero-delay timer fires,
  // and the file survives.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Only a page that stays gone drops its file; a development remount comes back at once.
      setTimeout(() => {
        if (!mounted.current) void FileStore.instance.delete(filePath).catch(() => {});
      }, 0);
    };
  }, [filePath]);
  const loading = picked.width === 0;
  // A GIF is shown only on a definite false, whereas the save button is dimmed only on a definite
  // true.
  const hidden = picked.isGif && tooLarge !== false;
  return (
    <div className="olv-expression" role="dialog" aria-label="Sticker">
      <button
        type="button"
        className="olv-expression__box"
        aria-label="Close"
        style={{ background: 'none', border: 0, padding: 0 }}
        onClick={() => {
          if (!loading) context.navigator.pop();
        }}
      >
        {loading ? (
          <span className="olv-picture__spinner" />
        ) : hidden ? (
          <span className="olv-expression__too-large">{s.file_is_too_large}</span>
        ) : (
          url && <img src={url} alt="Sticker" style={{ maxWidth: 250, maxHeight: 250 }} />
        )}
      </button>
      <button
        type="button"
        className={`olv-expression__save${tooLarge === true ? ' olv-expression__save--off' : ''}`}
        onClick={async () => {
          // 'close' leaves without a result and true hands true to the opener; after other
          // outcomes the page stays open.
          const outcome = await savePickedAsFavourite(picked, context);
          if (outcome === 'close') context.navigator.pop();
          else if (outcome === true) context.navigator.pop(true);
        }}
      >
        {s.to_save_face}
      </button>
    </div>
  );
}
