/**
 * How Pixi splits a text into the characters it lays out and draws one by one. Its own splitter asks
 * `Intl.Segmenter`, which costs microseconds a call, and a bitmap text's change calls it three times.
 * A text whose every character stands alone (Latin letters and digits, CJK ideographs and punctuation,
 * full-width forms: nothing that combines with its neighbour) splits the same by its code units, so only
 * other texts go to the segmenter.
 */
export function standaloneGraphemes(segment: (s: string) => string[]): (s: string) => string[] {
  return (s) => {
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      // "\r\n" is one character to the segmenter
      // (U+302A to U+302F, the ideographic tone marks, combine with the character before them)
      if (c < 0x300 ? c === 0x0d : !((c >= 0x3000 && c <= 0x3029) || (c >= 0x3030 && c <= 0x303f) || (c >= 0x3400 && c <= 0x9fff) || (c >= 0xff01 && c <= 0xff60))) return segment(s);
    }
    return s.split('');
  };
}
