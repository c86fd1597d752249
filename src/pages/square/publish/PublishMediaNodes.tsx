/*
 * Previews what is attached to a post being written: a picture strip, a video cover or a voice
 * note. The nodes read the shared publish model, and removals change that model before a redraw is
 * asked for. In forward mode (`isSend`) the strip cannot be edited and the video's paths are
 * turned into stored addresses. Playback state stays local to the voice node, which also owns the
 * player and its cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { permissionPrompt } from '@/pages/chat/more/camera/takeWithCamera';
import { Pages } from '@/pages/lazyPages';
import { logError } from '@/tools/log';
import { readVoiceNote, removeStripEntry, removeVideo, storeAddress } from '@/tools/square/publish/composerActions';
import { VKMPPhotoType, VKMPPickType, VKMPublishType } from '@/tools/square/publish/VKPublishModel';
import { SQUARE_LOADING_PICTURE } from '@/tools/square/squareMedia';
import { ScreenUtil } from '@/tools/style/ScreenUtil';
import type { VoicePlayer } from '@/tools/voice/voicePlayer';
import { voicePlayerSeam } from '@/tools/voice/voicePlayerSeam';
import { assetUrl } from '@/ui/image/assetUrl';
import { ImageView, LocalFileImage } from '@/ui/image/ImageView';
import { VoiceAnimationImage } from '@/ui/message_view/VoiceAnimationImage';
import { FadeRoute } from '@/ui/routes/mediaRoutes';
import { AUDIO_BAR, AUDIO_FRAMES, AUDIO_PLAY, AUDIO_STOP } from '../item/squareIcons';
import { VKUtils } from '../VKUtils';
import { type ComposerParts, checkJurisdiction } from './publishSources';

const CLOSE = 'assets/images/edomu/publish/zq_publish_close.png';

/**
 * The main field and the model's current field can differ, so both are released.
 */
function unfocusAll(parts: ComposerParts): void {
  parts.focusNode.unfocus();
  parts.model.curFocusNode?.unfocus();
}

/** The picture strip: a tile per picture with its remove mark, and the add tile while fewer than four. */
export function PublishImageNode({ parts }: { parts: ComposerParts }) {
  const s = useS();
  const { model } = parts;
  // At most four tiles are drawn, even if the model holds more entries.
  const entries = model.cPVLists.slice(0, 4);

  // Focus is dropped before the first wait, so it is gone even when the check then refuses. A
  // refusal is logged and leaves the strip as it was.
  const add = async () => {
    unfocusAll(parts);
    if (!(await checkJurisdiction(permissionPrompt, s.camerapermission))) {
      logError('the album stays closed: a call or a refused camera');
      return;
    }
    await model.showChooseSheet(parts.sources, VKMPPickType.album, { vkmpPhotoType: VKMPPhotoType.image });
  };

  // Since the slice starts at 0, a tile's index is also its index in `model.cPVLists`, which is
  // what `getWidget` and the removal receive. The add tile shows for 0 to 3 entries and disappears
  // at 4.
  return (
    <div className="olv-publish-strip" data-count={entries.length}>
      {entries.map((_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the strip
        <div key={i} className="olv-publish-strip__tile" data-tile={i}>
          {VKUtils.getWidget(
            VKUtils.listDeepCopy(model.cPVLists),
            i,
            model.isSend,
            model.publishType === VKMPublishType.video,
          )}
          {!model.isSend && (
            <button
              type="button"
              className="olv-publish-strip__remove"
              aria-label="Remove"
              onClick={() => {
                unfocusAll(parts);
                removeStripEntry(model, i);
                // Needed after the removal because each tile's handler holds the index from its
                // own render; without a redraw the next tap could use an outdated position.
                parts.rebuild();
              }}
            >
              <img src={assetUrl(CLOSE)} alt="" />
            </button>
          )}
        </div>
      ))}
      {entries.length <= 3 && !model.isSend && (
        <button
          type="button"
          className="olv-publish-strip__add"
          aria-label="Add pictures"
          onClick={() => {
            add().catch((e) => logError('the album failed', e));
          }}
        >
          <img src={assetUrl('assets/images/edomu/publish/zq_publish_add.png')} alt="" />
        </button>
      )}
    </div>
  );
}

