/** How long a request may take, from connecting to reading the whole answer. */
export const REQUEST_TIMEOUT = 10_000;

export interface RequestOptions {
  method?: string;
  /** Sent as the JSON body. */
  data?: unknown;
  /** Bearer token. */
  token?: string | null;
  /** Account token, sent in "X-Account-Token". */
  account?: string | null;
  /** Raw bytes sent as they are instead of a JSON body. */
  raw?: { bytes: Blob | ArrayBuffer | Uint8Array; type: string };
  timeout?: number;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return { error: 'unavailable' };
  }
}

function errorOf(body: unknown): string {
  const code = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  return typeof code === 'string' && code ? code : 'unavailable';
}

/** Sends one JSON request to the room service; fails with the service's error code or "unavailable". */
export async function request(address: string, options: RequestOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.raw) {
    body = options.raw.bytes as BodyInit;
    headers['Content-Type'] = options.raw.type;
  } else if (options.data !== undefined) {
    body = JSON.stringify(options.data);
    headers['Content-Type'] = 'application/json';
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.account) headers['X-Account-Token'] = options.account;

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeout ?? REQUEST_TIMEOUT);
  let status: number;
  let answer: unknown;
  try {
    const response = await fetch(address, {
      method: options.method ?? 'GET',
      headers,
      body,
      signal: abort.signal,
    });
    status = response.status;
    answer = parsed(await response.text());
  } catch {
    // A time-out, or no way to reach the service at all.
    throw new Error('unavailable');
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) throw new Error(errorOf(answer));
  return answer;
}
