import { useNavigator } from '@/framework/navigator/pageHooks';
import type { ChatMessage } from '@/model/ChatMessage';
import './media.css';

/** The video page until the full player lands: a black page with the video and its controls. */
export function VideoPreview({ url }: { url: string; message?: ChatMessage }) {
  const navigator = useNavigator();
  const playable = /^https?:\/\//i.test(url);
  return (
    <div className="olv-video-page">
      <button type="button" className="olv-video-page__close" aria-label="Close" onClick={() => navigator.pop()}>
        ×
      </button>
      {playable ? (
        <video className="olv-video-page__video" src={url} controls autoPlay playsInline aria-label="Video" />
      ) : (
        <p className="olv-video-page__missing">Video unavailable</p>
      )}
    </div>
  );
}
