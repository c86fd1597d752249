// Two users of the local square service: Alice signed in as the app signs in (her count arrives as id-57 pushes),
// Bob calling through the same engine with his own session token.
import { issueLoginToken } from '@devserver/auth/loginTokens';
import type { DevContext } from '@devserver/DevContext';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { installSquareDeps } from '@/installSquareDeps';
import { OpResultCode } from '@/model/proto/web_pb';
import type { FeedInfo } from '@/model/square/squareRecords';
import { UserModel } from '@/model/UserModel';
import { installSenderDeps } from '@/network/installSenderDeps';
import { networkDeps, setNetworkDeps } from '@/network/networkDeps';
import { sessionKit } from '@/tools/session/sessionTestKit';
import { setSquareDeps, squareDeps } from './squareDeps';
import { VKUpdateUnRead } from './squareEvents';
import type { CommentAnswer, DelFeedAnswer, FollowAnswer, GetCommentAnswer } from './squareRequests';
import { VKEngine } from './VKEngine';

/**
 * Called at module level and handed the vitest hooks, since hooks must be registered while the
 * file is being collected.
 */
const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const ALICE = 10000001;
const BOB = 10000002;

beforeAll(() => {
  installSenderDeps();
  DataProcess.initialize();
});
beforeEach(() => {
  // VKEngine is shared by the tests, so its lists, first-visit flag and unread count are reset
  // before each one.
  installSquareDeps();
  VKEngine.clearAllInfos();
});

/**
 * Names the callback that was reached; an object without any field means that none was.
 */
interface Outcome<T> {
  ok?: T;
  failed?: T;
  noAnswer?: true;
}

/** Runs one engine call as `uid` with `token` (none: null), and answers which callback it reached. */
async function as<T>(
  uid: number,
  token: string | null,
  call: (ok: (a: T) => void, fail: (a: T) => void, onNoAnswer: () => void) => Promise<void>,
): Promise<Outcome<T>> {
  // Two separate places hold the current user, and both are swapped: the network's carries uid and
  // token, the square's uid and nickname. Calls must be awaited one by one, because an overlapping
  // call would save the other's temporary user and put that back at the end.
  const saved = { network: networkDeps.currentUser, square: squareDeps.currentUser };
  const user = new UserModel();
  user.uid = uid;
  user.userToken = token ?? '';
  setNetworkDeps({ currentUser: () => user });
  setSquareDeps({ currentUser: () => ({ uid, nickName: '' }) });
  const outcome: Outcome<T> = {};
  try {
    await call(
      (a) => {
        outcome.ok = a;
      },
      (a) => {
        outcome.failed = a;
      },
      () => {
        outcome.noAnswer = true;
      },
    );
  } finally {
    // In finally, so that a call that throws does not leave the rest of the test running as the
    // other user.
    setNetworkDeps({ currentUser: saved.network });
    setSquareDeps({ currentUser: saved.square });
  }
  return outcome;
}

/**
 * Alice's counts come as pushes, so signing in is not enough: the helper also waits, up to six
 * seconds, until the connection reports collected.
 */
async function signInAlice(): Promise<void> {
  const user = await kit.signInByPassword();
  await kit.hub.saveAccount(null, user, { autoLogin: false });
  await expect
    .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 6000 })
    .toBe(MQTTAppConnectionState.collected);
}

/**
 * Holds only db, and the cast hides this from the compiler: a token helper that read another field
 * would find undefined. Being a function, it reads the server's db at the time of the call.
 */
const ctx = () => ({ db: kit.server.db }) as DevContext;

