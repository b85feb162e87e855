import type { Page } from 'playwright-core';

import { PING, PONG } from '../protocol';
import { appendLine } from '../scripts/logFiles';
import { currentSuiteLog } from './suiteLogs';

type Frame = Record<string, unknown>;

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Frame)[key] : undefined;

/** Player ids shortened to their first characters: enough to tell three phones apart. */
const short = (id: unknown) => (typeof id === 'string' ? id.slice(0, 6) : String(id));

/** One line for a frame: what it is and the fields that tell commands, answers and turns apart. */
export function frameLine(payload: string | Buffer): string {
  const text = String(payload);
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return text.slice(0, 80);
  }
  const type = field(frame, 'type');
  if (type === 'state') {
    const game = field(frame, 'poker') ?? field(frame, 'croc');
    const players = field(frame, 'players');
    const seats = Array.isArray(players)
      ? players.map((player) => `${field(player, 'name')}${field(player, 'online') ? '+' : '-'}`).join(' ')
      : '';
    const turn = game
      ? ` game r${field(game, 'revision')} ${field(game, 'phase')} active=${short(field(game, 'activeId'))}` +
        (field(game, 'pending') ? ` thief=${short(field(field(game, 'pending'), 'actor'))}` : '')
      : '';
    return `state r${field(frame, 'revision')} ${field(frame, 'phase')}${turn} [${seats}]`;
  }
  if (type === 'ack' || type === 'error') {
    return `${type} ${short(field(frame, 'id'))} ${field(frame, 'code') ?? `r${field(frame, 'revision')}`}`;
  }
  const move = field(frame, 'move') ?? field(frame, 'tooth');
  return `${field(frame, 'action')} ${short(field(frame, 'id'))} at r${field(frame, 'roomRevision')}${move === undefined ? '' : ` ${move}`}`;
}

/**
 * Writes every frame the page's room sockets send (>) and receive (<) to the suite's socket log, so a
 * failed case shows which commands went out, which were answered and which states each phone saw.
 */
export function logSockets(name: string, page: Page): void {
  const log = currentSuiteLog('sockets');
  if (!log) return;
  const write = (line: string) => appendLine(log, `${new Date().toISOString()} ${name} ${line}`);
  page.on('websocket', (socket) => {
    write(`opened ${new URL(socket.url()).pathname}`);
    socket.on('framesent', ({ payload }) => {
      if (payload !== PING) write(`> ${frameLine(payload)}`);
    });
    socket.on('framereceived', ({ payload }) => {
      if (payload !== PONG) write(`< ${frameLine(payload)}`);
    });
    socket.on('close', () => write('closed'));
  });
}
