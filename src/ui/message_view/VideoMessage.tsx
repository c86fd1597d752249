/*
 * Turns a message's content into a short-video bubble: the parsed video supplies the thumbnail,
 * the length label and the source handed to the player page. A thumbnail starting with "http"
 * loads through the cached network image with the message's key; any other string is treated as a
 * local path and resolved by LocalThumbnail. When the content gives no thumbnail, PictureBox gets
 * no picture, icon or label to show.
 */
import { useState } from 'react';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { assetUrl } from '@/ui/image/assetUrl';
import { CustomCachedNetworkImage } from '@/ui/image/CustomCachedNetworkImage';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import { FadeRoute, pushMediaRoute } from '@/ui/routes/mediaRoutes';
import type { BubbleProps } from './BubbleFrame';
import { encryptKeyOf } from './ImageMessageView';
import { durationLabel, videoContentOf, videoPlaySource, videoThumbnailSource } from './mediaBubble';
import { PictureBox, PlaceholderPicture } from './PictureBox';

export const PLAY_ICON = 'assets/images/common/chat_short_video_preview_play_icon.svg';

/** A short video: its thumbnail in the picture's box, the play icon and its length; a tap opens the player. */
export function VideoMessage(props: BubbleProps) {
  const { message } = props;
  // The initializer runs once per mounted bubble, so the key stays the same across renders.
  const [fileKey] = useState(() => encryptKeyOf(message));
  const video = videoContentOf(message.content);
  const thumbnail = video ? videoThumbnailSource(video) : undefined;
  // Written onto the message during render, so the object handed to the preview page carries both
  // values; content that doesn't parse leaves the earlier ones alone.
  if (video) {
    message.duration = video.duration;
    message.thumbnaiUrl = thumbnail;
  }
  const enc = message.isEnc === 1;
  const open = () => {
    // Content that doesn't parse still opens the page, with an empty url.
    const url = video ? videoPlaySource(video) : undefined;
    void pushMediaRoute(FadeRoute('VideoPreview', () => pageElement('VideoPreview', { url: url ?? '', message })));
  };
  return (
    <PictureBox {...props} kind="video" label="Video" onOpen={open}>
      {thumbnail && (
        <>
          {thumbnail.startsWith('http') ? (
            <CustomCachedNetworkImage
              imageUrl={thumbnail}
              fileKey={fileKey}
              enc={enc}
              fit="cover"
              alt="Video"
              errorWidget={() => <PlaceholderPicture />}
            />
          ) : (
            <LocalThumbnail path={thumbnail} />
          )}
          <img className="olv-picture__play" src={assetUrl(PLAY_ICON)} alt="" draggable={false} />
          <span className={`olv-picture__duration${enc ? ' olv-picture__duration--enc' : ''}`}>
            {durationLabel(video?.duration ?? 0)}
          </span>
        </>
      )}
    </PictureBox>
  );
}

function LocalThumbnail({ path }: { path: string }) {
  // Until the hook reports a url or a failure nothing is drawn, so the placeholder appears just
  // for a real failure.
  const { url, failed } = useLocalFileUrl(path);
  if (failed) return <PlaceholderPicture />;
  return url ? <img className="olv-picture__picture" src={url} alt="Video" draggable={false} /> : null;
}
