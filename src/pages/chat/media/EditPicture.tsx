import { useNavigator } from '@/framework/navigator/pageHooks';
import { useS } from '@/generated/TextsContext';
import './media.css';

export interface EditPictureProps {
  url: string;
  ratio: number;
  enc: boolean;
  fileKey?: string;
  entry: number;
}

/**
 * Stand-in for the picture editor until it lands: says so and goes back. Opened from the album picker
 * (entry 1) it can also be finished, answering with the picture unchanged.
 */
export function EditPicture({ url, entry }: EditPictureProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="olv-video-page" data-url={url} data-page="EditPicture">
      <p>Picture editing is not available yet</p>
      <button type="button" className="olv-video-page__close" aria-label="Close" onClick={() => navigator.pop()}>
        ×
      </button>
      {entry === 1 && (
        <button type="button" className="olv-edit-standin__done" onClick={() => navigator.pop(url)}>
          {s.confirm}
        </button>
      )}
    </div>
  );
}
