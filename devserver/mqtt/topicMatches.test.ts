/*
 * Pins down topic filter matching with a table of pattern, topic and expected answer, chiefly at
 * the edges of the wildcards.
 */
import { describe, expect, it } from 'vitest';
import { topicMatches } from './topicMatches';

describe('topicMatches', () => {
  // "client/#" matches "client" because "#" is reached at index 1, before the check for missing
  // levels. "a/b/" has an empty third level, so "a/b" does not match it.
  it.each([
    ['client/pub/+/cslogin', 'client/pub/10000001/cslogin', true],
    ['client/pub/+/cslogin', 'client/pub/10000001/other', false],
    ['client/pub/+/cslogin', 'client/pub/cslogin', false],
    ['client/pub/+', 'client/pub/1/cslogin', false],
    ['client/#', 'client/pub/1/cslogin', true],
    ['client/#', 'client', true],
    ['client/#', 'clients/x', false],
    ['#', 'any/topic', true],
    ['#', '$SYS/broker/uptime', false],
    ['+/broker/uptime', '$SYS/broker/uptime', false],
    ['$SYS/#', '$SYS/broker/uptime', true],
    ['a/#/b', 'a/x/b', false],
    ['a/b', 'a/b/', false],
    ['a//b', 'a//b', true],
  ])('%s against %s is %s', (pattern, topic, expected) => {
    expect(topicMatches(pattern, topic)).toBe(expected);
  });
});
