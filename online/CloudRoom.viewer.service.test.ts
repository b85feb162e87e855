/*
 * Runs the pairing of a read-only screen end to end against a room service supplied by the test
 * helpers, with one client hosting and another watching. The host side goes through a session and
 * its room, while the screen pairs over plain requests and then opens its own socket with the
 * viewer token. Order matters: the host must admit the pairing code before the screen can watch,
 * and the removal needs the viewer id from the host's state.
 */
import { CloudRoom, type RoomEvent } from './CloudRoom';
import { OnlineSession } from './OnlineSession';
import type { RoomState } from './roomState';
import { secureSeatStore } from './seatStore';
import { memoryEntries } from './testing/memoryEntries';
import { accountWithPhoto } from './testing/photoAccount';
import { roomServiceForCases } from './testing/roomService';
import { waitFor } from './testing/waitFor';
import { createViewer, renewPairing, viewerStatus } from './viewerApi';

jest.mock('../identity/photoFiles', () => jest.requireActual('../identity/photoFiles.web'));

jest.setTimeout(120_000);

const service = roomServiceForCases();

/**
 * The account and the seat store share one set of in-memory entries, so each call yields a host
 * independent of earlier ones.
 */
async function hostSession(): Promise<OnlineSession> {
  const entries = memoryEntries();
  const account = await accountWithPhoto(service.url, entries, 'Hana', '#e07a5f');
  const session = new OnlineSession({
    base: service.url,
    account,
    store: secureSeatStore(entries),
    allowInsecureHttp: false,
  });
  await session.start();
  return session;
}

describe('a screen watching a room on the real room service', () => {
  it('is admitted by the host, receives the room read-only, and ends when removed', async () => {
    const host = await hostSession();
    const code = await host.host();
    const hostRoom = host.currentRoom as CloudRoom;

    const viewer = await createViewer(service.url);
    expect(viewer.pairCode).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // Nobody has admitted it yet: it waits with the code it shows, renewed as it likes.
    expect(await viewerStatus(service.url, viewer.viewerToken)).toMatchObject({
      state: 'waiting',
      pairCode: viewer.pairCode,
    });
    const renewed = await renewPairing(service.url, viewer.viewerToken);
    // Equality passes too: a renewal must only not shorten the deadline.
    expect(renewed.expiresAt).toBeGreaterThanOrEqual(viewer.expiresAt);

    // The command resolves on the service's ack, so the status check below needs no polling. Lower
    // case shows that the host may type the code in either case.
    await hostRoom.command('admitViewer', { pairCode: renewed.pairCode.toLowerCase() });
    expect(await viewerStatus(service.url, viewer.viewerToken)).toEqual({
      state: 'admitted',
      roomCode: code,
    });

    const states: RoomState[] = [];
    const events: RoomEvent[] = [];
    const screen = new CloudRoom(
      service.url,
      (state) => states.push(state),
      (event) => events.push(event),
    );
    // Resolves on the first accepted state. That frame is handed to the callback before this await
    // continues, so states already has an entry.
    await screen.watch(code, viewer.viewerToken);
    expect(states.at(-1)).toMatchObject({ id: code, role: 'viewer', viewers: [expect.any(Object)] });
    expect(screen.me).toBeNull();
    expect(screen.role).toBe('viewer');
    // A screen holds no seat: the room still has its one player.
    expect(states.at(-1)?.players).toHaveLength(1);
    // Nothing but the heartbeat ever leaves a screen.
    await expect(screen.command('lobby', {})).rejects.toThrow('disconnected');
    // The socket is open and a state is held, so the rejection comes from the viewing check in
    // command, which crocAction also passes through.
    await expect(screen.crocAction(1)).rejects.toThrow('disconnected');

    const viewerId = host.current.state?.viewers?.[0]?.id ?? '';
    expect(viewerId).not.toBe('');
    await hostRoom.command('removeViewer', { viewerId });
    // The ack reaches the host's socket only; the screen learns of its removal from its own
    // socket's close code, hence the wait.
    await waitFor('the screen to end', () => events.some((event) => event.type === 'ended'));
    expect(events.find((event) => event.type === 'ended')).toEqual({ type: 'ended', code: 'removed' });
    // Its token is dead: the screen starts over with a new pairing.
    await expect(viewerStatus(service.url, viewer.viewerToken)).rejects.toThrow('unauthorized');
    await waitFor('the host to see no screen', () => host.current.state?.viewers?.length === 0);

    screen.suspend();
    await host.leave();
  });

  it('refuses a code that no screen shows, with the code the sheet explains', async () => {
    const host = await hostSession();
    await host.host();
    // Z belongs to the pairing alphabet matched above, so the code is well formed and fails only
    // for want of a matching screen.
    await expect(
      (host.currentRoom as CloudRoom).command('admitViewer', { pairCode: 'ZZZZZZ' }),
    ).rejects.toThrow('not_found');
    await host.leave();
  });
});
