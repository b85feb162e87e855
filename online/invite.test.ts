import { parseInvite, parsePairing, pairLink } from './invite';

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

describe('parsePairing', () => {
  it.each([
    [' k7mq2z ', 'K7MQ2Z'],
    [pairLink('https://rooms.example', 'K7MQ2Z'), 'K7MQ2Z'],
    ['https://rooms.example/watch?pair=k7mq2z', 'K7MQ2Z'],
    ['https://rooms.example/watch/?lang=th&pair=K7MQ2Z', 'K7MQ2Z'],
    ['https://rooms.example/watch?pair=K7MQ2Z&x=1', 'K7MQ2Z'],
    ['https://rooms.example/watch?pair=K7MQ2Z#top', 'K7MQ2Z'],
  ])('reads %j as %s', (text, code) => {
    expect(parsePairing(text)).toBe(code);
  });

  it.each([
    ['a room code', 'ABCD2345'],
    ['an invite link', 'https://rooms.example/join/ABCD2345'],
    ['the letter O', 'K7MQ2O'],
    ['seven characters in the link', 'https://rooms.example/watch?pair=K7MQ2ZA'],
    ['another parameter named like it', 'https://rooms.example/watch?repair=K7MQ2Z'],
    ['another path', 'https://rooms.example/join?pair=K7MQ2Z'],
    ['nothing', ''],
  ])('gives null for %s', (_case, text) => {
    expect(parsePairing(text)).toBeNull();
  });
});
