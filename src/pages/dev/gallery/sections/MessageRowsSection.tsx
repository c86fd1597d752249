/*
 * Shows message rows wired to shared app state: the connection state on the global hub, the
 * current uid in modelDeps and the event bus. The messages are made once on mount; the buttons
 * then flip the connection or fire a status event, and two outputs show the chosen menu action and
 * the text sent for re-editing. The rows are held back until an effect has made sure that a uid is
 * in place.
 */
import { useEffect, useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { ClickReedit } from '@/base/event/events';
import { ChatPageType } from '@/config/Config';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { useNotifier } from '@/framework/useNotifier';
import { ChatMessage, type ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps, setModelDeps } from '@/model/modelDeps';
import { UpdateMessageStatus } from '@/tools/event/recordEvents';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { ImMessageItemView } from '@/ui/message_view/ImMessageItemView';
import type { GallerySection } from '../GallerySection';

const ME = 1;
const PEER = 2;

function rowMessages(): ChatMessage[] {
  // One clock reading serves the whole batch, so rows share a timestamp, apart from the failed
  // one, which is dated 60,000 ms (one minute) earlier.
  const now = Date.now();
  let id = 0;
  // The defaults describe a completed text from PEER to ME. `init` is spread last, so an own
  // message must give both uids to turn the direction round.
  const m = (init: ChatMessageInit) =>
    new ChatMessage({
      messageId: ++id,
      fromUid: PEER,
      toUid: ME,
      msgType: MsgType.text,
      chatType: ChatType.SingleChat,
      status: MsgStatus.Complete,
      timestamp: now,
      fromName: 'Peer',
      ...init,
    });
  // The first two contents are markup and a script-like string, there to show how a row draws such
  // text. addInfo is a JSON string, so nested data goes through JSON.stringify.
  return [
    m({ content: '<img src=x onerror=alert(1)>' }),
    m({ content: 'javascript:alert(1)' }),
    m({ content: 'Docs at https://example.com/docs [微笑]' }),
    m({ fromUid: ME, toUid: PEER, content: 'My own words', status: MsgStatus.ServerReceived }),
    m({ fromUid: ME, toUid: PEER, content: 'Read by the peer', status: MsgStatus.Complete }),
    m({ fromUid: ME, toUid: PEER, content: 'Never confirmed', status: MsgStatus.SendFail, timestamp: now - 60000 }),
    m({
      fromUid: ME,
      toUid: PEER,
      msgType: MsgType.repealTextMessage,
      content: 'x',
      addInfo: JSON.stringify({ repeal: { content: 'What I meant', time: now } }),
    }),
    m({
      msgType: MsgType.reply,
      content: 'Yes, that one',
      addInfo: JSON.stringify({
        reply: [
          { messageId: 1, fromUid: ME, toUid: PEER, content: 'Which one?', msgType: 0, chatType: 0, timestamp: now },
        ],
      }),
    }),
    m({ content: 'Gone soon', status: MsgStatus.Received, addInfo: JSON.stringify({ openFire: 1, fireTimer: 3 }) }),
  ];
}

function MessageRows() {
  const hub = GlobalShareInstance.sharedInstance;
  const appState = useNotifier(hub.mqttAppState);
  // The function itself is passed, not its result, so later renders keep the first set of messages
  // with their ids and timestamps.
  const [messages] = useState(rowMessages);
  const [chosen, setChosen] = useState('none');
  const [reedit, setReedit] = useState('');
  // Children render before this component's effect runs, so rows drawn straight away could still
  // see uid 0. This flag delays them to the next render.
  const [signedIn, setSignedIn] = useState(false);

  // The rows need a signed-in user: the gallery stands in as one while it is open and nobody is.
  useEffect(() => {
    // Keeps the lookup function, not the number it returns, so the cleanup can put the same lookup
    // back.
    const previous = modelDeps.currentUid;
    // Remembers whether the uid was replaced. If uid 7 is signed in, `lent` is false, and the
    // lookup is neither swapped here nor restored on cleanup.
    const lent = previous() === 0;
    if (lent) setModelDeps({ currentUid: () => ME });
    setSignedIn(true);
    const sub = eventBus.on(ClickReedit, (e) => setReedit(e.content));
    return () => {
      sub.cancel();
      if (lent) setModelDeps({ currentUid: previous });
    };
  }, []);

  // Any state other than `collected` counts as offline, so the button then offers to go online.
  const online = appState.appConnectionState === MQTTAppConnectionState.collected;
  return (
    <div className="olv-gallery-column">
      <button
        type="button"
        onClick={() =>
          hub.mqttAppState.setAppConnectionState(
            online ? MQTTAppConnectionState.disconnected : MQTTAppConnectionState.collected,
          )
        }
      >
        {online ? 'Go offline' : 'Go online'}
      </button>
      <button
        type="button"
        onClick={() => {
          // Found by its text, which must match the one in rowMessages exactly. The event carries
          // a new message with status Complete; the one in the list is not changed here.
          const own = messages.find((m) => m.content === 'My own words');
          if (own) eventBus.fire(new UpdateMessageStatus(new ChatMessage({ ...own, status: MsgStatus.Complete })));
        }}
      >
        Peer reads my words
      </button>
      <output aria-label="Row action">{chosen}</output>
      <output aria-label="Re-edit text">{reedit}</output>
      {signedIn && (
        <div className="olv-gallery-message-rows" data-testid="message-rows">
          {messages.map((message) => (
            <ImMessageItemView
              key={message.messageId}
              uid={message.fromUid ?? 0}
              message={message}
              chatPageType={ChatPageType.Chat}
              menuCallBack={setChosen}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export const section: GallerySection = {
  id: 'message-rows',
  title: 'Message rows',
  order: 22,
  render: () => <MessageRows />,
};
