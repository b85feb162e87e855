/*
 * Checks how scanned texts become verdicts, using plain calls and made-up clock values, so no
 * camera or timer is needed. The camera cases pass the gate returned by one call into the next,
 * because the judging function keeps no state of its own. The photo cases judge a whole list at
 * once and need no gate. The last group runs both paths again with the reader for screens in place
 * of the default one.
 */
import {
  inviteCode,
  judgeCameraCode,
  judgePhotoCodes,
  NOTICE_INTERVAL,
  OPEN_GATE,
  readerFor,
  type ScanGate,
} from './scanResult';

/**
 * The code is in lower case here while the tests expect ABCD2345, so accepting it also proves the
 * upper-casing.
 */
const INVITE = 'https://rooms.example/join/abcd2345';

describe('inviteCode', () => {
  // The last two rows are not strings: they give null by their type alone, before the parser is
  // called.
  it.each<[string, unknown, string | null]>([
    ['an invite link of the lobby', INVITE, 'ABCD2345'],
    ['an invite link with a query', 'http://127.0.0.1:8787/join/HJKMNPQR?ref=qr', 'HJKMNPQR'],
    ['a bare code in lower case with spaces', '  wxyz6789 ', 'WXYZ6789'],
    ['a foreign link', 'https://shop.example/product/12345678', null],
    ['a foreign link with a join path of a bad code', 'https://rooms.example/join/ABCD1234', null],
    ['plain words', 'Happy birthday!', null],
    ['an empty code', '', null],
    ['binary garbage', '\u0000\u0001\uffff', null],
    ['a very long text', 'x'.repeat(10_000), null],
    ['no text at all', undefined, null],
    ['a number', 12345678, null],
  ])('%s gives %j', (_case, text, code) => {
    expect(inviteCode(text)).toBe(code);
  });
});

describe('codes reported by the camera', () => {
  const report = (gate: ScanGate, text: string, now: number) => judgeCameraCode(gate, text, now);

  it('accepts an invite once, however often the camera reports it', () => {
    const first = report(OPEN_GATE, INVITE, 1000);
    expect(first.verdict).toEqual({ kind: 'accept', code: 'ABCD2345' });
    const again = report(first.gate, INVITE, 1100);
    expect(again.verdict).toEqual({ kind: 'ignore' });
    // Not even a different invite is taken after the first.
    expect(report(again.gate, 'HJKMNPQR', 1200).verdict).toEqual({ kind: 'ignore' });
  });

  it('tells about a code that is no invite at most once every 2.5 s', () => {
    const seen: string[] = [];
    let gate = OPEN_GATE;
    // The notice at 10000 sets the mark. 12500 is exactly 2500 later and still ignored, as the gap
    // must be greater; 12501 passes and moves the mark, so 15000 (2499 later) is ignored and 15002
    // (2501 later) is not. Ignored reports leave the mark alone, or a code held in view would put
    // off the next notice for ever.
    for (const now of [10_000, 10_100, 12_400, 12_500, 12_501, 15_000, 15_002]) {
      const judged = report(gate, 'https://shop.example/', now);
      gate = judged.gate;
      seen.push(`${now}:${judged.verdict.kind}`);
    }
    expect(seen).toEqual([
      '10000:notice',
      '10100:ignore',
      '12400:ignore',
      '12500:ignore',
      '12501:notice',
      '15000:ignore',
      '15002:notice',
    ]);
    expect(NOTICE_INTERVAL).toBe(2500);
  });

  it('still accepts an invite after notices about other codes', () => {
    const noticed = report(OPEN_GATE, 'garbage', 5000);
    expect(report(noticed.gate, INVITE, 5001).verdict).toEqual({ kind: 'accept', code: 'ABCD2345' });
  });

  it('ignores every report while the decoder is not ready', () => {
    const failed = { ...OPEN_GATE, ready: false };
    // The gate comes back unchanged, so reports made too early use up neither the acceptance nor
    // the notice.
    expect(report(failed, INVITE, 1000)).toEqual({ verdict: { kind: 'ignore' }, gate: failed });
    expect(report(failed, 'garbage', 1000)).toEqual({ verdict: { kind: 'ignore' }, gate: failed });
  });
});

describe('codes read from a photo', () => {
  // Unreadable texts still count as codes found, which is why the last row gives 'notInvite' and
  // not 'noCode'.
  it.each<[string, string[], ReturnType<typeof judgePhotoCodes>]>([
    ['no code at all', [], { kind: 'noCode' }],
    ['only a foreign code', ['https://shop.example/'], { kind: 'notInvite' }],
    [
      'a foreign code, then an invite',
      ['https://shop.example/', INVITE],
      { kind: 'accept', code: 'ABCD2345' },
    ],
    ['two invites: the first found wins', ['HJKMNPQR', INVITE], { kind: 'accept', code: 'HJKMNPQR' }],
    ['garbage and an empty code', ['\u0000', ''], { kind: 'notInvite' }],
  ])('%s', (_case, texts, verdict) => {
    expect(judgePhotoCodes(texts)).toEqual(verdict);
  });
});

describe('scanning for a screen', () => {
  const SCREEN = 'https://rooms.example/watch?pair=k7mq2z';
  const forScreen = readerFor('screen');

  it('takes a screen link and refuses a room invite, which would admit nothing', () => {
    const first = judgeCameraCode(OPEN_GATE, INVITE, 10_000, forScreen);
    expect(first.verdict).toEqual({ kind: 'notice' });
    // The refused invite only marked the time of a notice; the gate is still open, so the right
    // code is taken 100 ms later.
    expect(judgeCameraCode(first.gate, SCREEN, 10_100, forScreen).verdict).toEqual({
      kind: 'accept',
      code: 'K7MQ2Z',
    });
  });

  it('finds the screen among the codes of a photo', () => {
    // The invite comes first but yields null with this reader, so the search goes on to the
    // screen's link.
    expect(judgePhotoCodes([INVITE, SCREEN], forScreen)).toEqual({ kind: 'accept', code: 'K7MQ2Z' });
    expect(judgePhotoCodes([INVITE], forScreen)).toEqual({ kind: 'notInvite' });
  });

  it('leaves joining as it was: a screen link is no invite', () => {
    expect(judgePhotoCodes([SCREEN], readerFor('join'))).toEqual({ kind: 'notInvite' });
  });
});
