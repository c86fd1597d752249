/*
 * Draws a picture or sticker message and decides what a tap on it opens. The message content is
 * resolved to a source, which picks the body: a placeholder when there is none, a network image
 * for an http address, a local file for the rest. Whichever is chosen sits in the same PictureBox,
 * which owns the tap. Both image paths share one measuring callback, and the row is told through
 * imageInfoChanged only when recordMeasuredSize accepts the numbers.
 */
import { useEffect, useRef, useState } from 'react';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { FileStore } from '@/framework/platform/files/FileStore';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MediaHelper } from '@/network/MediaHelper';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { CustomCachedNetworkImage } from '@/ui/image/CustomCachedNetworkImage';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import { FadeRoute, pushMediaRoute, SlideRoute } from '@/ui/routes/mediaRoutes';
import type { BubbleProps } from './BubbleFrame';
import type { BubbleExtras } from './bubbleChoice';
import { galleryFor, hasMeasuredSize, imageSourceOf, isStickerMessage, recordMeasuredSize } from './mediaBubble';
import { PictureBox, PlaceholderPicture } from './PictureBox';

/**
 * A missing uid counts as 0, and the group flag goes along with both ids. When no key is found the
 * result is an empty string, so the return type stays a plain string.
 */
export function encryptKeyOf(message: ChatMessage): string {
  return (
    EncryptUtils.getEncryptKey(message.fromUid ?? 0, message.toUid ?? 0, message.chatType === ChatType.GroupChat) ?? ''
  );
}

/** Opens what a tap on a picture shows: the sticker preview, the quoted picture alone, or the conversation's gallery. */
export function openPicture(message: ChatMessage, isReply: boolean): void {
  const model = MediaHelper.getImagePreviewModel(message);
  // Tested before isReply, so a quoted sticker also opens the sticker preview and not the gallery.
  if (isStickerMessage(message)) {
    void pushMediaRoute(SlideRoute('ExpressionPreview', () => pageElement('ExpressionPreview', { images: [model] })));
    return;
  }
  const start = isReply ? { images: [model], initialIndex: 0 } : galleryFor(message);
  if (!start) return;
  void pushMediaRoute(
    FadeRoute('PhotoViewGalleryScreen', () =>
      pageElement('PhotoViewGalleryScreen', { images: start.images, initialIndex: start.initialIndex, heroTag: 1 }),
    ),
  );
}

/** A picture or sticker in its fixed box; measures the picture once so the menu can offer the favourite entry. */
export function ImageMessageView(props: BubbleProps & BubbleExtras & { isReply?: number }) {
  const { message, imageInfoChanged } = props;
  // Computed once per mount; a later change of the message's uids does not alter the key.
  const [fileKey] = useState(() => encryptKeyOf(message));
  const source = imageSourceOf(message.content);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const changed = useRef(imageInfoChanged);
  // Refreshed on each render, so a picture that finishes loading late calls the current callback
  // and not the one from the render that began the load.
  changed.current = imageInfoChanged;
  const imageInfoCallback = (width: number, height: number, sizeKb: number) => {
    // The recording stands first in the condition, so a size arriving after unmount is still
    // recorded; only the notification is dropped.
    if (recordMeasuredSize(message, width, height, sizeKb) && mounted.current) changed.current?.();
  };
  let picture: React.ReactNode;
  if (!source) picture = <PlaceholderPicture />;
  else if (source.startsWith('http'))
    picture = (
      <CustomCachedNetworkImage
        imageUrl={source}
        fileKey={fileKey}
        enc={message.isEnc === 1}
        fit="cover"
        alt="Picture"
        imageInfoCallback={imageInfoCallback}
        placeholder={() => <span className="olv-picture__spinner" />}
        errorWidget={() => <PlaceholderPicture />}
      />
    );
  else picture = <LocalPicture path={source} onMeasured={hasMeasuredSize(message) ? undefined : imageInfoCallback} />;
  return (
    <PictureBox {...props} label="Picture" onOpen={() => openPicture(message, props.isReply === 1)}>
      {picture}
    </PictureBox>
  );
}

/** A picture of the device's store; reports its decoded size and file length once it shows. */
function LocalPicture({
  path,
  onMeasured,
}: {
  path: string;
  /**
   * Absent when the message already has a measured size; loading then reports nothing.
   */
  onMeasured?: (width: number, height: number, sizeKb: number) => void;
}) {
  const { url, failed } = useLocalFileUrl(path);
  const [broken, setBroken] = useState(false);
  if (failed || broken) return <PlaceholderPicture />;
  if (!url) return <span className="olv-picture__spinner" />;
  return (
    <img
      className="olv-picture__picture"
      src={url}
      alt="Picture"
      draggable={false}
      onError={() => setBroken(true)}
      onLoad={(e) => {
        const img = e.currentTarget;
        // Without a known file length nothing is reported, not even width and height. Otherwise
        // bytes become kilobytes: 512000 is passed on as 500.
        const bytes = FileStore.instance.sizeOf(path);
        if (bytes !== undefined) onMeasured?.(img.naturalWidth, img.naturalHeight, bytes / 1024);
      }}
    />
  );
}
