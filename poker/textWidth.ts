const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u;
// Thai vowels and tones above or below a letter take no room of their own.
const MARK = /\p{M}/u;

/**
 * About how wide one line of heavy text is: a CJK character takes `wide`, a combining mark nothing, any other
 * character `narrow`; `spacing` follows every character that takes room.
 */
export function textWidth(text: string, wide: number, narrow: number, spacing = 0): number {
  let width = 0;
  for (const char of text) {
    if (MARK.test(char)) continue;
    width += (WIDE.test(char) ? wide : narrow) + spacing;
  }
  return width;
}
