import { useNavigator } from '@/framework/navigator/pageHooks';
import './media.css';

export interface EditPictureProps {
  url: string;
  ratio: number;
  enc: boolean;
  fileKey?: string;
  entry: number;
}

/** Stand-in for the picture editor until it lands: says so and goes back. */
export function EditPicture({ url }: EditPictureProps) {
  const navigator = useNavigator();
  return (
    <div className="olv-video-page" data-url={url}>
      <p>Picture editing is not available yet</p>
      <button type="button" className="olv-video-page__close" aria-label="Close" onClick={() => navigator.pop()}>
        ×
      </button>
    </div>
  );
}
