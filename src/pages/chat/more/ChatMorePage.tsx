/*
 * Shows the grid of extra chat actions and carries out or passes on each tap. Album and camera
 * picks become PickedMedia, are paired with a fresh context from mediaContext and go to the
 * senders in mediaSending. A file pick instead arrives as an event from the native host, whose
 * current listener is held in module state shared by every mount of the panel. Location, card, red
 * packet, transfer and call choices send nothing here; they reach the parent as codes through
 * onItemSelected.
 */
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/base/log';
import { AppFlags, type ChatPageType, isReviewUid } from '@/config/Config';
import { showCallingToast } from '@/framework/call/callingToast';
import { useNavigator } from '@/framework/navigator';
import { nativeHost } from '@/framework/platform/channels/NativeHost';
import { type GalleryAsset, photoGallery } from '@/framework/platform/gallery';
import { tabShellSeams } from '@/framework/tabShellSeams';
import type { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { ChatType } from '@/model/ChatType';
import { currentUid, MQTTMessageSender } from '@/network/MQTTMessageSender';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { MoreItemCard } from '@/ui/common/MoreItemCard';
import { Toast } from '@/ui/toast';
import { editPictureAction } from './album/editPictureAction';
import { pickedMediaOfAsset } from './album/pickedAssets';
import { browserMediaTools, pickedMediaOf } from './browserMediaTools';
import { takeWithCamera } from './camera/takeWithCamera';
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

/**
 * Built anew for each send, so chat type, uid and texts are those of the render whose handler was
 * tapped, even if the picker stayed open for a while.
 */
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

/** The grid under the input bar: media and files are sent from here, the rest goes back to the screen. */
export function ChatMorePage(props: ChatMorePageProps) {
  const s = useS();
  const navigator = useNavigator();
  // The initialiser runs once per mount, so a later change of chatType or pageType does not
  // rebuild the grid until the panel is mounted again.
  const [items] = useState(() => morePanelItems(props.chatType, props.pageType, isReviewUid(currentUid())));
  // An edited picture is handed back only while the panel is still shown.
  const shown = useRef(true);
  useEffect(() => {
    // React may run an effect, its cleanup and the effect again on the same refs (StrictMode in
    // development); without setting this back to true, edited pictures would then be dropped.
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
        // One pick takes one event, so the listener ends itself. The identity check keeps it from
        // clearing the handle of a newer pick.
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
    // Invoked only after the listener is registered and stored, so a quick answer cannot arrive
    // before anything hears it.
    void nativeHost().invoke(selectFileMethodChannel, 'selectFile', String(currentUid()));
  };

  // The selection is kept while the panel lives, so a second opening shows it again.
  const keptAssets = useRef<GalleryAsset[]>([]);
  const pickAlbum = async () => {
    AppFlags.isRealBackground = false;
    // Loaded on demand, so the picker's code is fetched at the first album tap and comes from the
    // module cache afterwards.
    const { AssetPicker } = await import('@galvora/picker/AssetPicker');
    const pick = await AssetPicker.pickAssetsOriginal(
      (path, ratio, onEdited) =>
        void editPictureAction(navigator, () => shown.current, path, ratio, onEdited).catch((e: unknown) =>
          debugPrint(`picture editor failed: ${String(e)}`),
        ),
      { maxAssets: 9, pageSize: 320, pathThumbSize: 80, requestType: 'common', selectedAssets: keptAssets.current },
    );
    debugPrint(`result --- ${pick?.selectedAssets.map((a) => a.title).join(', ') ?? ''}`);
    keptAssets.current = [];
    // A dismissed picker and a confirmed empty choice end the same way: nothing is sent.
    if (!pick || pick.selectedAssets.length === 0) return;
    const gallery = photoGallery();
    // The mapping only wraps each asset; its bytes are read when the sender calls bytes(), so nine
    // picks are not all loaded at this point.
    const media = pick.selectedAssets.map((asset) => pickedMediaOfAsset(asset, gallery));
    await sendPickedMedia(mediaContext(props, s), media, pick.originalPicture);
  };

  const camera = async () => {
    const index = await CommonUtils.showBottomSheet(null, [s.take_photo, s.short_video, s.cancel]);
    debugPrint(`选择类型====>${String(index)}`);
    // The index is the position in the list given to the sheet: 0 is a photo and 1 a short video.
    // Cancel (2) and any dismissal value stop here, and the check narrows the type for the calls
    // below.
    if (index !== 0 && index !== 1) return;
    // Tested after the sheet closes, so a call that began while the sheet was open also keeps the
    // camera shut.
    if (tabShellSeams.isInCall()) {
      showCallingToast();
      return;
    }
    AppFlags.isRealBackground = false;
    const file = await takeWithCamera(navigator, index);
    if (file) await sendCapture(mediaContext(props, s), pickedMediaOf(file), index);
  };

  const call = async () => {
    const index = await CommonUtils.showBottomSheet(null, [s.video_chat, s.voice_chat, s.cancel]);
    debugPrint(`选择类型====>${String(index)}`);
    // The sheet's position is not the parent's code; callSheetCode translates it, and an undefined
    // result reports nothing.
    const code = callSheetCode(index);
    if (code !== undefined) props.onItemSelected(code);
  };

  // Typed as a Record over MoreItemKey, so a new key in the panel's items fails to compile until
  // it has a handler here.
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
            // Handlers return either nothing or a promise; Promise.resolve gives both one shape,
            // so a rejected pick or send ends in the log instead of as an unhandled rejection.
            Promise.resolve(actions[item.key]()).catch((e: unknown) => debugPrint(`more item failed: ${String(e)}`));
          }}
        />
      ))}
    </div>
  );
}
