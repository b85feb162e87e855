import type { Client, Frame, State } from '../harness';

/** The legal poker move of a state: who makes it and with which fields. */
export function pokerTurn(state: State): { actor: string; fields: Record<string, unknown> } | null {
  const poker = state.poker;
  if (!poker || poker.phase === 'ended') return null;
  const base = { roundId: state.roundId, revision: poker.revision };
  if (poker.phase === 'steal') {
    const pending = poker.pending as { actor: string; targets: string[] };
    return { actor: pending.actor, fields: { ...base, move: 'steal', target: pending.targets[0] } };
  }
  return { actor: poker.activeId, fields: { ...base, move: poker.phase === 'ready' ? 'flip' : 'next' } };
}

/** The next untouched tooth for the player to press. */
export function crocTurn(state: State): { actor: string; fields: Record<string, unknown> } | null {
  const croc = state.croc;
  if (!croc || croc.phase === 'ended') return null;
  const pressed = new Set(croc.pressed.map((press) => press.tooth));
  let tooth = 0;
  while (pressed.has(tooth)) tooth++;
  return { actor: croc.activeId, fields: { roundId: state.roundId, revision: croc.revision, tooth } };
}

/**
 * Plays a game to its end, each move sent by the player whose move it is; after every move every client
 * must have received the same new state. Returns the acks.
 */
export async function playOut(
  clients: Map<string, Client>,
  action: 'poker' | 'croc',
  turnOf: (state: State) => { actor: string; fields: Record<string, unknown> } | null,
): Promise<Frame[]> {
  const acks: Frame[] = [];
  const any = [...clients.values()][0];
  for (let turn = turnOf(any.state); turn; turn = turnOf(any.state)) {
    const mover = clients.get(turn.actor);
    if (!mover) throw new Error(`no client for ${turn.actor}`);
    const before = mover.state.revision;
    const reply = await mover.command(action, turn.fields);
    if (reply.type !== 'ack') throw new Error(`move refused: ${JSON.stringify(reply)}`);
    acks.push(reply);
    for (const client of clients.values()) await client.nextState((state) => state.revision > before);
  }
  return acks;
}
