/*
 * Checks what a browser gets from the room service: pages, static chunks and the JSON routes under
 * /v1. It does so in three setups: without an exported app, with an export that has compressed
 * copies, and with the service started as a process of its own. The first two get their service
 * from the harness, while the last reads the address from the process's output and ends it with a
 * signal. Each export is a small folder built in the temp directory and removed after its block.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import WebSocket from 'ws';
import { precompress } from '../../../scripts/precompress';
import { call, type Service, serviceForCases, startService } from '../harness';

const REPO = path.resolve(__dirname, '..', '..', '..');

describe('without an exported web app', () => {
  const service = serviceForCases({ ALLOWED_ORIGINS: 'http://localhost:8081' });

  it('answers page routes with a plain 503 page and /v1 with JSON', async () => {
    const page = await fetch(`${service.url}/join/ABCD2345`);
    expect(page.status).toBe(503);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Zolvari');
    // The last row is the bare prefix without a trailing slash, which must also count as the API
    // and not as a page.
    for (const [method, route] of [
      ['GET', '/v1/nothing'],
      ['POST', '/v1/rooms/ABCD2345/nothing'],
      ['GET', '/v1'],
    ]) {
      expect(await call(service, route, { method })).toMatchObject({
        status: 404,
        body: { error: 'not_found' },
      });
    }
  });

  it('lets an allowed browser origin call /v1, and no other', async () => {
    const allowed = await fetch(`${service.url}/v1/health`, { headers: { origin: 'http://localhost:8081' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A browser sends this request by itself before a cross-origin POST with a custom header, and
    // drops the POST unless the answer names that header.
    const preflight = await fetch(`${service.url}/v1/rooms`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-account-token, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Account-Token');
    // The refusal is only a missing header: the request is still answered, and it is the browser
    // that withholds the response from the page.
    const other = await fetch(`${service.url}/v1/health`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** A GET whose body arrives as it was sent, compressed or not. */
function rawGet(url: string, headers: Record<string, string>) {
  // fetch would undo the compression before the test could see it, while node:http hands over the
  // raw bytes. The chunks are joined as buffers, since compressed data does not survive being
  // turned into text.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Keyed by the content-encoding of the answer, so that every case can compare its decoded body
 * with the same source text.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('an export with compressed copies', () => {
  let webDir: string;
  let service: Service;
  // Repetitive on purpose of size: 35 characters times 400 make 14,000, so a compressed copy has
  // to stay under 1,400 bytes to pass the check below.
  const script = `${'console.log("a chunk of the app");\n'.repeat(400)}`;
  const page = `<!doctype html><title>app shell</title>${'<!-- padding -->'.repeat(100)}`;

  // The order matters: the files have to be on disk before precompress goes through the folder,
  // and the service starts last, on the finished export.
  beforeAll(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zolvari-compressed-'));
    await fs.mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), page);
    await fs.writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry-abc123.js'), script);
    await fs.writeFile(path.join(webDir, '.source-hash'), 'secret-ish');
    precompress(webDir);
    service = await startService({ WEB_DIR: webDir });
  });

  afterAll(async () => {
    await service.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  // The third row rules brotli out with a zero weight, so a server that merely looks for "br" in
  // the header would pick the wrong copy.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
  ])('sends a chunk to a browser accepting "%s" as %s, cached for a year', async (accepts, encoding) => {
    const answer = await rawGet(`${service.url}/_expo/static/js/entry-abc123.js`, {
      'accept-encoding': accepts,
    });
    expect(answer.status).toBe(200);
    // An uncompressed answer may carry no content-encoding header at all, which counts as identity
    // here.
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    // Without this header a shared cache could hand the brotli copy to a client that cannot read
    // it.
    expect(answer.headers.vary).toContain('accept-encoding');
    // 31,536,000 seconds are 365 days, and "immutable" spares the browser from asking again even
    // on a reload.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(DECODE[encoding](answer.body).toString()).toBe(script);
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  // No file exists for the second route, so the body proves that it gets index.html. With
  // "no-cache" a browser may keep the page but has to ask before reusing it, which lets a new
  // export show up at once.
  it.each(['/', '/join/ABCD2345'])('sends the page at %s compressed and revalidated', async (route) => {
    const answer = await rawGet(service.url + route, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(answer.body).toString()).toBe(page);
  });

  // The file was written in the setup, so a 404 means it is withheld and not that it is absent.
  it('keeps the export’s own dotfiles to itself', async () => {
    expect((await fetch(`${service.url}/.source-hash`)).status).toBe(404);
  });
});

