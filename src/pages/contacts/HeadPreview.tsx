import { useNavigator } from '@/framework/navigator';
import './friendPage.css';

/** One picture over the whole screen; a tap closes it. Stands in for the picture gallery until it is built. */
export function HeadPreview({ url }: { url: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" className="olv-head-preview" aria-label="Close picture" onClick={() => navigator.pop()}>
      <img src={url} alt="" />
    </button>
  );
}
