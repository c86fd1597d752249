/*
 * Runs the app's conversation list in a real browser against a local dev server, whose database
 * and message broker the tests also seed and watch directly. Before each test Alice and Bob become
 * friends with one older message between them, and the read reports published to the broker are
 * gathered in `talkReads`. The tests then follow a message between two sessions, the row actions,
 * search, a very long list and starts from stored rows. Those starts share `storedStart`, which
 * stores the rows, installs a script in the page and reloads, so that the script is there before
 * the first frame and leaves its findings on `window`.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { withDevServer } from '../devserver/devServerTestKit';
import { GROUP, groupKey, SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import { connectTestClient } from '../devserver/gateway/testClients';
import { webClientSignedIn } from '../devserver/gateway/webClients';
import { refuseRoute } from '../devserver/http/routeRefusals';
import type { InboundMessage } from '../devserver/mqtt/MqttHub';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '../devserver/webapi/groups/groupRows';
import { MqttDataHandler } from '../src/framework/net/MqttDataHandler';
import { decodeMessage, MessageId } from '../src/model/pb';
import { CSChatSchema, CSTalkReadSchema } from '../src/model/proto/chat_pb';
import { OpResultCode } from '../src/model/proto/web_pb';
import { signInThroughLoginView } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';
import { signInAlice } from './fixtures/signedInApp';

// The row drag in `openRow` and the bounds on built rows rest on this size. On a row as wide as
// the screen the drag runs from x 370 to x 90; a much narrower view would push its end off the
// row.
test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };

const dev = withDevServer(test, {}, { perTest: true });
/**
 * Read reports the broker has seen since the current test's setup, `from` being the topic they
 * came in on. Emptied in the hook, so a report from one test can't satisfy the poll of another.
 */
let talkReads: Array<{ from: string; talkId: number; unread: number }>;

test.beforeEach(() => {
  const ctx = dev.ctx();
  addFriendship(ctx, ALICE.uid, BOB.uid);
  // Stamped a minute back, so that it is older than whatever a test sends and than the group
  // message the row action tests add.
  storeChat(ctx, singleKey(ALICE.uid, BOB.uid), {
    chatType: SINGLE,
    fromUid: BOB.uid,
    toUid: ALICE.uid,
    ctype: 0,
    msg: 'earlier',
    enc: 0,
    extVal: '',
    ts: Date.now() - 60_000,
  });
  talkReads = [];
  // `+` stands for one topic level and `#` for the rest, so publishes from every client arrive
  // here. The sender is told apart later by looking for the uid in the topic.
  dev.server.mqtt.onPublish('client/pub/+/#', (message: InboundMessage) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(message.payload));
    if (frame.messageId !== MessageId.talkRead) return;
    const decoded = decodeMessage(CSTalkReadSchema, frame.body);
    // A body that doesn't decode is dropped without an error, and would show only as a poll in the
    // test that runs out of time.
    if (decoded.ok) {
      // Plain numbers, so that the test can compare them with the uids by `===`; eight-digit ids
      // are far below the range where `Number` loses precision.
      talkReads.push({
        from: message.topic,
        talkId: Number(decoded.message.TalkId),
        unread: Number(decoded.message.Unread),
      });
    }
  });
});

/**
 * Gives the user a browser context of their own. Two users signed in through one context would
 * share its storage and so its session. `user` needs the shape of `ALICE`, and its account must
 * exist on the dev server.
 */
async function signedIn(browser: Browser, user: typeof ALICE): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Has to come before the sign-in loads the app: an init script runs ahead of the page's own
  // scripts on each load. The addresses go in as an argument because the function runs in the
  // browser, where `dev` doesn't exist.
  await page.addInitScript(
    (s) => {
      (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
    },
    { devServer: dev.server.httpUrl, objectStore: `${dev.server.httpUrl}/oss`, siteUrl: dev.server.httpUrl },
  );
  await signInThroughLoginView(page, user);
  return page;
}

interface Hooks {
  gatewayConnected(): boolean;
}

/**
 * Counts rows anywhere in the document, whichever page of the app holds them. Where search results
 * are meant, the tests look inside the search page instead.
 */