/** Starts `server/main.ts` as its own process, through the tsx command. */
async function startProcess(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // The given env is spread last and so wins over the defaults here. Port 0 lets the system choose
  // a free port, which is why the address has to be read from the output.
  const child = spawn(
    path.join(REPO, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO, 'server', 'main.ts')],
    {
      cwd: REPO,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Collects both output streams, so that a timeout or an early exit can report everything the
  // process said.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line in: ${output}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = /^Zolvari room service listening at (http:\/\/\S+)$/m.exec(output);
      if (line) {
        clearTimeout(timer);
        resolve(line[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Ends the wait at once when the process dies during startup. After the address is found this
    // rejection has no effect, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, url };
}

describe('the service process with an exported web app', () => {
  let dataDir: string;
  let webDir: string;

  beforeAll(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zolvari-web-'));
    // The export lies inside the data folder's parent, so removing that one temporary folder
    // clears both. It gets no compressed copies.
    webDir = path.join(dataDir, 'dist');
    await fs.mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
    await fs.writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  });

  afterAll(async () => {
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('serves the app at every page route, keeps /v1 for the service, and stops cleanly on SIGTERM', async () => {
    const { child, url } = await startProcess({ DATA_DIR: path.join(dataDir, 'data'), WEB_DIR: webDir });
    // Listening starts before anything can end the process, because an exit event that fires
    // earlier would be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      for (const route of ['/', '/join/ABCD2345', '/room/ABCD2345', '/settings']) {
        const page = await fetch(url + route);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain('app shell');
        expect(page.headers.get('cache-control')).toBe('no-cache');
      }
      const bundle = await fetch(`${url}/_expo/static/js/entry-abc123.js`);
      expect(bundle.status).toBe(200);
      expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // A missing chunk must not fall back to the page as other routes do, or the browser would
      // try to run HTML as a script.
      expect((await fetch(`${url}/_expo/static/js/missing.js`)).status).toBe(404);
      const api = await fetch(`${url}/v1/missing`);
      expect(api.status).toBe(404);
      expect(await api.json()).toEqual({ error: 'not_found' });
      expect(await (await fetch(`${url}/v1/health`)).json()).toEqual({ ok: true });

      // A live socket is told the service restarts.
      const account = await (
        await fetch(`${url}/v1/accounts`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'Proc', avatar: 0 }),
        })
      ).json();
      // Each step needs the one before: the account token opens a room, the seat token from that
      // room buys a ticket, and the ticket opens the socket.
      const seat = await (
        await fetch(`${url}/v1/rooms`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-account-token': account.token },
          body: '{}',
        })
      ).json();
      const { ticket } = await (
        await fetch(`${url}/v1/rooms/${seat.code}/tickets`, {
          method: 'POST',
          headers: { authorization: `Bearer ${seat.token}` },
        })
      ).json();
      const ws = new WebSocket(`${url.replace('http', 'ws')}/v1/rooms/${seat.code}/ws`, [
        'zolvari.v1',
        `ticket.${ticket}`,
      ]);
      // The first message shows the socket is fully served, so the signal meets a live connection
      // and not a half-open one.
      await new Promise((resolve) => ws.once('message', resolve));
      const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

      child.kill('SIGTERM');
      // 1012 is the WebSocket close code for a service restart. An exit code of 0 then shows an
      // orderly end, as a process killed by the signal itself would report null.
      expect(await closed).toBe(1012);
      expect(await exited).toBe(0);
    } finally {
      // Reached with the process still running when a check above failed, and it keeps that
      // process from outliving the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});
