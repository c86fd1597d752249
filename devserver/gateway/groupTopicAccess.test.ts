/*
 * Checks that a group's topic falls silent for someone whose membership has ended, and goes on for
 * those who stay. Each test creates a group over the web routes, subscribes a member to its topic,
 * ends Bob's membership and then publishes on the topic straight from the server. The subscription
 * must come before that end, since the case of interest is one granted earlier that the client
 * never gave up.
 */
import * as vitest from 'vitest';
import { beforeEach, describe, expect, it } from 'vitest';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import {
  CWCreateGroupSchema,
  CWDismissGroupSchema,
  CWQuitFromGroupSchema,
  CWTickFromGroupSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCDismissGroupSchema,
  WCQuitFromGroupSchema,
  WCTickFromGroupSchema,
} from '@/model/proto/web_pb';
import { addFriendship } from '../webapi/friends/friendRows';
import { groupTopic } from '../webapi/groups/gatewayEvent';
import { ALICE, BOB, CAROL, WebApiKit } from '../webapi/groups/testKit';

const kit = WebApiKit.forTests(vitest, { perTest: true });
beforeEach(() => {
  addFriendship(kit.ctx, ALICE, BOB);
  addFriendship(kit.ctx, ALICE, CAROL);
});

/**
 * Each row holds the wording for the test name, the message id of the notice Bob then gets, and
 * the request that ends his membership. The last test uses row 0, the removal, so that one must
 * stay first.
 */
const ended: Array<[string, number, (groupId: bigint) => Promise<{ OpRetCode: OpResultCode }>]> = [
  [
    'removed',
    12,
    (GroupId) =>
      kit
        .as(ALICE)
        .post(
          '/group/tickFromGroup',
          CWTickFromGroupSchema,
          { GroupId, OperatorUid: ALICE, Uid: [BOB] },
          WCTickFromGroupSchema,
        ),
  ],
  [
    'quitting',
    11,
    (GroupId) =>
      kit
        .as(BOB)
        .post('/group/quitFromGroup', CWQuitFromGroupSchema, { GroupId, OperatorUid: BOB }, WCQuitFromGroupSchema),
  ],
  [
    'in a dismissed group',
    13,
    (GroupId) =>
      kit
        .as(ALICE)
        .post('/group/dismissGroup', CWDismissGroupSchema, { GroupId, OperatorUid: ALICE }, WCDismissGroupSchema),
  ],
];

describe('the group topic', () => {
  it.each(ended)('carries nothing more to a member %s, who still hears of it', async (_how, notice, end) => {
    const created = await kit
      .as(ALICE)
      .post(
        '/group/createGroup',
        CWCreateGroupSchema,
        { Uid: ALICE, Nick: 'Alice', Members: [{ Uid: BOB }, { Uid: CAROL }] },
        WCCreateGroupSchema,
      );
    const groupId = created.GroupInfo!.GroupId;
    const topic = groupTopic(Number(groupId));
    const bob = await kit.listen(BOB);
    await bob.subscribe(topic);

    expect((await end(groupId)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    await bob.next(notice);
    // Marks the place after the notice: with 3 frames in by now, only the fourth and later ones
    // are checked.
    const seen = bob.frames.length;

    // A live subscription the broker granted while Bob was a member.
    const frame = MqttDataHandler.packData(3, 0, Uint8Array.of(1))!;
    await kit.server.mqtt.publish(topic, frame, { qos: 1 });
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Frames on Bob's other topics may still arrive; only the group topic must stay silent.
    expect(bob.frames.slice(seen).filter((f) => f.topic === topic)).toEqual([]);
  });

  // Guards against a topic that has gone dead for everyone, which the test above would not notice.
  it('still carries messages to the members who stay', async () => {
    const created = await kit
      .as(ALICE)
      .post(
        '/group/createGroup',
        CWCreateGroupSchema,
        { Uid: ALICE, Nick: 'Alice', Members: [{ Uid: BOB }, { Uid: CAROL }] },
        WCCreateGroupSchema,
      );
    const topic = groupTopic(Number(created.GroupInfo!.GroupId));
    const carol = await kit.listen(CAROL);
    await carol.subscribe(topic);
    await ended[0]![2](created.GroupInfo!.GroupId);
    await kit.server.mqtt.publish(topic, MqttDataHandler.packData(3, 0, Uint8Array.of(1))!, { qos: 1 });
    expect((await carol.next(3, topic)).topic).toBe(topic);
  });
});
