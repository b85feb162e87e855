/*
 * Takes a screen through its life on the viewer routes: it is made, reads itself, renews its
 * pairing and is at last forgotten. Each case plays the screen by sending back the viewerToken it
 * was given. Time passes by raising offset, which is added to the service's clock, so lifetimes
 * run out without real waiting. All cases but the last share one service, and with it one limit of
 * pairings per address.
 */
import { PAIR_CODE_PATTERN, PAIRING_LIFE_MS } from '../../../protocol';
import { VIEWER_STALE_MS } from '../../rooms/viewers';
import { call, type Service, startService, storedText } from '../harness';

let service: Service;
let offset = 0;

beforeAll(async () => {
  // The clock closes over offset, so a value set in the middle of a case counts from the service's
  // next reading of the time.
  service = await startService({ PAIRINGS_PER_ADDRESS: '3' }, { now: () => Date.now() + offset });
});

afterAll(async () => {
  await service.close();
});

// A shift left standing would date the next case's screen in the future, outside the bounds that
// case takes from Date.now().
afterEach(() => {
  offset = 0;
});

interface NewScreen {
  viewerToken: string;
  pairCode: string;
  expiresAt: number;
}

async function newScreen(): Promise<NewScreen> {
  const answer = await call<NewScreen>(service, '/v1/viewers', { method: 'POST' });
  expect(answer.status).toBe(201);
  return answer.body;
}

describe('a screen waiting to be admitted', () => {
  it('gets a token and a pairing of six code characters for ten minutes, and sees it waiting', async () => {
    const before = Date.now();
    const screen = await newScreen();
    expect(screen.pairCode).toMatch(new RegExp(PAIR_CODE_PATTERN));
    // The service reads its clock between the two readings here, so the expiry lies between them,
    // each plus one lifetime.
    expect(screen.expiresAt).toBeGreaterThanOrEqual(before + PAIRING_LIFE_MS);
    expect(screen.expiresAt).toBeLessThanOrEqual(Date.now() + PAIRING_LIFE_MS);
    const me = await call(service, '/v1/viewers/me', { token: screen.viewerToken });
    expect(me).toMatchObject({
      status: 200,
      body: { state: 'waiting', pairCode: screen.pairCode, expiresAt: screen.expiresAt },
    });
    // The token is the screen's alone: stored only as its digest.
    expect(await storedText(service)).not.toContain(screen.viewerToken);
  });

  it('renews its pairing with the same code while it lives, and with a new one once it expired', async () => {
    const screen = await newScreen();
    offset = PAIRING_LIFE_MS / 2;
    const renewed = await call<{ pairCode: string; expiresAt: number }>(service, '/v1/viewers/pairing', {
      method: 'POST',
      token: screen.viewerToken,
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.pairCode).toBe(screen.pairCode);
    // A renewal counts from its own moment: made at minute 0 the pairing ends at minute 10,
    // renewed at minute 5 it ends at minute 15.
    expect(renewed.body.expiresAt).toBeGreaterThanOrEqual(screen.expiresAt + PAIRING_LIFE_MS / 2);

    // The clock now stands at 15 minutes and 1 ms, just past the renewed expiry.
    offset += PAIRING_LIFE_MS + 1;
    const stale = await call<{ expiresAt: number }>(service, '/v1/viewers/me', { token: screen.viewerToken });
    // Reading does not renew: the expiry shown is already past.
    expect(stale.body.expiresAt).toBeLessThan(Date.now() + offset);
    const fresh = await call<{ pairCode: string; expiresAt: number }>(service, '/v1/viewers/pairing', {
      method: 'POST',
      token: screen.viewerToken,
    });
    expect(fresh.status).toBe(200);
    expect(fresh.body.pairCode).not.toBe(screen.pairCode);
    expect(fresh.body.pairCode).toMatch(new RegExp(PAIR_CODE_PATTERN));
    expect(fresh.body.expiresAt).toBeGreaterThan(Date.now() + offset);
    expect(JSON.stringify(fresh.body)).not.toContain(screen.viewerToken);
  });

  it('is forgotten an hour after its pairing ran out unrenewed', async () => {
    const screen = await newScreen();
    // One second short of the limit the screen is still known, and this renewal starts a new
    // lifetime from here.
    offset = PAIRING_LIFE_MS + VIEWER_STALE_MS - 1000;
    expect(
      await call(service, '/v1/viewers/pairing', { method: 'POST', token: screen.viewerToken }),
    ).toMatchObject({ status: 200 });
    const late = await newScreen();
    // One step takes both screens past the limit, as both lifetimes began at the previous offset.
    offset += PAIRING_LIFE_MS + VIEWER_STALE_MS;
    for (const token of [screen.viewerToken, late.viewerToken])
      expect(await call(service, '/v1/viewers/me', { token })).toMatchObject({
        status: 401,
        body: { error: 'unauthorized' },
      });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed token', 'short'],
  ])('refuses %s with "unauthorized"', async (_case, token) => {
    for (const [method, route] of [
      ['GET', '/v1/viewers/me'],
      ['POST', '/v1/viewers/pairing'],
    ]) {
      expect(await call(service, route, { method, token })).toMatchObject({
        status: 401,
        body: { error: 'unauthorized' },
      });
    }
  });

  it('holds only so many live pairings per address', async () => {
    // With a service of its own, the pairings of the cases above don't count towards this limit of
    // 2.
    const fresh = await startService({ PAIRINGS_PER_ADDRESS: '2' });
    try {
      for (let i = 0; i < 2; i++)
        expect((await call(fresh, '/v1/viewers', { method: 'POST' })).status).toBe(201);
      expect(await call(fresh, '/v1/viewers', { method: 'POST' })).toMatchObject({
        status: 429,
        body: { error: 'rate_limited' },
      });
    } finally {
      await fresh.close();
    }
  });
});
