// The chat input bar with its neighbours, loaded on its own so the gallery's first view stays light.
import { useEffect, useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { ChatMessageMultiChoice } from '@/base/event/events';
import { ChatPageType } from '@/config/Config';
import { useNotifier } from '@/framework/useNotifier';
import { ChatType } from '@/model/ChatType';
import { ChatInputBar } from '@/pages/chat/ChatInputBar';
import { insertExpressionToken } from '@/pages/chat/composeText';
import { MultiChooseBar } from '@/pages/chat/MultiChooseBar';
import { FocusNode, TextEditingController } from '@/pages/chat/TextEditingController';
import { WeChatExpression } from '@/pages/chat/WeChatExpression';
import { RoundCheckBox } from '@/pages/contacts/RoundCheckBox';
import { EVENT_MEMBERAT_DELETE, EventBusUtil } from '@/tools/event/EventBusUtil';

// A peer nobody signs in as: what the bar sends goes nowhere.
const PEER = 99999999;

/**
 * Gives a bar its own text controller and focus node. Both come from state initialisers, so they
 * stay the same objects across renders and the bar's typed text is not lost when the demo draws
 * again.
 */
function useText() {
  const [text] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // Text changes as the bar hears them.
  const [changes, setChanges] = useState(0);
  // The listener is removed on unmount or if the controller changes, so no count is set for a demo
  // that has gone.
  useEffect(() => {
    let last = text.text;
    const onChange = () => {
      // A notification that leaves the text as it was is not counted: going from empty to "a" and
      // then being notified again with "a" makes one change.
      if (text.text !== last) setChanges((n) => n + 1);
      last = text.text;
    };
    text.addListener(onChange);
    return () => text.removeListener(onChange);
  }, [text]);
  // Follows the controller itself as well as the counter, since the output below prints the
  // controller's current text.
  useNotifier(text);
  return { text, focus, changes };
}

/**
 * One bar with its expression panel and a printout of its text. Text, focus and panel state belong
 * to each instance, so typing in one demo bar leaves the other's controller alone. The panel's
 * Delete button does not edit the text itself; it emits EVENT_MEMBERAT_DELETE on the shared event
 * bus.
 */
function DemoBar({ name, silent = false }: { name: string; silent?: boolean }) {
  const { text, focus, changes } = useText();
  const [panel, setPanel] = useState(false);
  return (
    <div className="olv-gallery-column" data-testid={name}>
      <ChatInputBar
        uid={PEER}
        chatType={ChatType.SingleChat}
        pageType={ChatPageType.Chat}
        controller={text}
        focusNode={focus}
        inSilence={silent}
        isVoiceInput={false}
        isPanelShown={panel}
        groupId={0}
        groupModel={null}
        emojiSelected={() => setPanel((p) => !p)}
        moreSelected={() => {}}
        voiceSelected={() => {}}
        onTapCallBack={() => setPanel(false)}
      />
      <output aria-label={`${name} text`}>
        {changes} changes, text {JSON.stringify(text.text)}
      </output>
      {panel && (
        <div style={{ height: 270, position: 'relative' }}>
          <WeChatExpression
            crossAxisSpacing={2}
            padding={10}
            onSelected={(e) => {
              // The insertion works on the controller's whole value, not just its string, and the
              // result replaces that value in one assignment.
              text.value = insertExpressionToken(text.value, e.name);
            }}
          />
          <button
            type="button"
            style={{ position: 'absolute', right: 10, bottom: 10 }}
            onClick={() => EventBusUtil.sharedInstance.emit(EVENT_MEMBERAT_DELETE, '')}
          >
            Delete
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The multi-select bar is handed no count by its parent: the two buttons under it fire
 * ChatMessageMultiChoice with 1 or 0 on the event bus instead.
 */
export default function ChatInputBarDemo() {
  // Holds 0 or 1, so `1 - p` flips it.
  const [picked, setPicked] = useState(0);
  // Null means no option was chosen yet, which keeps option 0 apart from "none" in the output.
  const [option, setOption] = useState<number | null>(null);
  return (
    <div className="olv-gallery-column">
      <DemoBar name="bar-chat" />
      <DemoBar name="bar-silent" silent />
      <MultiChooseBar onOption={setOption} />
      <div className="olv-gallery-row">
        {[1, 0].map((n) => (
          <button key={n} type="button" onClick={() => eventBus.fire(new ChatMessageMultiChoice(n))}>
            {n} picked
          </button>
        ))}
        <output aria-label="multi-select option">{option === null ? 'none' : String(option)}</output>
      </div>
      <div className="olv-gallery-row">
        <button type="button" onClick={() => setPicked((p) => 1 - p)} aria-label="Toggle check box">
          <RoundCheckBox value={picked === 1} />
        </button>
        <RoundCheckBox value={false} />
      </div>
    </div>
  );
}
