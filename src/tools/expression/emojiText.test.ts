/*
 * Checks how a field's text is split into text and picture pieces, and that the table behind the
 * pictures is complete. The split tests go through the real registry, so a token becomes a picture
 * only when its label is listed there. Two small builders make the expected pieces, which are
 * compared in order.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ExpressionData } from './ExpressionData';
import { CustomTextSpanBuilder, EmojiUtil, type SpecialPiece } from './emojiText';

const style = { color: 'red' };
const text = (t: string): SpecialPiece => ({ kind: 'text', text: t, style });
/**
 * `end` is exclusive and counts the brackets: "[撇嘴]" at 4 is 4 characters long and ends at 8.
 */
const emoji = (token: string, file: string, start: number): SpecialPiece => ({
  kind: 'emoji',
  text: token,
  asset: `assets/images/expression/${file}`,
  start,
  end: start + token.length,
});

describe('CustomTextSpanBuilder.build', () => {
  // Inside an open token a second "[" is just content, so "[[微笑]" is looked up whole, not found
  // and returned as text. A token still open at the end becomes a text piece of its own, apart
  // from the "a" before it.
  it.each([
    ['你好[微笑]', [text('你好'), emoji('[微笑]', 'hehe.png', 2)]],
    ['[微笑][撇嘴]', [emoji('[微笑]', 'hehe.png', 0), emoji('[撇嘴]', 'piezui.png', 4)]],
    ['[abc]', [text('[abc]')]],
    ['[[微笑]', [text('[[微笑]')]],
    ['a[微笑', [text('a'), text('[微笑')]],
    ['a]b', [text('a]b')]],
    ['plain words', [text('plain words')]],
    ['x[OK]y[鸡]', [text('x'), emoji('[OK]', 'ok.png', 1), text('y'), emoji('[鸡]', 'ji.png', 6)]],
  ])('%j', (input, pieces) => {
    expect(CustomTextSpanBuilder.build(input, style)).toEqual({ style, children: pieces });
  });

  it('the picture of "你好[微笑]" covers the characters 2 to 5', () => {
    const input = '你好[微笑]';
    const picture = CustomTextSpanBuilder.build(input, style)?.children[1];
    // The kind check narrows the union, since a text piece has no start or end.
    expect(picture?.kind === 'emoji' && input.slice(picture.start, picture.end)).toBe('[微笑]');
    expect(picture).toMatchObject({ start: 2, end: 6 });
  });

  it.each([null, undefined, ''])('%j gives nothing', (input) => {
    expect(CustomTextSpanBuilder.build(input, style)).toBeNull();
  });

  it('createSpecialText opens a token only after "["', () => {
    expect(CustomTextSpanBuilder.createSpecialText('ab[', style, 2)).toMatchObject({ start: 2, content: '' });
    expect(CustomTextSpanBuilder.createSpecialText('ab', style, 1)).toBeNull();
    expect(CustomTextSpanBuilder.createSpecialText('', style, 0)).toBeNull();
  });
});

describe('the expression table and the emoji registry', () => {
  it('holds 100 different labels from [微笑] → hehe.png to [鸡] → ji.png, each with its picture', () => {
    const map = EmojiUtil.instance.emojiMap;
    expect(ExpressionData.EXPRESSION_SIZE).toBe(100);
    // Map keys are unique, so a repeated label among 100 entries would leave fewer.
    expect(map.size).toBe(100);
    expect([...map][0]).toEqual(['[微笑]', 'assets/images/expression/hehe.png']);
    expect([...map][99]).toEqual(['[鸡]', 'assets/images/expression/ji.png']);
    for (const [label, file] of [
      ['衰', 'sui.png'],
      ['再见', 'zaininmadejian.png'],
      ['怄火', 'ohuo.png'],
      ['發', 'fa.png'],
      ['Emm', 'emm.png'],
      ['左哼哼', 'zuohengheng.png'],
    ]) {
      expect(map.get(`[${label}]`)).toBe(`assets/images/expression/${file}`);
    }
    // Resolved from the working directory, so the tests must run from the folder that holds
    // `public`.
    const missing = [...map.values()].filter((asset) => !existsSync(join(process.cwd(), 'public', asset)));
    expect(missing).toEqual([]);
    expect(EmojiUtil.instance).toBe(EmojiUtil.instance);
  });

  it('init fills the label map, also when called again', () => {
    ExpressionData.init();
    ExpressionData.init();
    expect(ExpressionData.expressionKV.size).toBe(100);
    expect(ExpressionData.expressionKV.get('微笑')).toBe('hehe.png');
  });
});
