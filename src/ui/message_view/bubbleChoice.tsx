/*
 * Maps a message kind to the way its row is drawn. chooseBubble first settles the closed
 * burn-after-reading and reply cases, then uses two sets of kinds to decide on the multi-select
 * toggle and the bubbleViews map to find the component. The sets and the map are separate, so a
 * new bubble kind needs an entry in a set to be drawn at all, and one in the map to get more than
 * the KindLabelBubble fallback.
 */
import type { ComponentType } from 'react';
import { MsgType } from '@/model/MsgType';
import { AudioMessage } from './AudioMessage';
import type { BubbleProps } from './BubbleFrame';
import { CardMessageView } from './CardMessageView';
import { FileMessageView } from './FileMessageView';
import { ImageMessageView } from './ImageMessageView';
import { KindLabelBubble } from './KindLabelBubble';
import { MapMessageView } from './MapMessageView';
import { RedPackView, SendMoneyView } from './MoneyBubbles';
import { TextMessageView } from './TextMessageView';
import { VideoMessage } from './VideoMessage';
import { VoiceOrVideoMessageView } from './VoiceOrVideoMessageView';

/**
 * All optional, so one component type covers views that use these and views that ignore them.
 */
export interface BubbleExtras {
  isPlay?: boolean;
  isLoad?: boolean;
  /** The image bubble reports a measured picture so the menu is rebuilt. */
  imageInfoChanged?: () => void;
}

export type BubbleView = ComponentType<BubbleProps & BubbleExtras>;

/**
 * The bubble of each kind. The picture and video views put themselves here; until then their kind's name shows.
 */
export const bubbleViews = new Map<MsgType, BubbleView>([
  [MsgType.text, TextMessageView],
  [MsgType.friendSayHello, TextMessageView],
  [MsgType.memberAtText, TextMessageView],
  [MsgType.audio, AudioMessage],
  [MsgType.file, FileMessageView],
  [MsgType.card, CardMessageView],
  [MsgType.map, MapMessageView],
  [MsgType.closeVoice, VoiceOrVideoMessageView],
  [MsgType.closeVideo, VoiceOrVideoMessageView],
  [MsgType.voiceConnectFail, VoiceOrVideoMessageView],
  [MsgType.videoConnectFail, VoiceOrVideoMessageView],
  [MsgType.redPack, RedPackView],
  [MsgType.systemRedPack, RedPackView],
  [MsgType.sendMoney, SendMoneyView],
  [MsgType.systemSendMoney, SendMoneyView],
  [MsgType.image, ImageMessageView],
  [MsgType.video, VideoMessage],
]);

/** Kinds drawn by a bubble, each with or without the multi-select toggle. */
const toggledKinds = new Set<MsgType>([
  MsgType.text,
  MsgType.friendSayHello,
  MsgType.memberAtText,
  MsgType.image,
  MsgType.audio,
  MsgType.video,
  MsgType.file,
  MsgType.card,
  MsgType.closeVoice,
  MsgType.closeVideo,
  MsgType.voiceConnectFail,
  MsgType.videoConnectFail,
  MsgType.map,
]);
/**
 * The money kinds; the two system ones among them are also aligned right in chooseBubble.
 */
const untoggledKinds = new Set<MsgType>([
  MsgType.redPack,
  MsgType.systemRedPack,
  MsgType.sendMoney,
  MsgType.systemSendMoney,
]);

export type BubbleChoice =
  | { kind: 'fire' }
  | { kind: 'reply' }
  | { kind: 'bubble'; view: BubbleView; toggle: boolean; alignRight?: boolean }
  | { kind: 'none' };

/**
 * The order of the checks matters: a closed burn-after-reading message must win over its own kind,
 * or its content would be drawn before it is opened.
 */
export function chooseBubble(kind: MsgType | undefined, receivedClosedFire: boolean): BubbleChoice {
  if (receivedClosedFire) return { kind: 'fire' };
  // A message without a kind counts as text, the same default TextMessageView uses.
  const k = kind ?? MsgType.text;
  if (k === MsgType.reply) return { kind: 'reply' };
  if (toggledKinds.has(k)) return { kind: 'bubble', view: bubbleViews.get(k) ?? KindLabelBubble, toggle: true };
  if (untoggledKinds.has(k)) {
    const system = k === MsgType.systemRedPack || k === MsgType.systemSendMoney;
    return { kind: 'bubble', view: bubbleViews.get(k) ?? KindLabelBubble, toggle: false, alignRight: system };
  }
  // TextMessageView tells these two apart itself: an announcement gets its mention line, a kind at
  // or above MsgType.other the update hint. Testing this after the sets lets a listed kind keep
  // its own bubble whatever its number.
  if (k === MsgType.groupAnnouncement || k >= MsgType.other)
    return { kind: 'bubble', view: TextMessageView, toggle: false };
  return { kind: 'none' };
}
