/*
 * Draws the media message bubbles from hand-made ChatMessage objects, received ones on the left
 * and own ones pushed to the right. A small factory fills in the common fields, and the component
 * makes the messages once and keeps them while two check boxes drive the play and load props of
 * some voice bubbles. Each payload is JSON text in `content`, except for the calls, whose content
 * is plain text.
 */
import { useState } from 'react';
import { MessageAlign } from '@/config/Config';
import { ChatMessage, type ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { AudioMessage } from '@/ui/message_view/AudioMessage';
import { CardMessageView } from '@/ui/message_view/CardMessageView';
import { FileMessageView } from '@/ui/message_view/FileMessageView';
import { MapMessageView } from '@/ui/message_view/MapMessageView';
import { RedPackView } from '@/ui/message_view/MoneyBubbles';
import { VoiceOrVideoMessageView } from '@/ui/message_view/VoiceOrVideoMessageView';
import type { GallerySection } from '../GallerySection';

/**
 * Shared by the whole module and raised before use, so the first id is 1. Opening the section
 * again continues the count instead of reusing ids.
 */
let nextId = 0;
/**
 * `init` is spread last, so a given field replaces the default: longVoice ends up with status
 * audioPlay, not Received. The uids stay 2 and 1 even for the `own` samples, whose side is given
 * by the messageAlign prop instead.
 */
const m = (init: ChatMessageInit) =>
  new ChatMessage({
    messageId: ++nextId,
    fromUid: 2,
    toUid: 1,
    chatType: ChatType.SingleChat,
    status: MsgStatus.Received,
    ...init,
  });

const left = MessageAlign.AlignLeft;
const right = MessageAlign.AlignRight;

/**
 * Playing reaches the voice and ownVoice bubbles, and Loading just the voice one. The longVoice
 * bubble gets neither prop, so the status in its message is the only sign of playing that it
 * receives.
 */
function MediaBubbles() {
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  // The initializer runs on mount and not on later renders, so toggling a check box keeps the same
  // message objects and ids. Where React's StrictMode calls it twice in development, some ids are
  // skipped. The voice samples have durations of 3, 5, 12 and 160, which puts short and long ones
  // side by side.
  const [messages] = useState(() => ({
    voice: m({ msgType: MsgType.audio, content: '{"duration":5,"audioPath":"a.aac"}' }),
    longVoice: m({ msgType: MsgType.audio, content: '{"duration":160}', isEnc: 1, status: MsgStatus.audioPlay }),
    ownVoice: m({ msgType: MsgType.audio, content: '{"duration":12}', isEnc: 1 }),
    fireVoice: m({ msgType: MsgType.audio, content: '{"duration":3}', addInfo: '{"openFire":2}' }),
    file: m({ msgType: MsgType.file, content: '{"title":"quarterly report.docx","size":"1.2MB","ossName":"r.docx"}' }),
    ownFile: m({ msgType: MsgType.file, content: '{"title":"book.xlsx","size":"88KB","ossName":"b.xlsx"}', isEnc: 1 }),
    card: m({
      msgType: MsgType.card,
      content: '{"uid":"10000002","nickname":"A rather long nickname here","headIcon":""}',
    }),
    map: m({
      msgType: MsgType.map,
      content:
        '{"lat":"1","lng":"2","address":"Harbour Road 7, Building C, the long side entrance next to the ferry pier"}',
      isEnc: 1,
    }),
    call: m({ msgType: MsgType.closeVoice, content: '通话时长', addInfo: '{"callDuration":"callDuration:1:05"}' }),
    cancelled: m({ msgType: MsgType.videoConnectFail, content: '已取消' }),
    ownCancelled: m({ msgType: MsgType.voiceConnectFail, content: '已取消' }),
    redPack: m({ msgType: MsgType.redPack, content: '{"isGet":false,"name":"Happy new year","redPackId":1}' }),
  }));
  const v = messages;
  return (
    <div className="olv-gallery-column" style={{ background: '#f3f3f3', padding: 8 }} data-testid="media-bubbles">
      <label>
        <input type="checkbox" checked={playing} onChange={(e) => setPlaying(e.target.checked)} /> Playing
      </label>
      <label>
        <input type="checkbox" checked={loading} onChange={(e) => setLoading(e.target.checked)} /> Loading
      </label>
      <AudioMessage message={v.voice} messageAlign={left} isPlay={playing} isLoad={loading} />
      <AudioMessage message={v.longVoice} messageAlign={left} />
      <div style={{ alignSelf: 'flex-end' }}>
        <AudioMessage message={v.ownVoice} messageAlign={right} isPlay={playing} />
      </div>
      <AudioMessage message={v.fireVoice} messageAlign={left} />
      <FileMessageView message={v.file} messageAlign={left} />
      <div style={{ alignSelf: 'flex-end' }}>
        <FileMessageView message={v.ownFile} messageAlign={right} />
      </div>
      <CardMessageView message={v.card} messageAlign={left} />
      <MapMessageView message={v.map} messageAlign={left} />
      <VoiceOrVideoMessageView message={v.call} messageAlign={left} />
      <VoiceOrVideoMessageView message={v.cancelled} messageAlign={left} />
      <div style={{ alignSelf: 'flex-end' }}>
        <VoiceOrVideoMessageView message={v.ownCancelled} messageAlign={right} />
      </div>
      <RedPackView message={v.redPack} messageAlign={left} />
    </div>
  );
}

export const section: GallerySection = {
  id: 'media-bubbles',
  title: 'Voice, file, card, location, call and money bubbles',
  order: 23,
  render: () => <MediaBubbles />,
};
