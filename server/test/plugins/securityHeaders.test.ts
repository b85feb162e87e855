/*
 * Compares the security headers of pages, files and `/v1` answers, successful or not. A temporary
 * web directory with one inline script stands in for an export, and the service serves it under a
 * made-up public address. `directives` splits the policy so that each rule can be compared alone.
 * A second service that trusts a proxy covers the one header that depends on the forwarded scheme.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { writeInlineScriptSources } from '../../inlineScripts';
import { type Service, serviceForCases, startService } from '../harness';

const INLINE = 'window.__boot = 1;';

/** The CSP's directives by name. */
function directives(header: string | null): Record<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes two entries, each name with its list of
  // values. A missing header or a trailing semicolon leaves an empty name, which is filtered out.
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  let webDir: string;
  let service: Service;

  beforeAll(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zolvari-csp-'));
    const page = path.join(webDir, 'index.html');
    await fs.writeFile(page, `<!doctype html><head><script>${INLINE}</script></head><body></body>`);
    await fs.mkdir(path.join(webDir, '_expo'));
    await fs.writeFile(path.join(webDir, '_expo', 'entry-abc.js'), 'console.log(1)');
    // The page has to be written before its inline scripts can be recorded, and the service starts
    // last, when the directory is complete.
    writeInlineScriptSources(webDir, [page]);
    service = await startService({ WEB_DIR: webDir, PUBLIC_URL: 'http://zolvari.test:8787' });
  });

  afterAll(async () => {
    await service.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  // `/join/ABCD2345` is no file in the directory and still answers 200, while the missing image is
  // a real 404; both must carry the headers.
  it.each([
    ['the page', '/', 200],
    ['a page route', '/join/ABCD2345', 200],
    ['a chunk', '/_expo/entry-abc.js', 200],
    ['a missing file', '/favicon-missing.png', 404],
    ['a /v1 answer', '/v1/health', 200],
    ['a /v1 error', '/v1/rooms/ABCD2345/preview', 404],
  ])('are on %s', async (_name, route, status) => {
    const answer = await fetch(service.url + route);
    expect(answer.status).toBe(status);
    const csp = directives(answer.headers.get('content-security-policy'));
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('permissions-policy')).toContain('camera=(self)');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('strict-transport-security')).toBeNull();
  });

  it('let pages run only the own scripts and the exported inline ones, and talk only to the own origin', async () => {
    const csp = directives((await fetch(service.url)).headers.get('content-security-policy'));
    // The browser hashes the exact text between the script tags, so the page above holds `INLINE`
    // with no added whitespace.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(csp['script-src']).toEqual(["'self'", hash]);
    expect(csp['script-src-attr']).toEqual(["'none'"]);
    // The socket addresses come from the host and port of `PUBLIC_URL`, not from the address this
    // test connects to. Both schemes are listed although that URL is plain HTTP.
    expect(csp['connect-src']).toEqual([
      "'self'",
      'ws://zolvari.test:8787',
      'wss://zolvari.test:8787',
      'data:',
      'blob:',
    ]);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(csp['object-src']).toEqual(["'none'"]);
    // The service may well be reached over plain HTTP on a local network.
    expect(csp['upgrade-insecure-requests']).toBeUndefined();
  });

  it('let photos show on other allowed origins, and nothing else', async () => {
    expect((await fetch(`${service.url}/v1/health`)).headers.get('cross-origin-resource-policy')).toBe(
      'cross-origin',
    );
    expect((await fetch(service.url)).headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it('ignore a forwarded HTTPS scheme from a client that is not a trusted proxy', async () => {
    // This service was started without `TRUST_PROXY`, so the client's word about the scheme must
    // not count.
    const answer = await fetch(service.url, { headers: { 'x-forwarded-proto': 'https' } });
    expect(answer.headers.get('strict-transport-security')).toBeNull();
  });
});

describe('behind a trusted proxy', () => {
  const service = serviceForCases({ TRUST_PROXY: '1' });

  // The value is 365 days in seconds: 365 times 86,400 is 31,536,000. Over plain HTTP the header
  // is absent, which `get` reports as null.
  it.each([
    ['https', 'max-age=31536000'],
    ['http', null],
  ])('asks for HTTPS from then on only after a request over %s', async (proto, hsts) => {
    const answer = await fetch(`${service.url}/v1/health`, { headers: { 'x-forwarded-proto': proto } });
    expect(answer.headers.get('strict-transport-security')).toBe(hsts);
  });
});
