import { parseInvite } from './invite';

describe('parseInvite', () => {
  it.each([
    [' abcd2345 ', 'ABCD2345'],
    ['HJKMNPQR', 'HJKMNPQR'],
    ['https://rooms.example/join/abcd2345', 'ABCD2345'],
    ['https://rooms.example/join/abcd2345?ref=qr', 'ABCD2345'],
    ['https://rooms.example/join/ABCD2345/', 'ABCD2345'],
    ['https://rooms.example/join/ABCD2345#lobby', 'ABCD2345'],
    ['zolvari://join/ABCD2345', 'ABCD2345'],
    ['Join me: http://anything.test/x/join/WXYZ6789', 'WXYZ6789'],
  ])('reads %j as %s', (text, code) => {
    expect(parseInvite(text)).toBe(code);
  });

  it.each([
    ['seven characters', 'ABCD234'],
    ['the letter O', 'ABCDO234'],
    ['the letter I', 'ABCDI234'],
    ['a link with the digit 1', 'https://rooms.example/join/ABCD1234'],
    ['nine characters after /join/', 'https://rooms.example/join/ABCD23456'],
    ['text after the code without a separator', 'https://rooms.example/join/ABCD2345x'],
    ['a link without /join/', 'https://rooms.example/ABCD2345'],
    ['nothing', '   '],
  ])('gives null for %s', (_case, text) => {
    expect(parseInvite(text)).toBeNull();
  });
});
