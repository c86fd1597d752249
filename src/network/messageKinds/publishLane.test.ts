/*
 * Checks the order in which turns of one conversation become ready, and that other conversations
 * do not wait. Lanes live in a map shared by the whole module, so the tests use different keys:
 * the first leaves turns unreleased that would block the second.
 */
import { expect, it } from 'vitest';
import { takePublishTurn } from './publishLane';

/**
 * A timer fires after the queued promise callbacks, so a turn still not ready after a tick is
 * really waiting.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

it('a later message waits for the earlier one of its conversation, not for another conversation', async () => {
  const order: string[] = [];
  const first = takePublishTurn('0:7');
  const second = takePublishTurn('0:7');
  const elsewhere = takePublishTurn('1:7');
  void second.ready.then(() => order.push('second'));
  void elsewhere.ready.then(() => order.push('elsewhere'));
  await first.ready;
  await tick();
  expect(order).toEqual(['elsewhere']);
  first.release();
  await tick();
  expect(order).toEqual(['elsewhere', 'second']);
});

it('a message that gave up frees the next; a repeated release changes nothing', async () => {
  const gaveUp = takePublishTurn('0:8');
  const middle = takePublishTurn('0:8');
  const last = takePublishTurn('0:8');
  let lastReady = false;
  void last.ready.then(() => {
    lastReady = true;
  });
  gaveUp.release();
  gaveUp.release();
  await middle.ready;
  await tick();
  // Releasing the first turn twice must not count as a release of the middle one.
  expect(lastReady).toBe(false);
  middle.release();
  await tick();
  expect(lastReady).toBe(true);
  last.release();
  // The lane is empty again: a new message goes at once.
  await takePublishTurn('0:8').ready;
});