/** The chosen video: its cover with the play and remove marks. */
export function PublishVideoNode({ parts }: { parts: ComposerParts }) {
  const navigator = useNavigator();
  const { model } = parts;
  // This runs on every render and writes its result back, so `storeAddress` is later applied to
  // its own output and must leave such a path unchanged.
  if (model.isSend) {
    model.videoPath = storeAddress(model.videoPath, 'video');
    model.videoThumbPath = storeAddress(model.videoThumbPath, 'video');
  }
  return (
    <div className="olv-publish-video">
      <button
        type="button"
        className="olv-publish-video__cover"
        aria-label="Play video"
        onClick={() => {
          // The path is read when the route builds its page, not at the moment of the tap. Nothing
          // here waits for the preview to close.
          void navigator.push(
            FadeRoute('VideoPreview', () => <Pages.VideoPreview url={model.videoPath} sourceKind={1} />),
          );
        }}
      >
        {model.isSend ? (
          <ImageView
            headIcon={model.videoThumbPath}
            width={ScreenUtil.setWidth(240)}
            height={ScreenUtil.setWidth(200)}
            fit="cover"
            clip
            radius={10}
            placeholderAsset={SQUARE_LOADING_PICTURE}
          />
        ) : (
          <LocalFileImage path={model.videoThumbPath} fit="cover" alt="" />
        )}
        <img
          className="olv-publish-video__play"
          src={assetUrl('assets/images/common/chat_short_video_preview_play_icon.svg')}
          alt=""
        />
      </button>
      <button
        type="button"
        className="olv-publish-video__remove"
        aria-label="Remove"
        onClick={() => {
          unfocusAll(parts);
          removeVideo(model);
          // Sent after the removal so that listeners read the new state; once `videoPath` is ''
          // the upper area shows the picture strip in this node's place.
          model.changed();
        }}
      >
        <img src={assetUrl(CLOSE)} alt="" />
      </button>
    </div>
  );
}

/** The voice note: play or stop, and its length; it plays on the node's own voice player. */
export function PublishAudioNode({ parts }: { parts: ComposerParts }) {
  const s = useS();
  const { model } = parts;
  const [playing, setPlaying] = useState(false);
  const [player] = useState<VoicePlayer>(() => voicePlayerSeam.create());
  const shown = useRef(true);
  // Holds the function that detaches the listener of the latest playback, available once
  // `playVoice` has resolved.
  const listening = useRef<(() => void) | undefined>(undefined);
  // An empty string stands for no note and is not parsed.
  const note = model.audioJsonStr === '' ? undefined : readVoiceNote(model.audioJsonStr);

  useEffect(() => {
    shown.current = true;
    return () => {
      // Lowered first, so an end callback set off by the following steps changes no state. Then
      // the listener is detached, the voice stopped and the player released, in that order because
      // stopping still uses the player.
      shown.current = false;
      listening.current?.();
      VKUtils.stopVoice(player);
      player.release();
    };
  }, [player]);
  // Placed after the hooks, so their order holds when a note appears or goes away.
  if (!note) return <div className="olv-publish-audio" />;

  const toggle = () => {
    if (playing) {
      VKUtils.stopVoice(player);
      setPlaying(false);
      return;
    }
    // Set before playback has started, so the button shows the stop mark at once and a second tap
    // takes the stopping branch.
    setPlaying(true);
    // Detaches the earlier playback's listener; its end could otherwise switch the mark back while
    // the new one plays.
    listening.current?.();
    // The audio folder's copy when it has one, else the stored note (a forwarded post's).
    void VKUtils.playVoice(note.name, player, () => {
      // The end may be reported after unmount, as `listening` is filled only when the promise
      // resolves, so the flag is tested here too.
      if (shown.current) setPlaying(false);
    }).then(
      (off) => {
        listening.current = off;
      },
      (e: unknown) => logError('the voice note does not play', e),
    );
  };

  return (
    <div className="olv-publish-audio">
      <button type="button" className="olv-publish-audio__bar" data-playing={playing} onClick={toggle}>
        <span className="olv-publish-audio__play" style={{ backgroundImage: `url(${assetUrl(AUDIO_BAR)})` }}>
          <img
            className="olv-publish-audio__state"
            src={assetUrl(playing ? AUDIO_STOP : AUDIO_PLAY)}
            data-image={playing ? 'stop' : 'play'}
            alt={playing ? 'Stop' : 'Play'}
          />
          <span className="olv-publish-audio__wave">
            <VoiceAnimationImage frameImages={AUDIO_FRAMES} isPlaying={playing} height={24} />
          </span>
        </span>
        <span className="olv-publish-audio__length">{s.x_second(note.duration)}</span>
      </button>
    </div>
  );
}
