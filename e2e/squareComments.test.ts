// Comments, replies and the interaction news between Alice and Bob, each signed in through the login view in a
// context of their own against one local server.
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { ALICE, BOB } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { expectPicturesLoaded } from './fixtures/picturesLoaded';
import { openSquare, signInOwnContext } from './fixtures/squareSignIn';

let server: DevServer;
serveFriendsEachTest((s) => {
  server = s;
});

const signIn = (browser: Browser, user: typeof ALICE) => signInOwnContext(browser, server, user);

// Longer than the feed shows before its "全文" marker.
const LONG_TEXT = `A walk by the river this morning. ${'The light on the water kept changing. '.repeat(6)}The end.`;

/** The Me tab's notices row, opened onto the interaction news. */
async function openNews(page: Page): Promise<Locator> {
  await page.locator('.olv-tab-item[data-slot="3"]').click();
  await page.locator('[data-page="MineInfoPage"] .olv-mine__badge').click();
  const news = page.locator('[data-page="VKLikePage"]');
  await expect(news.getByRole('heading', { name: 'Interactive News' })).toBeVisible();
  return news;
}

/** Scrolls the list to its end with the wheel, as a reader would. */
async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

const noticeRow = (news: Locator, name: string, action: string) =>
  news.locator('.olv-news-item__row').filter({ hasText: name }).filter({ hasText: action });

test('Bob comments on Alice’s post, she reads it in her news and replies, he likes her reply', async ({ browser }) => {
  const post = server.square.publish(ALICE.uid, { Content: LONG_TEXT });
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);

  // Bob opens Alice's post from the recommend feed: titled with her name, the whole text.
  const square = await openSquare(bob);
  const feed = square.locator('.olv-square-list[data-kind="square"]');
  await feed.locator(`.olv-square-post[data-feed-id="${post}"] .olv-square-post__text`).click();
  const comments = bob.locator('[data-page="VKCommentPage"]');
  await expect(comments.getByRole('heading', { name: 'Alice' })).toBeVisible();
  await expect(comments.locator('.olv-square-post__text')).toHaveText(LONG_TEXT);

  const field = comments.getByRole('textbox', { name: 'If you like to comment, please praise me for shooting well' });
  await field.press('Enter');
  await expect(bob.locator('.olv-toast')).toHaveText('Comment content cannot be empty');
  await field.fill('nice');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(comments.locator('.olv-thread-row').first()).toContainText('nice');
  await expect(comments.locator('.olv-square-post__action[data-action="comment"]')).toHaveText('1');
  await comments.getByRole('button', { name: 'Back' }).click();
  await expect(
    feed.locator(`.olv-square-post[data-feed-id="${post}"] .olv-square-post__action[data-action="comment"]`),
  ).toHaveText('1');

  // Alice's Me item and notices row count it; the news lists it and the count goes.
  await expect(alice.locator('.olv-tab-item[data-slot="3"] .olv-square-badge')).toHaveText('1');
  await alice.locator('.olv-tab-item[data-slot="3"]').click();
  await expect(alice.locator('[data-page="MineInfoPage"] .olv-mine__badge')).toHaveText('1条新消息');
  let news = await openNews(alice);
  const commented = noticeRow(news, 'Bob', 'commented on your work');
  await expect(commented.locator('.olv-news-item__time')).not.toBeEmpty();
  await expect(commented.locator('.olv-news-item__kind img')).toHaveAttribute(
    'data-image',
    'assets/images/edomu/publish/zq_publish_input.png',
  );
  await expectPicturesLoaded(commented.locator('.olv-news-item__kind img'));
  await expect(alice.locator('.olv-tab-item[data-slot="3"] .olv-square-badge')).toHaveCount(0);

  // The notice opens the post's comments; Bob's comment opens its replies, where she answers.
  await commented.locator('.olv-news-item__name').click();
  const aliceComments = alice.locator('[data-page="VKCommentPage"]');
  await expect(aliceComments.getByRole('heading', { name: 'Alice' })).toBeVisible();
  await aliceComments.locator('.olv-thread-row').filter({ hasText: 'nice' }).locator('.olv-thread-row__text').click();
  const replies = alice.locator('[data-page="VKReplayPage"]');
  await expect(replies.getByRole('heading', { name: '评论详情' })).toBeVisible();
  const replyField = replies.getByRole('textbox', { name: 'Reply to comments' });
  await replyField.fill('thanks');
  await replyField.press('Enter');
  await expect(replies.locator('.olv-reply-page__row .olv-thread-row')).toContainText('thanks');
  await replies.getByRole('button', { name: 'Back' }).click();
  await expect(aliceComments.locator('.olv-thread-row__summary')).toHaveText('There are 1 replies in total >');

  // Bob hears of the reply and likes it from his own news.
  const bobNews = await openNews(bob);
  await noticeRow(bobNews, 'Alice', 'replied to your comments').locator('.olv-news-item__name').click();
  const bobComments = bob.locator('[data-page="VKCommentPage"]');
  await bobComments.locator('.olv-thread-row').filter({ hasText: 'nice' }).locator('.olv-thread-row__text').click();
  const bobReplies = bob.locator('[data-page="VKReplayPage"]');
  const reply = bobReplies.locator('.olv-reply-page__row .olv-thread-row').filter({ hasText: 'thanks' });
  await reply.getByRole('button', { name: 'Like' }).click();
  await expect(reply.getByRole('button', { name: 'Unlike' })).toContainText('1');
  await bobReplies.getByRole('button', { name: 'Back' }).click();

  // At the end of his comment list there is no more.
  await wheelToEnd(bob, bobComments.locator('.olv-comment-page__list'));
  await expect(bobComments.locator('.olv-thread-footer')).toHaveText('No more data');

  await alice.goBack();
  await alice.goBack();
  news = await openNews(alice);
  await expect(noticeRow(news, 'Bob', 'likes your reply')).toBeVisible();
  await alice.context().close();
  await bob.context().close();
});

test('markup shows as text, the field takes at most 150 characters, and a long list ends in "No more data"', async ({
  browser,
}) => {
  const post = server.square.publish(ALICE.uid, { Content: 'Hello' });
  server.square.seedComments(post, 60);
  server.square.comment(BOB.uid, post, '<img src=x onerror=alert(1)><b>bold</b>');
  const alice = await signIn(browser, ALICE);
  const news = await openNews(alice);
  await noticeRow(news, 'Bob', 'commented on your work').locator('.olv-news-item__name').click();
  const comments = alice.locator('[data-page="VKCommentPage"]');
  const newest = comments.locator('.olv-thread-row').first().locator('.olv-thread-row__text');
  await expect(newest).toHaveText('<img src=x onerror=alert(1)><b>bold</b>');
  await expect(comments.locator('.olv-thread-row__text b, .olv-thread-row__text img')).toHaveCount(0);

  // Only the rows near the screen are built; the end of the list asks once more and finds nothing newer.
  expect(await comments.locator('.olv-thread-row').count()).toBeLessThan(40);
  await expect(async () => {
    await wheelToEnd(alice, comments.locator('.olv-comment-page__list'));
    await expect(comments.locator('.olv-thread-footer')).toHaveText('No more data', { timeout: 1000 });
  }).toPass();
  await expect(comments.locator('.olv-thread-row').last()).toContainText('Comment 1');

  const field = comments.getByRole('textbox');
  await field.focus();
  // Inserted in one piece, as a paste is.
  await alice.keyboard.insertText('y'.repeat(151));
  await expect(field).toHaveValue('y'.repeat(150));
  await alice.context().close();
});
