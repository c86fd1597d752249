/*
 * Checks which action a panel code leads to on each chat type, and what that action then calls.
 * The message sender, the pickers, the wallet check and the money and call entry points are
 * replaced by spies, so a test can compare the exact arguments that would have gone out.
 * moreSelectItem returns before its async work is finished, so the tests that use it wait on flush
 * before reading the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '@/config/Config';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { RTCCallUtil } from '@/thirdparty/sdk/rtcCall/RTCCallUtil';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { callAndMoneySeams, RTCCallType } from '../callAndMoneySeams';
import * as pickers from '../Function/openPickers';
import { moreActionFor, moreSelectItem } from './moreSelectItem';

const { SingleChat, GroupChat, ChannelChat } = ChatType;
const none = undefined;

// The spies sit on shared objects and AppFlags is module state, so anything left changed would
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  AppFlags.isOpenThirdPay = false;
});

/**
 * The id and contact are the same for every chat type, so only chatType can make the outcomes
 * differ.
 */
const target = (chatType: ChatType) => ({
  chatType,
  id: 700001,
  contact: new ContactInfo({ uid: 700001, name: 'News', headIcon: 'h.png' }),
  members: [],
  context: null,
});

/**
 * A zero timeout runs after the pending promise callbacks, so a picker mocked as resolved has
 * answered and its message has been sent by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the more panel codes per screen', () => {
  // Code 4 is in no chat type's table and gives undefined three times; code 10 is missing only
  // from the group's table.
  it.each([
    [5, 'voiceCall', none, none],
    [6, 'videoCall', none, none],
    [7, 'location', 'location', 'location'],
    [8, 'card', 'card', 'card'],
    [9, 'redPack', 'groupRedPack', 'redPack'],
    [10, 'transfer', none, 'transfer'],
    [4, none, none, none],
  ])('code %s: one-to-one %s, group %s, channel %s', (code, single, group, channel) => {
    expect([moreActionFor(code, SingleChat), moreActionFor(code, GroupChat), moreActionFor(code, ChannelChat)]).toEqual(
      [single, group, channel],
    );
  });

  it('sends a picked place or card to the group or channel, and nothing when the picker is left', async () => {
    const map = vi.spyOn(MQTTMessageSender, 'sendMapMsg').mockImplementation(() => {});
    const card = vi.spyOn(MQTTMessageSender, 'sendCardMsg').mockImplementation(() => {});
    // The answers are used up in call order: the first location pick yields a place, the second
    // undefined, so two selections leave one map message.
    vi.spyOn(pickers, 'pickLocation')
      .mockResolvedValueOnce({ lat: 1 } as never)
      .mockResolvedValueOnce(undefined);
    vi.spyOn(pickers, 'pickContactCard').mockResolvedValueOnce({ uid: 5 } as never);
    moreSelectItem(7, target(GroupChat));
    moreSelectItem(7, target(GroupChat));
    moreSelectItem(8, target(ChannelChat));
    await flush();
    expect(map.mock.calls).toEqual([[GroupChat, 700001, '{"lat":1}']]);
    expect(card.mock.calls).toEqual([[ChannelChat, 700001, '{"uid":5}']]);
  });

  it('opens a money page only past the wallet check, with the channel record for a transfer', async () => {
    // The wallet check refuses once and then agrees, so of the two channel transfers only the
    // second opens the page. The group has no transfer action and returns before the check, which
    // is why the wallet is asked twice and not three times.
    const wallet = vi.spyOn(CommonUtils, 'effectiveWallet').mockReturnValueOnce(false).mockReturnValue(true);
    const transfer = vi.spyOn(callAndMoneySeams, 'openSendMoney').mockImplementation(() => {});
    moreSelectItem(10, target(ChannelChat));
    moreSelectItem(10, target(ChannelChat));
    moreSelectItem(10, target(GroupChat));
    await flush();
    expect(wallet).toHaveBeenCalledTimes(2);
    expect(transfer.mock.calls).toEqual([[700001, 'News', 'h.png']]);
  });

  it('calls the peer of a one-to-one chat by voice or video, and nobody from a group', async () => {
    // The spy sits below callAndMoneySeams, so the seam's own startCall runs as well.
    const start = vi.spyOn(RTCCallUtil, 'startCall').mockImplementation(() => {});
    moreSelectItem(5, target(SingleChat));
    moreSelectItem(6, target(SingleChat));
    moreSelectItem(5, target(GroupChat));
    await flush();
    expect(start.mock.calls).toEqual([
      [RTCCallType.voice, 700001],
      [RTCCallType.video, 700001],
    ]);
  });

  it('opens the red-packet page of the chat: one receiver, or the group with its members', async () => {
    vi.spyOn(CommonUtils, 'effectiveWallet').mockReturnValue(true);
    const single = vi.spyOn(callAndMoneySeams, 'openSingleRedPack').mockImplementation(() => {});
    const group = vi.spyOn(callAndMoneySeams, 'openGroupRedPack').mockImplementation(() => {});
    moreSelectItem(9, target(SingleChat));
    moreSelectItem(9, target(ChannelChat));
    moreSelectItem(9, target(GroupChat));
    await flush();
    // A channel takes the single-receiver page like a one-to-one chat, hence two identical calls
    // here.
    expect(single.mock.calls).toEqual([[700001], [700001]]);
    expect(group.mock.calls).toEqual([[700001, []]]);
  });
});