const rows = (page: Page) => page.getByTestId('conversation-row');
/**
 * Matches the whole text of the name element, not the text of the row. Otherwise 'Chat 1' would
 * also find 'Chat 10' and 'Chat 100000', and a name quoted in a message preview would count as a
 * match.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.olv-chat-cell__name').getByText(name, { exact: true }) });
const rowBadge = (page: Page, name: string) => row(page, name).locator('.olv-chat-cell__badge');
const chatsTabBadge = (page: Page) => page.locator('.olv-tab-item[data-slot="0"] .olv-tab-badge');

test('a text from Alice tops Bob’s list with its badges, and opening it reads it on both sides', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Both sessions are up before anything is sent, so Bob's list has to change live rather than be
  // loaded with the new message in it.
  const [alice, bob] = await Promise.all([signedIn(browser, ALICE), signedIn(browser, BOB)]);

  await expect(row(alice, 'Bob')).toContainText('earlier');
  await row(alice, 'Bob').click();
  await expect(alice.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await alice.getByRole('textbox', { name: 'Message' }).fill('hi');
  await alice.getByRole('button', { name: 'Send' }).click();

  // Checked on the first row rather than on Alice's, because the new message must also move the
  // conversation to the top.
  await expect(rows(bob).first()).toContainText('Alice');
  await expect(rows(bob).first()).toContainText('hi');
  await expect(rowBadge(bob, 'Alice')).toHaveText('1');
  await expect(chatsTabBadge(bob)).toHaveText('1');

  await row(bob, 'Alice').click();
  await expect(bob.getByRole('textbox', { name: 'Message' })).toBeVisible();
  // The tab's badge goes while the chat is still open; the row's own badge is checked after going
  // back to the list.
  await expect(chatsTabBadge(bob)).toHaveCount(0);
  await bob.goBack();
  await expect(rowBadge(bob, 'Alice')).toHaveCount(0);
  // The report travels through the broker on its own time, hence the poll. It must come from Bob,
  // name Alice as the other side and carry no unread messages; `some` lets other reports come
  // before or after it.
  await expect
    .poll(() => talkReads.some((t) => t.from.includes(String(BOB.uid)) && t.talkId === ALICE.uid && t.unread === 0))
    .toBe(true);
  // `last` picks the lowest mark in the chat, that of the newest message.
  await expect(alice.getByRole('img', { name: 'Read' }).last()).toBeVisible({ timeout: 10_000 });

  await bob.getByRole('button', { name: 'searchChatList' }).click();
  const search = bob.locator('[data-page="SearchMsgListPage"]');
  // A piece from the middle of 'Alice', so a search that matched only the start of names would
  // find nothing.
  await search.getByRole('searchbox', { name: 'Please enter keywords' }).fill('lic');
  await search.getByRole('searchbox', { name: 'Please enter keywords' }).press('Enter');
  await expect(search.getByTestId('conversation-row')).toHaveCount(1);
  await expect(search.getByTestId('conversation-row')).toContainText('Alice');
});

/**
 * The sliding wrapper around a row. The action buttons sit in it beside the row, not inside the
 * row, so they are looked up from here.
 */
const slide = (page: Page, name: string) => page.locator('.olv-slide-button').filter({ has: row(page, name) });
const action = (page: Page, name: string, label: string) => slide(page, name).getByRole('button', { name: label });

/**
 * Drags the row left with the mouse to uncover its buttons. Raw mouse moves don't scroll, so the
 * row must already be on screen, and its box is measured afresh on each call because rows change
 * places.
 */
