/*
 * Checks that requests which fail outside a route's own logic still get a JSON body of the form `{
 * error: code }` with the expected status. Requests that an HTTP client can express go through
 * `call`; heads that must be malformed or oversized are written byte for byte by `rawRequest`.
 * Both use one shared service. The closing case starts its own service, because it shuts that
 * service down with a request half sent.
 */
import net from 'node:net';
import { knownCode } from '../../errors';
import { call, eventually, newAccount, serviceForCases, startService } from '../harness';

/**
 * The low limit lets a name of 2000 letters overflow the body, while the short JSON bodies of the
 * other cases fit.
 */
const service = serviceForCases({ JSON_BODY_BYTES: '1024' });

/** Sends `text` as it is over a fresh connection and returns the whole answer. */
function rawRequest(text: string): Promise<string> {
  // The promise settles only when the connection closes, so this suits requests after which the
  // service hangs up. A socket error rejects it, and the close that follows then changes nothing.
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * 8 letters times 13 make 104 characters, just over the 100 a path parameter may have.
 */
const LONG_CODE = 'ABCDEFGH'.repeat(13);

describe('answers the framework gives before or around a route', () => {
  it.each([
    ['a path that does not decode', 'GET', '/v1/rooms/%zz/preview', {}, 400, 'invalid', '%zz'],
    [
      'a path parameter over 100 characters',
      'GET',
      `/v1/rooms/${LONG_CODE}/preview`,
      {},
      414,
      'too_large',
      LONG_CODE,
    ],
    ['an unknown route', 'GET', '/v1/rooms/ABCD2345/secret-plan', {}, 404, 'not_found', 'secret-plan'],
    ['a method no route takes', 'PATCH', '/v1/rooms/ABCD2345/preview', {}, 404, 'not_found', 'PATCH'],
    [
      'a body type no route reads',
      'POST',
      '/v1/rooms',
      { headers: { 'content-type': 'application/x-evil' }, raw: '<evil/>' },
      415,
      'unsupported',
      'evil',
    ],
    [
      'a body over the limit',
      'POST',
      '/v1/accounts',
      {
        raw: JSON.stringify({ name: 'E'.repeat(2000), avatar: 0 }),
        headers: { 'content-type': 'application/json' },
      },
      413,
      'too_large',
      'EEEE',
    ],
    [
      'malformed JSON',
      'POST',
      '/v1/accounts',
      { raw: '{"name": "evil', headers: { 'content-type': 'application/json' } },
      400,
      'invalid',
      'evil',
    ],
    [
      'an empty JSON body',
      'POST',
      '/v1/accounts',
      { raw: '', headers: { 'content-type': 'application/json' } },
      400,
      'invalid',
      'JSON',
    ],
  ])(
    "%s is answered in the service's own form and repeats nothing",
    async (_case, method, route, options, status, code, echo) => {
      // The last column of a row is text the answer must not repeat. It is mostly a piece of the
      // request; for the empty body it is "JSON", which a parser's own message would be likely to
      // mention.
      const answer = await call(service, route, { method, ...options });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error: code });
      expect(knownCode(code)).toBe(true);
      expect(JSON.stringify(answer.body)).not.toContain(echo);
    },
  );

  it.each([
    ['a request line that is not HTTP', 'EVIL /v1/health HTTP/1.1 nonsense\r\n\r\n', 400, 'invalid'],
    [
      'a head over the size limit',
      `GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Evil: ${'e'.repeat(20_000)}\r\n\r\n`,
      431,
      'too_large',
    ],
    [
      'a Content-Length that is not a number',
      'POST /v1/accounts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: evil\r\n\r\n',
      400,
      'invalid',
    ],
  ])("%s is answered in the service's own form before any route", async (_case, text, status, code) => {
    const answer = await rawRequest(text);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The blank line ends the head, so element 1 of the split is the exact body.
    expect(answer.split('\r\n\r\n')[1]).toBe(JSON.stringify({ error: code }));
    expect(knownCode(code)).toBe(true);
  });

  it('still answers bad input of a route through its schema', async () => {
    // The account is real, so the request passes authentication and only the avatar, text instead
    // of a number, can be refused.
    const account = await newAccount(service, 'Plain');
    const answer = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      token: account.token,
      data: { avatar: 'evil' },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'invalid' } });
  });
});

describe('a request that arrives while the service closes', () => {
  it("is answered 503 in the service's own form, after the one in progress is served", async () => {
    const closing = await startService();
    const { port } = new URL(closing.url);
    const body = JSON.stringify({ name: 'Late', avatar: 1 });
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    await new Promise((resolve) => socket.once('connect', resolve));
    // A request in progress keeps its connection open through the close; a second one follows on it.
    const routed = new Promise((resolve) => closing.app.server.once('request', resolve));
    // The body is plain ASCII, so its length in characters equals its length in bytes.
    socket.write(
      `POST /v1/accounts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    await routed;
    const closed = closing.close();
    // The close is not awaited yet, since it cannot end before the open request does. A server
    // that stopped listening shows that closing has begun.
    await eventually(() => !closing.app.server.listening);
    // The rest of the first body and a whole second request go out together, so the second is read
    // on a connection that was already open.
    socket.write(`${body.slice(5)}GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await new Promise((resolve) => socket.once('close', resolve));
    await closed;

    // The lookahead splits in front of each status line without consuming it, so both pieces still
    // start with "HTTP/1.1".
    const [first, second] = answer.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 201 /);
    expect(second).toMatch(/^HTTP\/1\.1 503 /);
    expect(second.split('\r\n\r\n')[1]).toBe(JSON.stringify({ error: 'unavailable' }));
  });
});
