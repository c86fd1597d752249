/*
 * Checks that each control finds its own icon by position in the icon list, and that unknown
 * values find none.
 */
import { describe, expect, it } from 'vitest';
import { getImgPathByMPC, publishIconPaths, VKMPC } from './publishControls';

describe('getImgPathByMPC', () => {
  it.each([
    [VKMPC.audio, 'zq_publish_voice.png'],
    [VKMPC.image, 'zq_publish_photo.png'],
    [VKMPC.video, 'zq_publish_video.png'],
    [VKMPC.vote, 'zq_publish_vote.png'],
    [VKMPC.emoji, 'zq_publish_emoji.png'],
    [VKMPC.keyboard, 'zq_publish_input.png'],
  ])('%s gives its icon', (control, file) => {
    expect(getImgPathByMPC(control)).toBe(`assets/images/edomu/publish/${file}`);
  });

  // None of these is a key of the index table, so the lookup is undefined and gives the empty text
  // instead of throwing.
  it.each([['column'], [undefined], [3]])('%s gives the empty text', (control) => {
    expect(getImgPathByMPC(control)).toBe('');
  });

  it('reads the list it is given', () => {
    const icons = publishIconPaths.map((path) => `x/${path}`);
    expect(getImgPathByMPC(VKMPC.keyboard, icons)).toBe(`x/${publishIconPaths[5]}`);
  });
});
