import { PING } from '../../protocol';

/** A stand-in for the platform WebSocket, for cases a real service cannot be made to show on cue. */
export class FakeSocket {
  static readonly all: FakeSocket[] = [];
  readyState = 0;
  readonly sent: string[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    FakeSocket.all.push(this);
  }

  static latest(): FakeSocket {
    const socket = FakeSocket.all[FakeSocket.all.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  static install(): void {
    FakeSocket.all.length = 0;
    globalThis.WebSocket = FakeSocket as unknown as typeof WebSocket;
  }

  open(): void {
    this.readyState = 1;
  }

  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }

  /** The command frames sent so far (the heartbeat's "ping" left out). */
  commands(): Record<string, unknown>[] {
    return this.sent.filter((text) => text !== PING).map((text) => JSON.parse(text));
  }

  /** Like a real socket, the close event comes later, not from inside close(). */
  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 2;
    void Promise.resolve().then(() => this.serverClose(1005));
  }

  serverClose(code: number): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }

  fail(): void {
    this.onerror?.();
  }
}
