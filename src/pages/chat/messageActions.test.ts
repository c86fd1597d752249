/*
 * Tests the decisions behind the message menu, the multi-select bar and the call-again record
 * without a server. The `MessageHelper` methods the actions lead to are replaced by spies, so the
 * tests see which helper was chosen and with what arguments, and nothing is sent. Refusals show up
 * either as a returned text or as a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { MessageHelper } from '@/network/MessageHelper';
import { Toast } from '@/ui/toast';
import { RTCCallType } from './callAndMoneySeams';
import { callAgainType, forwardRefusal, runMenuAction, runMultiSelectAction } from './messageActions';

const text = new ChatMessage({ messageId: 1, msgType: MsgType.text, content: 'a' });
const voice = new ChatMessage({ messageId: 2, msgType: MsgType.audio });
const sealed = new ChatMessage({ messageId: 3, msgType: MsgType.text, isEnc: 1 });
/**
 * The burn flag is not a field of the message but sits inside the JSON text of `addInfo`.
 */
const burning = new ChatMessage({ messageId: 4, msgType: MsgType.text, addInfo: '{"openFire":1}' });
/**
 * `canDeleteMessage` is false so that the tests can see the group's rule handed on to the delete
 * helper unchanged.
 */
const screen = { chatType: ChatType.GroupChat, id: 700001, messageList: [], canDeleteMessage: false, context: null };

afterEach(() => vi.restoreAllMocks());

describe('forwarding checks', () => {
  // The first message that may not be forwarded decides the text: voice before sealed gives the
  // voice refusal, sealed before voice the encryption one. Switching `checkVoice` off lets voice
  // notes through but not burning messages.
  it.each([
    [
      'a voice note before an encrypted message',
      [text, voice, sealed],
      true,
      S.current.voice_messages_cannot_be_forwarded,
    ],
    [
      'an encrypted message before a voice note',
      [sealed, voice],
      true,
      S.current.encrypted_messages_cannot_be_forwarded,
    ],
    ['a voice note from the menu', [voice], false, null],
    [
      'a burn-after-reading message, from the menu too',
      [text, burning],
      false,
      S.current.fire_messages_cannot_be_forwarded,
    ],
    ['plain texts', [text], true, null],
  ])('%s', (_what, messages, checkVoice, refusal) => {
    expect(forwardRefusal(messages, { checkVoice })).toBe(refusal);
  });
});

describe('screen actions', () => {
  it('the multi-select bar forwards with 0, deletes with 2 passing the group rule, and ignores other codes', () => {
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
    const transmit = vi.spyOn(MessageHelper, 'transmitMessageWith').mockResolvedValue();
    const remove = vi.spyOn(MessageHelper, 'deleteMessageWithMultipleChoice').mockImplementation(() => {});
    const blur = vi.fn();
    runMultiSelectAction(0, [], screen, blur);
    runMultiSelectAction(2, [], screen, blur);
    runMultiSelectAction(0, [text, voice], screen, blur);
    // Code 5 belongs to no action, so it adds no toast: four calls so far, three toasts.
    runMultiSelectAction(5, [text], screen, blur);
    expect(toasts).toEqual([
      S.current.forwarded_content_cannot_be_empty,
      S.current.delete_content_cannot_be_empty,
      S.current.voice_messages_cannot_be_forwarded,
    ]);
    runMultiSelectAction(0, [text], screen, blur);
    runMultiSelectAction(2, [text], screen, blur);
    // Of the six calls only the forward that went through takes the focus from the field. Refused
    // calls and the delete leave it.
    expect(blur).toHaveBeenCalledTimes(1);
    expect(transmit).toHaveBeenCalledWith([text], null);
    // The sixth argument holds the options. `multiChoice` is true from the bar and false from the
    // menu, which the next test checks.
    expect(remove.mock.calls[0]?.[5]).toEqual({ canDeleteMessage: false, multiChoice: true });
  });

  it('routes each menu label to its helper; an unknown label does nothing', () => {
    const copy = vi.spyOn(MessageHelper, 'copyMessageWith').mockResolvedValue();
    const recall = vi.spyOn(MessageHelper, 'repealMessageWith').mockImplementation(() => {});
    const remove = vi.spyOn(MessageHelper, 'deleteMessageWithMultipleChoice').mockImplementation(() => {});
    // The menu identifies an action by its translated label, so the tests take the labels from
    // `S.current` too.
    runMenuAction(S.current.copy, text, screen);
    runMenuAction(S.current.recall, text, screen);
    runMenuAction(S.current.delete, text, screen);
    runMenuAction('nothing', text, screen);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(recall.mock.calls[0]?.slice(0, 2)).toEqual([ChatType.GroupChat, 700001]);
    expect(remove.mock.calls[0]?.[5]).toEqual({ canDeleteMessage: false, multiChoice: false });
  });
});

describe('call again', () => {
  // A video call that was switched to voice is called again as voice. Kinds without a call type
  // give undefined, and that includes `isVoice` despite its name.
  it.each([
    [MsgType.closeVoice, RTCCallType.voice],
    [MsgType.videoSwitchToVoice, RTCCallType.voice],
    [MsgType.voiceConnectFail, RTCCallType.voice],
    [MsgType.closeVideo, RTCCallType.video],
    [MsgType.videoConnectFail, RTCCallType.video],
    [MsgType.isVoice, undefined],
    [MsgType.text, undefined],
  ])('a record of kind %s starts call type %s', (kind, type) => {
    expect(callAgainType(kind)).toBe(type);
  });
});
