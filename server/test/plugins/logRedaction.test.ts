/*
 * Runs a room through its life at the most talkative log level and then searches everything that
 * was logged. Accounts, seats and tickets are used in the ways that succeed and in the ways that
 * are refused, because refusals log requests too. The credentials gathered on the way are the
 * strings that must not appear at the end.
 */
import WebSocket from 'ws';
import {
  call,
  connect,
  hostRoom,
  joinRoom,
  newAccount,
  openSocket,
  startService,
  ticketFor,
} from '../harness';

describe('logs', () => {
  it('never contain account tokens, seat tokens, tickets (in headers or in a query) or the socket protocol header', async () => {
    const service = await startService({ LOG_LEVEL: 'trace' });
    try {
      const host = await newAccount(service, 'Host');
      const guest = await newAccount(service, 'Guest');
      const room = await hostRoom(service, host);
      const seat = await joinRoom(service, guest, room.code);
      await call(service, '/v1/accounts/me', {
        method: 'PUT',
        token: guest.token,
        data: { name: 'G2', avatar: 1 },
      });
      const hostClient = await connect(service, room);

      const tickets = [
        await ticketFor(service, seat),
        await ticketFor(service, seat),
        await ticketFor(service, seat),
      ];
      const guestClient = await openSocket(service, room.code, ['zolvari.v1', `ticket.${tickets[0]}`]);
      // A refused upgrade is logged with its request headers.
      await openSocket(service, room.code, ['zolvari.v1', `ticket.${tickets[0]}`], {
        origin: 'https://x.example',
      }).catch(() => undefined);
      await openSocket(service, room.code, ['zolvari.v1', `ticket.${tickets[0]}`]).catch(() => undefined);
      // Credentials in a query are refused, and never written down either.
      await new Promise<void>((resolve) => {
        // The ticket is fresh, so only its place in the query can be the reason for refusal. The
        // promise waits for the error event; a socket that opened would leave the case hanging
        // until its time limit.
        const ws = new WebSocket(`${service.wsUrl}/v1/rooms/${room.code}/ws?ticket=${tickets[2]}`, [
          'zolvari.v1',
        ]);
        ws.on('error', () => resolve());
      });
      const queried = await call(service, `/v1/rooms/${room.code}/tickets?token=${seat.token}`, {
        method: 'POST',
      });
      expect(queried.status).toBe(401);
      await hostClient.command('startPoker', {});
      await call(service, `/v1/rooms/${room.code}/history`, { token: seat.token });
      // Giving up the seat makes the service close the guest's socket, which the next line waits
      // for.
      await call(service, `/v1/rooms/${room.code}/member`, { method: 'DELETE', token: seat.token });
      await guestClient.closed;
      await hostClient.close();

      const text = service.logs.join('\n');
      // An almost empty log would pass the searches below without proving anything.
      expect(service.logs.length).toBeGreaterThan(20);
      expect(text).toContain('socket refused');
      expect(text).toContain('[redacted]');
      // The quote right after "ws" shows that the address was logged without its query.
      expect(text).toContain(`"url":"/v1/rooms/${room.code}/ws"`);
      expect(text).toContain(`"url":"/v1/rooms/${room.code}/tickets"`);
      for (const secret of [host.token, guest.token, room.token, seat.token, ...tickets]) {
        expect(text).not.toContain(secret);
      }
      // Matches a protocol header whose value does not begin with "[redacted]". Lower-casing the
      // text first covers every spelling of the header's name.
      expect(text.toLowerCase()).not.toMatch(/"sec-websocket-protocol":"(?!\[redacted\])/);
    } finally {
      await service.close();
    }
  });
});
