import { describe, expect, it } from 'vitest';
import { standaloneGraphemes } from '../../src/engine/render-pixi/graphemes';

const segmenter = new Intl.Segmenter();
const segment = (s: string) => Array.from(segmenter.segment(s), (x) => x.segment);

describe('splitting texts into the characters drawn one by one', () => {
  it.each([
    ['digits, letters and signs', '伤害 12,345 Lv.9 x3 +20% (MAX)'],
    ['CJK text and punctuation', '第101层：已领取！「飞剑」，继续？'],
    ['full-width forms', 'ＶＩＰ１２３！'],
    ['a line break', '第一行\n第二行'],
    ['a Windows line break', 'a\r\nb'],
    ['combining marks', 'e\u0301 cafe\u0301'],
    ['emoji with a joiner and a selector', '🧑‍💻 ❤️ 👍🏽'],
    ['a surrogate pair ideograph', '𠀋字'],
    ['half-width katakana with a voiced mark', 'ｶﾞ'],
    ['an ideographic tone mark', '字\u302a〃'],
    ['the empty text', ''],
  ])('%s: as the segmenter splits it', (_, text) => {
    let asked = 0;
    const split = standaloneGraphemes((s) => {
      asked++;
      return segment(s);
    });
    expect(split(text)).toEqual(segment(text));
    // plain texts never reach the segmenter
    if (/^[\x20-\x7e\n\u3000-\u3029\u3030-\u303f\u3400-\u9fff\uff01-\uff60]*$/.test(text)) expect(asked).toBe(0);
  });
});
