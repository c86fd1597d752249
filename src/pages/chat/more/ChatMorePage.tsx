import { useEffect, useRef, useState } from 'react';
import { AppFlags, type ChatPageType, isReviewUid } from '@/config/Config';
import { showCallingToast } from '@/framework/call/callingToast';
import { useNavigator } from '@/framework/navigator';
import { chooseFiles } from '@/framework/platform/browserHost/fileChooserHost';
import { nativeHost } from '@/framework/platform/channels/NativeHost';
import { tabShellSeams } from '@/framework/tabShellSeams';
import type { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { ChatType } from '@/model/ChatType';
import { currentUid, MQTTMessageSender } from '@/network/MQTTMessageSender';
import { Pages } from '@/pages/lazyPages';
import { debugPrint } from '@/tools/log';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { MoreItemCard } from '@/ui/common/MoreItemCard';
import { showCustomCupertinoDialog } from '@/ui/dialog';
import { Toast } from '@/ui/toast';
import type { AlbumPick } from './album/AlbumPreviewPage';
import { maxAlbumAssets } from './album/albumSelection';
import { editPictureAction } from './album/editPictureAction';
import { browserMediaTools, pickedMediaOf } from './browserMediaTools';
import { cameraRefusedText, openCamera } from './camera/cameraCapture';
import { selectFileEventChannel, selectFileMethodChannel, sendPickedFile } from './filePick';
import { type MediaRunContext, markMediaFailed, sendCapture, sendPickedMedia } from './mediaSending';
import { callSheetCode, MoreCode, type MoreItemKey, morePanelItems } from './morePanelItems';
import './chatMore.css';

export interface ChatMorePageProps {
  uid: number;
  chatType: ChatType;
  pageType?: ChatPageType;
  onItemSelected: (code: number) => void;
}

// The latest file pick only: a new tap drops the listener of the one before, so a pick arrives once.
let pendingFilePick: (() => void) | null = null;

function mediaContext(props: ChatMorePageProps, s: S): MediaRunContext {
  return {
    chatType: props.chatType,
    uid: props.uid,
    pageType: props.pageType,
    tools: browserMediaTools,
    sender: MQTTMessageSender,
    markFailed: markMediaFailed,
    skipped: (name) => {
      debugPrint(`picked picture not readable: ${name}`);
      Toast.show(s.fail);
    },
  };
}

async function cameraDenied(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

function permissionPrompt(text: string): void {
  // A browser has no settings page to open: confirm only closes the prompt.
  showCustomCupertinoDialog(null, text);
}

/** The grid under the input bar: media and files are sent from here, the rest goes back to the screen. */
export function ChatMorePage(props: ChatMorePageProps) {
  const s = useS();
  const navigator = useNavigator();
  const [items] = useState(() => morePanelItems(props.chatType, props.pageType, isReviewUid(currentUid())));
  // An edited picture is handed back only while the panel is still shown.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickFile = () => {
    AppFlags.isRealBackground = false;
    pendingFilePick?.();
    const cancel = nativeHost().listen(selectFileEventChannel, 'init', {
      success: (event) => {
        cancel();
        if (pendingFilePick === cancel) pendingFilePick = null;
        sendPickedFile(event, props.chatType, props.uid, {
          sendFileMessage: MQTTMessageSender.sendFileMessage,
          toast: (text) => Toast.show(text),
          notObtainedText: () => s.filepath_not_obtained_please_try_again,
        });
      },
      error: (code) => debugPrint(`传递消息error ${code}`),
    });
    pendingFilePick = cancel;
    void nativeHost().invoke(selectFileMethodChannel, 'selectFile', String(currentUid()));
  };

  const pickAlbum = async () => {
    AppFlags.isRealBackground = false;
    const picked = await chooseFiles({ accept: 'image/*,video/*', multiple: true });
    // The first nine go on; the rest are dropped with a word.
    if (picked.length > maxAlbumAssets) Toast.show(s.select_photo_or_video_limit);
    const files = picked.slice(0, maxAlbumAssets);
    if (files.length === 0) return;
    const pick = await navigator.push<AlbumPick>({
      name: 'AlbumPreviewPage',
      builder: () => (
        <Pages.AlbumPreviewPage
          files={files}
          onEdit={(path, ratio, onEdited) =>
            void editPictureAction(navigator, () => shown.current, path, ratio, onEdited).catch((e: unknown) =>
              debugPrint(`picture editor failed: ${String(e)}`),
            )
          }
        />
      ),
    });
    debugPrint(`result --- ${pick?.media.map((p) => p.name).join(', ') ?? ''}`);
    if (pick && pick.media.length > 0) await sendPickedMedia(mediaContext(props, s), pick.media, pick.isOriginal);
  };

  const capture = async (stream: MediaStream, kind: 0 | 1) => {
    try {
      return await navigator.push<File>({
        name: 'CameraPage',
        builder: () => <Pages.CameraPage stream={stream} kind={kind} />,
      });
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  };

  const camera = async () => {
    const index = await CommonUtils.showBottomSheet(null, [s.take_photo, s.short_video, s.cancel]);
    debugPrint(`选择类型====>${String(index)}`);
    if (index !== 0 && index !== 1) return;
    if (tabShellSeams.isInCall()) {
      showCallingToast();
      return;
    }
    if (await cameraDenied()) {
      permissionPrompt(cameraRefusedText);
      return;
    }
    AppFlags.isRealBackground = false;
    const opened = await openCamera(index, globalThis.navigator.mediaDevices);
    if ('refused' in opened) {
      permissionPrompt(cameraRefusedText);
      return;
    }
    // Without a camera the browser's capture input stands in (a phone opens its own camera app).
    const file =
      'stream' in opened
        ? await capture(opened.stream, index)
        : (await chooseFiles({ accept: index === 0 ? 'image/*' : 'video/*', capture: 'environment' }))[0];
    if (file) await sendCapture(mediaContext(props, s), pickedMediaOf(file), index);
  };

  const call = async () => {
    const index = await CommonUtils.showBottomSheet(null, [s.video_chat, s.voice_chat, s.cancel]);
    debugPrint(`选择类型====>${String(index)}`);
    const code = callSheetCode(index);
    if (code !== undefined) props.onItemSelected(code);
  };

  const actions: Record<MoreItemKey, () => void | Promise<void>> = {
    photo_album: pickAlbum,
    take_photo: camera,
    location: () => props.onItemSelected(MoreCode.location),
    video_chat: call,
    files: pickFile,
    card: () => props.onItemSelected(MoreCode.card),
    red_packet: () => props.onItemSelected(MoreCode.redPacket),
    transfer_money: () => props.onItemSelected(MoreCode.transfer),
  };

  return (
    <div className="olv-chat-more__grid">
      {items.map((item) => (
        <MoreItemCard
          key={item.key}
          name={s[item.key]}
          icon={item.icon}
          onTap={() => {
            Promise.resolve(actions[item.key]()).catch((e: unknown) => debugPrint(`more item failed: ${String(e)}`));
          }}
        />
      ))}
    </div>
  );
}
