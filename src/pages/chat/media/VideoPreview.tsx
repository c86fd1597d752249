/*
 * Plays one video full screen, choosing the source by the kind of address it was given. Network
 * addresses, bundled assets and stored files each get their playable address in their own way and
 * end up in the same player. The page also follows the column's orientation, because leaving works
 * differently in landscape. The close button and the back handler share one leave function, and a
 * ref to the player's controls lets the back handler pass them along.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackHandler, useNavigator, usePageContext } from '@/framework/navigator/pageHooks';
import { FileStore } from '@/framework/platform/files/FileStore';
import { videoScreen } from '@/framework/platform/videoScreen';
import type { ChatMessage } from '@/model/ChatMessage';
import { OssUtil } from '@/tools/oss/OssUtil';
import type { VideoControlsState } from '@/ui/custom_video_player/VideoControlsState';
import { VideoPlayerUI } from '@/ui/custom_video_player/VideoPlayerUI';
import { isNetworkAddress, type VideoPlayerType } from '@/ui/custom_video_player/videoRules';
import { assetUrl } from '@/ui/image/assetUrl';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import { encryptKeyOf } from '@/ui/message_view/ImageMessageView';
import { leaveVideo, openVideoSheet } from './videoActions';
import './media.css';
import { ScreenUtil } from '@/tools/style/ScreenUtil';

export interface VideoPreviewProps {
  url: string;
  /** 1 when opened from the square. */
  sourceKind?: number;
  message?: ChatMessage;
}

function sourceTypeOf(url: string): VideoPlayerType | undefined {
  // The tests run from the address's form to the store lookup, so the store is asked only about
  // what is neither a network address nor an asset path. Undefined means that nothing here can
  // play it.
  if (isNetworkAddress(url)) return 'network';
  if (url.startsWith('assets/')) return 'asset';
  return FileStore.instance.exists(url) ? 'file' : undefined;
}

// The app's column, not the window: a desktop window is wide, the column on it is not.
const readLandscape = () => {
  const { width, height } = ScreenUtil.size();
  // Equal sides count as portrait.
  return width > height;
};

function useLandscape(): boolean {
  // The function is passed, not called, so React measures once for the first render; later changes
  // arrive through the resize listener.
  const [landscape, setLandscape] = useState(readLandscape);
  useEffect(() => {
    const onResize = () => setLandscape(readLandscape());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return landscape;
}

/** The full-screen video page: plays a network address, an app asset or a file of the store. */
export function VideoPreview({ url, sourceKind, message }: VideoPreviewProps) {
  const navigator = useNavigator();
  const context = usePageContext();
  const landscape = useLandscape();
  const controlsRef = useRef<VideoControlsState | null>(null);
  const type = url ? sourceTypeOf(url) : undefined;
  // Hooks must run on each render, so this one is called for other kinds too, with undefined in
  // place of a path.
  const local = useLocalFileUrl(type === 'file' ? url : undefined);
  let src: string | undefined;
  if (type === 'network') src = OssUtil._getInstance().getImageInfo(url).url;
  else if (type === 'asset') src = assetUrl(url);
  else if (type === 'file') src = local.url;
  // An empty address is not a failure: it leaves src undefined without the failed state. A
  // non-empty one fails when its kind is unknown or its stored file could not be opened.
  const failed = url !== '' && (type === undefined || local.failed);

  // In landscape, close and back turn the screen to portrait; when the host refuses, the page closes.
  const leave = (controls: VideoControlsState | null) =>
    void leaveVideo(
      landscape,
      videoScreen(),
      () => navigator.pop(),
      () => controls?.restartHideTimer(),
    );
  useBackHandler(() => {
    // In portrait the handler does nothing and returns false. In landscape it takes the same way
    // out as the close button and returns true.
    if (!landscape) return false;
    leave(controlsRef.current);
    return true;
  });

  return (
    <div className="olv-video-page">
      <VideoPlayerUI
        src={src}
        failed={failed}
        landscape={landscape}
        onClose={leave}
        controlsRef={(c) => {
          // Kept in a ref because the back handler, unlike onClose, isn't handed the controls. It
          // may still be null, which leave allows for.
          controlsRef.current = c;
        }}
        onMore={() =>
          void openVideoSheet(
            { url, sourceKind, message, fileKey: message ? encryptKeyOf(message) : undefined },
            context,
          )
        }
      />
    </div>
  );
}
