// The card's video, voice-note and vote blocks.
import { useEffect, useRef } from 'react';
import { isEncrypt } from '@/config/Config';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { FeedInfo } from '@/model/square/squareRecords';
import { voteFor } from '@/tools/square/squareCardActions';
import { storeAddress, voiceNoteOf, voteRows } from '@/tools/square/squareMedia';
import { playVoice, stopVoice } from '@/tools/square/squareVoice';
import { VKEngine } from '@/tools/square/VKEngine';
import { Log } from '@/tools/utils/commonRules';
import type { VoicePlayer } from '@/tools/voice/voicePlayer';
import { assetUrl } from '@/ui/image/assetUrl';
import { CustomCachedNetworkImage } from '@/ui/image/CustomCachedNetworkImage';
import { ExpressionText } from '@/ui/message_view/ExpressionText';
import { VoiceAnimationImage } from '@/ui/message_view/VoiceAnimationImage';
import { FadeRoute, pushMediaRoute } from '@/ui/routes/mediaRoutes';
import { ownTap } from './ownTap';
import { AUDIO_BAR, AUDIO_FRAMES, AUDIO_PLAY, AUDIO_STOP, squareIcon } from './squareIcons';

const PLAY_MARK = 'assets/images/common/chat_short_video_preview_play_icon.svg';
const ERROR_PICTURE = 'assets/images/common/image_placeholder.svg';

/** The full-screen player, saving only. */
function openVideo(entry: string): void {
  // The post carries a store entry, not a full address, so it is resolved here at the moment of
  // the tap.
  const url = storeAddress('video', entry);
  void pushMediaRoute(FadeRoute('VideoPreview', () => pageElement('VideoPreview', { url, sourceKind: 1 })));
}

/**
 * The play mark is a sibling of the picture, so it stays visible when the cover fails to load and
 * the placeholder takes its place.
 */
function Cover({ cover }: { cover: string }) {
  return (
    <>
      <CustomCachedNetworkImage
        imageUrl={storeAddress('video', cover)}
        fit="cover"
        // Square uploads are plain: no key, so nothing is decrypted.
        enc={isEncrypt}
        errorWidget={() => <img src={assetUrl(ERROR_PICTURE)} alt="" draggable={false} />}
        alt=""
      />
      <img className="olv-square-video__play" src={assetUrl(PLAY_MARK)} alt="" draggable={false} />
    </>
  );
}

/**
 * Two forms share the cover and the player. The profile form plays the first entry however many
 * there are; the card form draws only when there is exactly one, and also reports the tap.
 */
export function SquareVideoBlock({
  feedInfo,
  entries,
  profileForm,
}: {
  feedInfo: FeedInfo;
  entries: readonly string[];
  profileForm: boolean;
}) {
  const entry = entries[0];
  if (profileForm) {
    if (entry === undefined) return null;
    return (
      <button
        type="button"
        className="olv-square-video olv-square-video--profile"
        aria-label="video"
        onClick={ownTap(() => openVideo(entry))}
      >
        <Cover cover={feedInfo.Cover} />
      </button>
    );
  }
  // Two entries draw nothing here, while the profile form would still show the first. The
  // `undefined` test adds nothing at run time after the length test, but it narrows `entry` to a
  // string for `openVideo`.
  if (entries.length !== 1 || entry === undefined) return null;
  return (
    <div className="olv-square-video__box">
      <button
        type="button"
        className="olv-square-video"
        aria-label="video"
        onClick={ownTap(() => {
          // The report is not awaited, so the player opens without waiting for the answer.
          void VKEngine.reqUserAction(feedInfo.FeedId);
          openVideo(entry);
        })}
      >
        <Cover cover={feedInfo.Cover} />
      </button>
    </div>
  );
}

/**
 * The playing flag belongs to the parent, which passes it in with its setter and the player. This
 * block itself keeps only the function that ends its current listening.
 */
