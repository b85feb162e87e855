/*
 * Checks the three steps of the code field: capitals while typing, the loose test for the button
 * and the strict reading on submit.
 */
import { canJoin, enteredCode, typedCode } from './codeEntry';

describe('the code field', () => {
  it('keeps what is typed in capitals', () => {
    expect(typedCode('abcd2345')).toBe('ABCD2345');
  });

  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('with %j the join button is enabled: %s', (text, enabled) => {
    expect(canJoin(text)).toBe(enabled);
  });

  // Inputs wrapped in typedCode arrive as the field would hold them. "ABCD234O" has the right
  // length and fails for its letter alone.
  it.each([
    ['a bare code typed in lower case', typedCode('abcd2345'), 'ABCD2345'],
    ['a code with spaces round it', '  ABCD2345 ', 'ABCD2345'],
    ['a pasted invite link, put in capitals', typedCode('https://play.example/join/abcd2345'), 'ABCD2345'],
    ['seven characters', 'ABCD234', null],
    ['a letter O', 'ABCD234O', null],
    ['a foreign link', typedCode('https://play.example/rooms/abcd2345'), null],
    ['spaces only', '   ', null],
  ])('reads %s', (_case, text, code) => {
    expect(enteredCode(text)).toBe(code);
  });
});
