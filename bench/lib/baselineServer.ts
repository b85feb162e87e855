// The baseline: a bare ws server that does nothing but fan out. For each frame a socket sends, it sends one
// state-like frame of a given size to every socket of that room and a short ack to the sender; no parsing,
// no validation, no storage.
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { onParentMessage, tell } from './processes';

const players = Number(process.env.BASELINE_PLAYERS ?? 8);
const frameBytes = Number(process.env.BASELINE_FRAME_BYTES ?? 1500);
const ACK = Buffer.from('{"type":"ack","id":"00000000000000000000000000000000","revision":0}');

interface Table {
  sockets: WebSocket[];
  revision: number;
}

const tables = new Map<string, Table>();
const head = '{"type":"state","revision":';
const pad = 'x'.repeat(Math.max(0, frameBytes - head.length - 40));

const wss = new WebSocketServer({
  port: 0,
  host: '127.0.0.1',
  perMessageDeflate: false,
  clientTracking: false,
  maxPayload: 16 * 1024,
});

wss.on('connection', (ws, request) => {
  // /room/{room}
  const key = request.url ?? '';
  let table = tables.get(key);
  if (!table) {
    table = { sockets: [], revision: 0 };
    tables.set(key, table);
  }
  const room = table;
  room.sockets.push(ws);
  ws.on('message', () => {
    room.revision += 1;
    const active = Math.floor(Math.random() * players);
    const frame = Buffer.from(`${head}${room.revision},"active":${active},"pad":"${pad}"}`);
    for (const socket of room.sockets) socket.send(frame, { binary: false });
    ws.send(ACK, { binary: false });
  });
  ws.send(Buffer.from(`${head}${room.revision},"active":0,"pad":""}`), { binary: false });
});

onParentMessage((message) => {
  if (message.type === 'usage')
    tell({ type: 'usage', memory: process.memoryUsage(), cpu: process.cpuUsage() });
  else if (message.type === 'stop') wss.close(() => process.exit(0));
});

wss.on('listening', () => {
  const { port } = wss.address() as AddressInfo;
  tell({ type: 'ready', url: `http://127.0.0.1:${port}` });
});