export function SquareVoiceBlock({
  annex,
  player,
  isPlaying,
  setPlaying,
}: {
  annex: string;
  player: VoicePlayer;
  isPlaying: boolean;
  setPlaying: (playing: boolean) => void;
}) {
  const s = useS();
  const note = voiceNoteOf(annex);
  // Held in a ref because it changes when a play call resolves, and that must not cause a redraw.
  const listening = useRef<(() => void) | undefined>(undefined);
  // The ref is read at unmount, not when the effect is set up, so the cleanup calls the function
  // stored last. Its empty dependency list keeps it from running between redraws.
  useEffect(() => () => listening.current?.(), []);
  // An unreadable note still draws its bar and length; only the tap does nothing, through the
  // check in `tap`.
  if (!note.playable) Log.i(`voice note ${JSON.stringify(annex)} cannot be read; it plays nothing`);
  const tap = () => {
    if (isPlaying) {
      stopVoice(player);
      setPlaying(false);
      return;
    }
    if (!note.playable) return;
    // The flag is raised before the engine answers, so the bar switches to its stop mark at once.
    // The callback given to `playVoice` lowers it again.
    setPlaying(true);
    // The previous listening is ended before a new play starts. Otherwise a late callback from the
    // earlier run could lower the flag while the new one is playing.
    listening.current?.();
    void playVoice(note.audioPath, player, () => setPlaying(false)).then((off) => {
      listening.current = off;
    });
  };
  return (
    <div className="olv-square-voice">
      <button
        type="button"
        className="olv-square-voice__bar"
        data-playing={isPlaying}
        style={{ backgroundImage: `url(${assetUrl(AUDIO_BAR)})` }}
        onClick={ownTap(tap)}
      >
        <img
          className="olv-square-voice__mark"
          src={assetUrl(isPlaying ? AUDIO_STOP : AUDIO_PLAY)}
          data-image={isPlaying ? 'stop' : 'play'}
          alt={isPlaying ? 'stop' : 'play'}
          draggable={false}
        />
        <VoiceAnimationImage frameImages={AUDIO_FRAMES} isPlaying={isPlaying} height={24} />
      </button>
      <span className="olv-square-voice__length">{s.x_second(note.duration)}</span>
    </div>
  );
}

/**
 * `voteRows` works out how each option looks, while the id and the text still come from
 * `feedInfo.votes`. Both are read with the same index, so the rows must keep the order and length
 * of the votes. `changed` is handed to `voteFor` with the tapped index.
 */
export function SquareVoteBlock({ feedInfo, changed }: { feedInfo: FeedInfo; changed: () => void }) {
  const rows = voteRows(feedInfo.votes);
  if (!rows) {
    Log.i('Error in build Vote');
    return null;
  }
  // One chosen row marks all the pills as disabled. `aria-disabled` only announces this and does
  // not block clicks, so a tap still reaches `voteFor`.
  const voted = rows.some((row) => row.chosen);
  return (
    <ol className="olv-square-vote">
      {rows.map((row, i) => {
        // `fill` is a fraction of the pill's width: 0.25 draws a bar of 25%, and 0 draws none. A
        // null `percent` leaves the number out, whereas an empty string would still draw its
        // element.
        const vote = feedInfo.votes[i]!;
        return (
          <li key={vote.VoteId} className="olv-square-vote__row">
            <button
              type="button"
              className="olv-square-vote__pill"
              data-chosen={row.chosen}
              aria-disabled={voted}
              onClick={ownTap(() => voteFor(feedInfo, i, changed))}
            >
              {row.fill > 0 && <span className="olv-square-vote__fill" style={{ width: `${row.fill * 100}%` }} />}
              {row.marker === 'tick' ? (
                <img className="olv-square-vote__tick" src={assetUrl(squareIcon('zq_square_choose'))} alt="chosen" />
              ) : (
                <span className="olv-square-vote__marker">{row.marker}</span>
              )}
              <span className="olv-square-vote__content">
                <ExpressionText content={vote.Content} maxLines={15} />
              </span>
              {row.percent !== null && <span className="olv-square-vote__percent">{row.percent}</span>}
            </button>
          </li>
        );
      })}
    </ol>
  );
}
