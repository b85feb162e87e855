import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { request } from './request';
import { useNodeNetwork } from './testing/nodeNetwork';

interface Seen {
  method?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let root: string;
let seen: Seen[];
let answer: (response: ServerResponse) => void;

beforeAll(async () => {
  useNodeNetwork();
  server = createServer((incoming, response) => {
    let body = '';
    incoming.on('data', (chunk) => (body += chunk));
    incoming.on('end', () => {
      seen.push({ method: incoming.method, headers: incoming.headers, body });
      answer(response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  answer = (response) => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
});

function reply(status: number, body: string, type = 'application/json') {
  answer = (response) => response.writeHead(status, { 'Content-Type': type }).end(body);
}

describe('request', () => {
  it('sends a JSON body with its content type and the credentials it is given', async () => {
    await expect(
      request(`${root}/v1/rooms`, {
        method: 'POST',
        data: { rule: 'points' },
        token: 'seat',
        account: 'acct',
      }),
    ).resolves.toEqual({ ok: true });
    const [{ method, headers, body }] = seen;
    expect(method).toBe('POST');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('Bearer seat');
    expect(headers['x-account-token']).toBe('acct');
    expect(JSON.parse(body)).toEqual({ rule: 'points' });
  });

  it('sends neither body nor content type without data, and no credentials it was not given', async () => {
    await request(`${root}/v1/rooms/ABCD2345/preview`);
    const [{ method, headers, body }] = seen;
    expect(method).toBe('GET');
    expect(body).toBe('');
    expect(headers['content-type']).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-account-token']).toBeUndefined();
  });

  it.each([
    ['a 404 with its JSON code', 404, '{"error":"not_found"}', 'application/json', 'not_found'],
    ['a 500 with an HTML page', 500, '<h1>Bad gateway</h1>', 'text/html', 'unavailable'],
    ['a 409 without a code', 409, '{"message":"no"}', 'application/json', 'unavailable'],
    ['a 401 with an empty body', 401, '', 'application/json', 'unavailable'],
  ])('fails for %s', async (_case, status, body, type, code) => {
    reply(status, body, type);
    await expect(request(`${root}/x`)).rejects.toThrow(new Error(code));
  });

  it('returns {error: "unavailable"} for a success without a JSON body', async () => {
    reply(204, '');
    await expect(request(`${root}/x`, { method: 'DELETE' })).resolves.toEqual({ error: 'unavailable' });
  });

  it('fails with "unavailable" when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(request(`http://127.0.0.1:${port}/v1/health`)).rejects.toThrow('unavailable');
  });

  it('gives up after 10 s without an answer, and not before', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      answer = () => undefined;
      let outcome = 'pending';
      const pending = request(`${root}/slow`).then(
        () => (outcome = 'answered'),
        (error: Error) => (outcome = error.message),
      );
      while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(9_999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBe('pending');
      jest.advanceTimersByTime(1);
      await pending;
      expect(outcome).toBe('unavailable');
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a body that cannot be made fail with its own error', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(request(`${root}/x`, { method: 'POST', data: circular })).rejects.toThrow(TypeError);
    expect(seen).toHaveLength(0);
  });
});