async function openRow(page: Page, name: string): Promise<void> {
  const box = (await row(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Split into steps so that the page sees a drag of 280 px in twelve moves instead of one jump.
  await page.mouse.move(box.x + box.width - 300, y, { steps: 12 });
  await page.mouse.up();
  // Being in the viewport is the point: a button that lies beyond the screen's edge still counts
  // as visible.
  await expect(action(page, name, 'Delete')).toBeInViewport();
}

/**
 * Opens the row and taps one of its buttons. A list rebuild (the session's first answers after a reload) closes
 * every open row, so a row closed before the tap is opened again; a tap that landed is never repeated.
 */
async function tapRowAction(page: Page, name: string, label: string): Promise<void> {
  await expect(async () => {
    await openRow(page, name);
    // The short limit ends a try whose row closed under it, leaving time within the 30 seconds to
    // open the row again.
    await action(page, name, label).click({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('the row actions', () => {
  let groupId: number;
  // Runs after the outer hook, so Bob and the older message between him and Alice are already
  // there.
  test.beforeEach(() => {
    const ctx = dev.ctx();
    groupId = insertGroup(ctx, BOB.uid, 'Bob', 'Team');
    insertMember(ctx, groupId, ALICE.uid);
    // Half a minute newer than Bob's message. By time alone the group stands above Bob, which
    // gives pinning Bob something to overtake.
    storeChat(ctx, groupKey(groupId), {
      chatType: GROUP,
      fromUid: BOB.uid,
      toUid: groupId,
      ctype: 0,
      msg: 'welcome',
      enc: 0,
      extVal: '',
      ts: Date.now() - 30_000,
    });
  });

  test('mark unread, pin, a refused group delete and a one-to-one delete hold across a reload', async ({ page }) => {
    test.setTimeout(120_000);
    await signInAlice(page, dev.server);
    await expect(row(page, 'Team')).toContainText('welcome');
    // Bob, the group, the seeded assistant channel and the service channel every user belongs to.
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, 'Olvan Assistant')).toBeVisible();
    await expect(row(page, 'QV service')).toBeVisible();

    await tapRowAction(page, 'Bob', 'Mark unread');
    await expect(rowBadge(page, 'Bob')).toHaveText('1');

    await tapRowAction(page, 'Bob', 'Top');
    await expect(page.getByRole('status')).toHaveText('Set successfully');
    await expect(rows(page).first()).toContainText('Bob');
    await expect(rows(page).first().locator('.olv-chat-cell')).toHaveCSS('background-color', 'rgb(248, 248, 248)');
    // Looks in the server's own table, so a pin kept only in the page would fail. The row is read
    // once, without retrying, and relies on the success message above having been awaited.
    expect(
      dev.server.db.prepare('SELECT focus FROM friends WHERE uid = ? AND friend_uid = ?').get(ALICE.uid, BOB.uid),
    ).toEqual({
      focus: 1,
    });

    // The mark and the pin must both come back after the page has lost its memory.
    await page.reload();
    await expect(rowBadge(page, 'Bob')).toHaveText('1');
    await expect(rows(page).first()).toContainText('Bob');
    // The stored rows paint before the session is back; its first answers rebuild the list, closing open rows.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.gatewayConnected()), {
        message: 'the session reconnects after the reload',
        timeout: 30_000,
      })
      .toBe(true);

    // Stays in force until it is set back to null below, so the group's delete fails at the server
    // while the rest goes on working.
    refuseRoute(dev.server.db, '/group/delChatRecord', OpResultCode.OPRC_Failed);
    await tapRowAction(page, 'Team', 'Delete');
    const dialog = page.getByRole('alertdialog', { name: 'Prompt' });
    await expect(dialog).toContainText(
      'After deleting the dialog box, the corresponding chat record will also be deleted',
    );
    // Awaited only after the click but created before it; a quick answer could otherwise pass
    // before anyone listened.
    const refused = page.waitForResponse('**/group/delChatRecord');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await refused;
    // A row still present at the moment of the answer proves little. The page first gets its turn
    // to act on the refusal, so a wrong removal would have happened by the next check.
    await pageTimersPast(page, 0);
    await expect(row(page, 'Team')).toContainText('welcome');
    refuseRoute(dev.server.db, '/group/delChatRecord', null);

    await tapRowAction(page, 'Bob', 'Delete');
    // `dialog` is a locator and is looked up again on each use, so it finds this second prompt
    // too.
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(row(page, 'Bob')).toHaveCount(0);
    // The stored rows are written a moment after the change; a query behind them returns once they are in.
    await page.evaluate(() =>
      (
        window as unknown as { __olvan: { storedConversationCount(): Promise<number> } }
      ).__olvan.storedConversationCount(),
    );
    // Bob's row must stay away both when the stored rows are painted and when the server answers,
    // while the group whose delete was refused is still listed.
    await page.reload();
    await expect(row(page, 'Team')).toBeVisible();
    await expect(row(page, 'Bob')).toHaveCount(0);

    // Bob needs no browser here: a bare gateway client sends the message that brings the deleted
    // conversation back.
    const bob = await connectTestClient(dev.server, BOB.uid);
    try {
      await bob.send(MessageId.chat, CSChatSchema, {
        ToUid: BigInt(ALICE.uid),
        Msg: 'back again',
        CType: 0,
        ExtVal: '{"fromName":"Bob","localUniqueId":"b1"}',
      });
      await expect(row(page, 'Bob')).toContainText('back again');
    } finally {
      // In `finally`, so the connection is closed even if the row never comes back.
      await bob.close();
    }
  });

  test('search finds conversations by part of their name, literally; the web client shows the banner', async ({
    page,
  }) => {
    await signInAlice(page, dev.server);
    await page.getByRole('button', { name: 'searchChatList' }).click();
    const search = page.locator('[data-page="SearchMsgListPage"]');
    const found = search.getByTestId('conversation-row');
    const field = page.getByRole('searchbox', { name: 'Please enter keywords' });
    await expect(field).toBeFocused();
    // Found inside 'Team' and in none of the other three names, so exactly one row is right.
    await field.fill('ea');
    await field.press('Enter');
    await expect(found).toHaveCount(1);
    await expect(found).toContainText('Team');
    // `%` matches anything in an SQL LIKE pattern. Passed on unescaped it would list every
    // conversation; taken literally it finds none.
    await field.fill('%');
    await field.press('Enter');
    await expect(page.getByRole('status')).toHaveText("It's empty");
    await expect(found).toHaveCount(0);
    await search.getByRole('button', { name: 'Cancel' }).click();

    // Only the database and the broker are handed over, and the cast hides the rest of the context
    // from the type checker. Should `webClientSignedIn` come to read another field, it would be
    // undefined here.
    webClientSignedIn({ db: dev.server.db, mqtt: dev.server.mqtt } as DevContext, ALICE.uid, 2);
    await page.getByRole('button', { name: 'Web olvan is logged in' }).click();
    await expect(page.locator('[data-page="AuthorizeWebLoginPage"]')).toBeVisible();
  });
});

test('100,000 conversations scroll to the last row with only a few screens of rows built', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAlice(page, dev.server);
  await expect(row(page, 'Bob')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __olvan: { fillConversations(n: number): void } }).__olvan.fillConversations(100_000),
  );
  await expect(row(page, 'Chat 1')).toBeVisible({ timeout: 20_000 });
  const list = page.locator('[data-page="MessagePage"] .olv-conversation-list');
  // A list that builds only some rows estimates the height of the others, so one jump can fall
  // short. Each try scrolls to the bottom as known by then, until the last row shows.
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(row(page, 'Chat 100000')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  const built = await rows(page).count();
  // The lower bound shows that the list is really drawn, the upper one that rows out of sight
  // aren't kept in the document.
  expect(built).toBeGreaterThan(5);
  expect(built).toBeLessThan(60);
});

interface FrameRows {
  /** Whether the list library drew the list (rather than the plain first screen). */
  library: boolean;
  /**
   * In viewport coordinates like the rows' `top` and `bottom`, so they compare directly. A row
   * whose `top` equals this value already lies below the list.
   */
  listBottom: number;
  rows: Array<{ top: number; bottom: number }>;
}

/**
 * Signs Alice in with 80 stored conversations (more than a start lists ahead of the others), then starts the app
 * again from them, `atStart` run in the page.
 */
const STORED_AT_START = 80;

/**
 * `atStart` is sent to the page as source text: it can't use variables of the test, and hands
 * results back through `window`.
 */
async function storedStart(page: Page, atStart: () => void) {
  await signInAlice(page, dev.server);
  await expect(row(page, 'Bob')).toBeVisible();
  await page.evaluate(
    (count) =>
      (
        window as unknown as { __olvan: { fillConversations(n: number, o: { store: boolean }): void } }
      ).__olvan.fillConversations(count, { store: true }),
    STORED_AT_START,
  );
  await expect(row(page, 'Chat 1')).toBeVisible();
  // Waits until the rows are in storage; a reload before that could start from fewer than were
  // filled in.
  await page.evaluate(() =>
    (
      window as unknown as { __olvan: { storedConversationCount(): Promise<number> } }
    ).__olvan.storedConversationCount(),
  );
  // Added only now, so it doesn't run during the sign-in above. It runs again on any later reload
  // of the page.
  await page.addInitScript(atStart);
  await page.reload();
}

interface Reader {
  __frameRows(): FrameRows | null;
  __firstRows?: FrameRows;
  /**
   * Frames in which the first rows had moved; null stands for a frame without any rows.
   */
  __moved: Array<FrameRows | null>;
  __watched?: boolean;
}

test('a start draws the rows that fill the list in its first frame, and none below it', async ({ page }) => {
  test.setTimeout(120_000);
  await storedStart(page, () => {
    const w = window as unknown as Reader;
    // The live rows' boxes and whose list holds them.
    w.__frameRows = () => {
      const cells = document.querySelectorAll('#root [data-testid="conversation-row"]');
      const list = document.querySelector('#root [data-page="MessagePage"] .olv-conversation-list');
      if (cells.length === 0 || !list) return null;
      return {
        library: list.matches('[data-virtuoso-scroller]'),
        listBottom: list.getBoundingClientRect().bottom,
        rows: [...cells].map((cell) => {
          const { top, bottom } = cell.getBoundingClientRect();
          return { top, bottom };
        }),
      };
    };
    // As the first frame that has any is drawn (a frame callback runs just before its frame), then each frame
    // until the list library has drawn ten: those whose first rows stand elsewhere.
    let libraryFrames = 0;
    const frame = () => {
      const now = w.__frameRows();
      // Stays unset while there are no rows, so blank frames before the first paint aren't taken
      // for the first screen.
      if (!w.__firstRows) w.__firstRows = now ?? undefined;
      else {
        const first = JSON.stringify(w.__firstRows.rows);
        // Compares only as many rows as the first frame had, since the library may draw more below
        // them. A frame without rows gives undefined, which differs from the saved string and is
        // recorded as moved.
        if (JSON.stringify(now?.rows.slice(0, w.__firstRows.rows.length)) !== first) w.__moved.push(now);
        if (now?.library) libraryFrames++;
      }
      // If the library never draws the list, `__watched` is never set and the poll in the test
      // times out.
      if (libraryFrames < 10) requestAnimationFrame(frame);
      else w.__watched = true;
    };
    w.__moved = [];
    requestAnimationFrame(frame);
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as Reader).__watched), { timeout: 20_000 }).toBe(true);
  const first = (await page.evaluate(() => (window as unknown as Reader).__firstRows))!;
  // With the list's edge at 700 and rows 70 high starting at 0, ten rows pass both checks: nine
  // end at 630 and leave a gap, while an eleventh starts at 700, out of sight.
  expect(first.rows.at(-1)!.bottom).toBeGreaterThanOrEqual(first.listBottom);
  expect(first.rows.filter((r) => r.top >= first.listBottom)).toEqual([]);
  // Drawn without the list library, which takes the rows over after that frame, each where it was.
  expect(first.library).toBe(false);
  expect(await page.evaluate(() => (window as unknown as Reader).__moved)).toEqual([]);
  // The conversations below the first are listed too, each once.
  const list = page.locator('[data-page="MessagePage"] .olv-conversation-list');
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(row(page, `Chat ${STORED_AT_START}`)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(row(page, `Chat ${STORED_AT_START}`)).toHaveCount(1);
});

interface HandOver {
  /**
   * Exists only once the press has been made, so the test must first see the plain list before
   * calling it.
   */
  __slide(): void;
  /** A plain row was seen slid aside. */
  __slid?: boolean;
  /** The plain rows' offsets as the library took them over, and whether the press was still down then. */
  __handedOver?: { offsets: string[]; pressed: boolean };
}

test('a row pressed before the list library takes the rows over slides, and the library waits until every row is at rest; it keeps the scroll and the focus', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await storedStart(page, () => {
    const w = window as unknown as HandOver;
    // Follows the simulated pointer, so that the hand-over can record whether it happened during
    // the press.
    let pressed = false;
    // Pressed in the first frame that has live rows, before anything after that frame runs.
    const frame = () => {
      const list = document.querySelector('#root [data-first-screen]');
      const content = list?.querySelector('.olv-slide-button__content');
      if (!list || !content) {
        requestAnimationFrame(frame);
        return;
      }
      new MutationObserver((records) => {
        for (const record of records) {
          // Reads the offset as it stands when the observer runs, not as it was at each change; a
          // slide out and back within one batch would go unseen.
          if (record.type === 'attributes' && (record.target as Element).getAttribute('data-offset') !== '0') {
            w.__slid = true;
          }
          // The plain list leaving the document is the hand-over. The removed element keeps its
          // attributes, so the offsets can still be read, and only the first removal is recorded.
          if ([...record.removedNodes].includes(list) && !w.__handedOver) {
            const offsets = [...list.querySelectorAll('.olv-slide-button')].map((b) => b.getAttribute('data-offset')!);
            w.__handedOver = { offsets, pressed };
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-offset'] });
      const { right, top, height } = content.getBoundingClientRect();
      // Events are dispatched synchronously on the row's content, 60 px in from its right edge.
      // `buttons` lists those still held, hence 0 on release.
      const send = (type: string, dx: number) =>
        content.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerId: 1,
            pointerType: 'mouse',
            isPrimary: true,
            button: 0,
            buttons: type === 'pointerup' ? 0 : 1,
            clientX: right - 60 + dx,
            clientY: top + height / 2,
          }),
        );
      pressed = true;
      send('pointerdown', 0);
      w.__slide = () => {
        // Ten moves, from -15 to -150, ending where the pointer is let go.
        for (let dx = -15; dx >= -150; dx -= 15) send('pointermove', dx);
        // Cleared before the release is sent, so a hand-over set off by that event already counts
        // as not pressed.
        pressed = false;
        send('pointerup', -150);
      };
    };
    requestAnimationFrame(frame);
  });
  const list = page.locator('[data-page="MessagePage"] .olv-conversation-list');
  await expect(list).toHaveAttribute('data-first-screen');
  // Held while pressed, however long the press.
  await pageTimersPast(page, 1000);
  await expect(list).toHaveAttribute('data-first-screen');
  // Focused while the plain rows are still up, to show later that the focus passes to the element
  // replacing them.
  await list.focus();
  await page.evaluate(() => (window as unknown as HandOver).__slide());
  // Scrolling closes the row slid open (unless a rebuild of the rows closed it first), and the library takes over.
  await list.evaluate((el) => {
    // Small but not 0, so a list that started again at the top would be noticed.
    el.scrollTop = 5;
  });
  await expect(list).toHaveAttribute('data-virtuoso-scroller');
  const seen = await page.evaluate(() => (window as unknown as HandOver).__slid);
  // Without this the offsets below could all be 0 simply because the row never slid.
  expect(seen).toBe(true);
  const handedOver = (await page.evaluate(() => (window as unknown as HandOver).__handedOver))!;
  expect(handedOver.pressed).toBe(false);
  expect(handedOver.offsets.filter((offset) => offset !== '0')).toEqual([]);
  // Scrolled where it was once it has measured its rows (the last row reached a little past the end), and focused.
  await expect(list.locator('[data-index="0"]')).not.toHaveAttribute('data-known-size', '0');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(5);
  await expect(list).toBeFocused();
  await list.getByTestId('conversation-row').nth(1).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
});

test('when the list library fails to load, the first screen of rows stays and the library takes over once a later try loads it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  let refused = 0;
  await storedStart(page, () => {});
  // Set up after the first start, so only the reload below meets the failure. The counter is
  // raised after the comparison: the first request sees 0 and is aborted, later ones go through.
  await page.route(/react-virtuoso/, async (route) => {
    if (refused++ === 0) await route.abort();
    else await route.continue();
  });
  await page.reload();
  const list = page.locator('[data-page="MessagePage"] .olv-conversation-list');
  await expect(list).toHaveAttribute('data-first-screen');
  await expect(row(page, 'Chat 1')).toBeVisible();
  await expect(list).toHaveAttribute('data-virtuoso-scroller', { timeout: 20_000 });
  // `refused` counts all requests for the library, including those let through; 2 means one failed
  // and one was tried again.
  expect(refused).toBeGreaterThan(1);
  // The whole list, not only its first screen.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Bob's row shows at the very end of the list, below the filled ones.
  await expect(row(page, 'Bob')).toBeVisible();
});
