/*
 * Pins down how fmt treats missing, odd and nested placeholders.
 */
import { fmt } from './fmt';

describe('fmt', () => {
  // Zero prints as "0", unlike null. In "{{n}}" only the inner braces match, giving "{4}", and
  // names with spaces or hyphens are left as written.
  it.each([
    ['{n}/{max} players', { n: 3 }, '3/ players'],
    ['{n}/{max} players', { n: 0, max: 8 }, '0/8 players'],
    ['{name} got bitten!', { name: null }, ' got bitten!'],
    ['{name} got bitten!', { name: undefined }, ' got bitten!'],
    ['Flip a card', { n: 1 }, 'Flip a card'],
    ['Hi {nobody}!', {}, 'Hi !'],
    ['{a}{a} {b_2}', { a: 'x', b_2: 7 }, 'xx 7'],
    ['{a}', { a: '{b}', b: 'no' }, '{b}'],
    ['{{n}}', { n: 4 }, '{4}'],
    ['{ n } {} {a-b} {n', { n: 1 }, '{ n } {} {a-b} {n'],
    ['{constructor} {toString}', {}, ' '],
    ['Line {one}\n{two}', { one: 1, two: 2 }, 'Line 1\n2'],
    ['{p}%', { p: 12.5 }, '12.5%'],
  ])('fmt(%j, %j) gives %j', (template, values, expected) => {
    expect(fmt(template, values)).toBe(expected);
  });

  it('empties every placeholder when no values are given', () => {
    expect(fmt('Turn {n}')).toBe('Turn ');
  });
});