describe('likes, comments and replies reach the author', () => {
  it('Alice hears 1, 2, 3; her notices list the reply, the comment and the like, and then her count is 0', async () => {
    await signInAlice();
    // The reset before the test unset this flag, so true shows that signing in has set it again
    // before counts are recorded.
    await expect.poll(() => VKEngine.isFirstIntoSquare).toBe(true);
    const counts: number[] = [];
    const sub = eventBus.on(VKUpdateUnRead, () => void counts.push(VKEngine.unreadCount));
    const post = kit.server.square.publish(ALICE, { Content: 'Hello square' });
    // Alice's comment on her own post must not count: after Bob's like the recorded counts are
    // [1], not [1, 2].
    const mine = kit.server.square.comment(ALICE, post, 'first!');
    const bob = issueLoginToken(ctx(), BOB);

    expect((await as(BOB, bob, (ok, fail) => VKEngine.reqLike(post, ALICE, ok, fail))).ok).toBeDefined();
    // Waiting for each push before the next action ties every count to one action.
    await expect.poll(() => counts).toEqual([1]);
    const comment = await as<CommentAnswer>(BOB, bob, (ok, fail) => VKEngine.reqComment(post, 'nice', ok, fail));
    await expect.poll(() => counts).toEqual([1, 2]);
    expect((await as(BOB, bob, (ok, fail) => VKEngine.reqReply(post, mine, 'agreed', ok, fail))).ok).toBeDefined();
    await expect.poll(() => counts).toEqual([1, 2, 3]);
    sub.cancel();

    let notices: number[] = [];
    await VKEngine.reqUnReadCount(true, (answer) => {
      notices = answer.MessageInfos.map((m) => m.Type);
      // Index 1 is Bob's comment, as the list runs from the newest notice to the oldest.
      expect(answer.MessageInfos[1]).toMatchObject({ FromUid: BOB, FeedId: post, CommentId: comment.ok?.CommentId });
    });
    // Bob liked (1), commented (4) and replied (5) in this order, so newest first gives 5, 4, 1.
    expect(notices).toEqual([5, 4, 1]);
    // A wrong value planted on purpose: the 0 below can then only come from the service's answer.
    VKEngine.unreadCount = 9;
    await VKEngine.updateUnReadCount();
    expect(VKEngine.unreadCount).toBe(0);

    // Comments asked with 0 bring all, asked with the newest one held bring none.
    const all = await as<GetCommentAnswer>(BOB, bob, (ok, fail) => VKEngine.reqGetComment(post, 0, ok, fail));
    // Comments arrive newest first, so the first one is "nice"; asking from its id on must bring
    // nothing, since no later comment exists.
    const newest = all.ok!.Commentators[0]!.CommentId;
    expect(all.ok!.Commentators.map((c) => c.CommContent)).toEqual(['nice', 'first!']);
    const none = await as<GetCommentAnswer>(BOB, bob, (ok, fail) => VKEngine.reqGetComment(post, newest, ok, fail));
    expect(none.ok!.Commentators).toEqual([]);
  });
});

describe('what the service refuses', () => {
  it('no token, a stale token and deleting another user’s post reach the error callback', async () => {
    const post = kit.server.square.publish(ALICE, { Content: 'not yours' });
    const stale = issueLoginToken(ctx(), BOB);
    // Issuing a second token for Bob makes the first one invalid, so the order of these two lines
    // decides which one is stale.
    const bob = issueLoginToken(ctx(), BOB);
    const follow = (token: string | null) =>
      as<FollowAnswer>(BOB, token, (ok, fail) => VKEngine.reqFollow(ALICE, ok, fail));
    expect((await follow(null)).failed?.OpReCode).toBe(OpResultCode.OPRC_User_Not_Login);
    expect((await follow(stale)).failed?.OpReCode).toBe(OpResultCode.OPRC_Token_Invalid);
    // This token is valid, so the refusal is about ownership and not about the login.
    const del = await as<DelFeedAnswer>(BOB, bob, (ok, fail) => VKEngine.reqDelFeedById(post, ok, fail));
    expect(del.failed?.OpReCode).toBe(OpResultCode.OPRC_No_Access);
    expect(del.ok).toBeUndefined();
  });

  it("Bob sees Alice's private post in no answer", async () => {
    const secret = kit.server.square.publish(ALICE, { Content: 'only me', VisibleType: 1 });
    // Bob follows Alice so that the post's absence from his friend feed is due to its visibility,
    // not to a missing follow.
    kit.server.square.follow(BOB, ALICE);
    const bob = issueLoginToken(ctx(), BOB);
    const answers = [
      await as<{ FeedInfos: FeedInfo[] }>(BOB, bob, (ok, fail) => VKEngine.reqGetRecommendations(0, 2, ok, fail)),
      await as<{ FeedInfos: FeedInfo[] }>(BOB, bob, (ok, fail) => VKEngine.reqFriendDynamic(0, ok, fail)),
      await as<{ FeedInfos: FeedInfo[] }>(BOB, bob, (ok, fail) =>
        VKEngine.reqGetMyFeed(1, BOB, 0, ok, fail, { otherUid: ALICE }),
      ),
    ];
    // ok! also guards the check: a refused request would throw here instead of passing as a list
    // without the post.
    for (const answer of answers) expect(answer.ok!.FeedInfos.map((f) => f.FeedId)).not.toContain(secret);
    const byId = await as(BOB, bob, (ok, _fail, onNoAnswer) =>
      VKEngine.reqGetFeedById(secret, ALICE, ok, { onNoAnswer }),
    );
    // Neither the success nor the no-answer callback ran. The unused _fail means that a refusal
    // would leave the same empty outcome.
    expect(byId).toEqual({});
  });
});
