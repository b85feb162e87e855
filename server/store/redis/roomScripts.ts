// The room writes that must be atomic, as Lua scripts run by Redis. Keys a script builds itself follow
// keys.ts; every script checks the room's status first, so nothing lands on a room that ended meanwhile.
//
// On a cluster a script keeps to its room's slot: it is handed '' for the prefix, leaves the keys outside the
// room (tokens, account and process lists) to its caller, and publishes on the room's shard channel.

const ROOM_DEADLINE = `
local function deadline(room, idleMs)
  local expiresAt = tonumber(redis.call('HGET', room, 'expiresAt'))
  local idle = redis.call('HGET', room, 'idleSince')
  if idle then return math.min(expiresAt, tonumber(idle) + idleMs) end
  return expiresAt
end
`;

const PUBLISH = `
local function publish(prefix, channel, message)
  redis.call(prefix == '' and 'SPUBLISH' or 'PUBLISH', channel, message)
end
`;

const LAST_COMMIT = `
local function lastCommit(room, mark)
  local text = redis.call('HGET', room, mark)
  if not text then return nil, nil end
  local number, outcome = string.match(text, '^(%d+) (%a+)$')
  return tonumber(number), outcome
end
`;

/**
 * KEYS: room, seats, due. ARGV: prefix, code, host, createdAt, expiresAt, idleSince ('' for none), state,
 * revision, host player, host account, token hash, idleMs.
 */
export const CREATE_ROOM = `
${ROOM_DEADLINE}
local room, seats, due = KEYS[1], KEYS[2], KEYS[3]
local prefix, code = ARGV[1], ARGV[2]
if redis.call('EXISTS', room) == 1 then return 0 end
redis.call('HSET', room, 'status', 'open', 'host', ARGV[3], 'createdAt', ARGV[4], 'expiresAt', ARGV[5],
  'state', ARGV[7], 'revision', ARGV[8])
if ARGV[6] ~= '' then redis.call('HSET', room, 'idleSince', ARGV[6]) end
redis.call('HSET', seats, ARGV[9], cjson.encode({accountId = ARGV[10], role = 'host', revoked = false}))
if prefix ~= '' then
  redis.call('SET', prefix .. 'seattoken:' .. ARGV[11], code .. ' ' .. ARGV[9], 'PXAT', ARGV[5])
  redis.call('SADD', prefix .. 'account:' .. ARGV[10] .. ':rooms', code)
  redis.call('ZADD', prefix .. 'account:' .. ARGV[10] .. ':hosted', ARGV[5], code)
end
redis.call('ZADD', due, deadline(room, tonumber(ARGV[12])), code)
return 1
`;

/**
 * The revision-checked commit of one room change: nothing lands unless the stored revision is the one the
 * change was computed on. Then the writes, the log entries and the state land together, and the change is
 * published on the room's channel in the same step, so every process hears the changes in commit order.
 *
 * Each commit carries its process and a number that rises with every commit of that process; the room keeps
 * the number of each process's last commit with its outcome ("ok", or "void" once the commit was given up).
 * A commit sent again, or arriving late, answers that outcome and changes nothing.
 *
 * KEYS: room, log, seats, sockets, due. ARGV: prefix, code, base, revision, state ('' for none), online
 * ('1', '0' or ''), now, idleMs, channel, message ('' for none), writes (JSON), process, commit number,
 * log entries...
 */
export const COMMIT_ROOM = `
${ROOM_DEADLINE}
${PUBLISH}
${LAST_COMMIT}
local room, log, seats, sockets, due = KEYS[1], KEYS[2], KEYS[3], KEYS[4], KEYS[5]
local prefix, code = ARGV[1], ARGV[2]
local mark, number = 'commit:' .. ARGV[12], tonumber(ARGV[13])
local last, outcome = lastCommit(room, mark)
if last and last >= number then
  if last == number and outcome == 'ok' then return 'ok' end
  return 'void'
end
if redis.call('HGET', room, 'status') ~= 'open' then return 'ended' end
if redis.call('HGET', room, 'revision') ~= ARGV[3] then return 'conflict' end
local expiresAt = redis.call('HGET', room, 'expiresAt')
for _, w in ipairs(cjson.decode(ARGV[11])) do
  if w.type == 'seat' then
    redis.call('HSET', seats, w.playerId, cjson.encode({accountId = w.accountId, role = w.role, revoked = false}))
    if prefix ~= '' then
      redis.call('SET', prefix .. 'seattoken:' .. w.token, code .. ' ' .. w.playerId, 'PXAT', expiresAt)
      redis.call('SADD', prefix .. 'account:' .. w.accountId .. ':rooms', code)
    end
  elseif w.type == 'token' and prefix ~= '' then
    redis.call('SET', prefix .. 'seattoken:' .. w.token, code .. ' ' .. w.playerId, 'PXAT', expiresAt)
  elseif w.type == 'revoke' then
    local seat = redis.call('HGET', seats, w.playerId)
    if seat then
      local s = cjson.decode(seat)
      s.revoked = w.revoked
      redis.call('HSET', seats, w.playerId, cjson.encode(s))
    end
    if w.revoked then
      local key = room .. ':tickets:' .. w.playerId
      if prefix ~= '' then
        for _, ticket in ipairs(redis.call('ZRANGE', key, 0, -1)) do
          redis.call('DEL', prefix .. 'ticket:' .. ticket)
        end
      end
      redis.call('DEL', key)
    end
  elseif w.type == 'socket' then
    if w.here then
      redis.call('HSET', sockets, w.playerId, w.process)
      -- So that if this process dies, another finds the rooms it held sockets of.
      if prefix ~= '' then
        redis.call('SADD', prefix .. 'process:' .. w.process .. ':rooms', code)
        redis.call('SADD', prefix .. 'processes', w.process)
      end
    elseif redis.call('HGET', sockets, w.playerId) == w.process then
      redis.call('HDEL', sockets, w.playerId)
    end
  elseif w.type == 'idle' then
    if w.idleSince == cjson.null then redis.call('HDEL', room, 'idleSince')
    else redis.call('HSET', room, 'idleSince', w.idleSince) end
  end
end
for i = 14, #ARGV do redis.call('RPUSH', log, ARGV[i]) end
if ARGV[5] ~= '' then redis.call('HSET', room, 'state', ARGV[5], 'revision', ARGV[4]) end
if ARGV[6] == '1' then redis.call('HDEL', room, 'idleSince')
elseif ARGV[6] == '0' and redis.call('HEXISTS', room, 'idleSince') == 0 then
  redis.call('HSET', room, 'idleSince', ARGV[7])
end
redis.call('ZADD', due, deadline(room, tonumber(ARGV[8])), code)
redis.call('HSET', room, mark, ARGV[13] .. ' ok')
if ARGV[10] ~= '' then publish(prefix, ARGV[9], ARGV[10]) end
return 'ok'
`;

/**
 * Settles a commit whose reply was lost: "ok" when it landed; otherwise it is given up ("void"), so that a
 * copy of it still on its way can no longer land.
 *
 * KEYS: room. ARGV: process, commit number.
 */
export const SETTLE_COMMIT = `
${LAST_COMMIT}
local room, mark, number = KEYS[1], 'commit:' .. ARGV[1], tonumber(ARGV[2])
if redis.call('EXISTS', room) == 0 then return 'void' end
local last, outcome = lastCommit(room, mark)
if last and last >= number then
  if last == number then return outcome end
  return 'void'
end
redis.call('HSET', room, mark, ARGV[2] .. ' void')
return 'void'
`;

/**
 * Ends an open room (with a due time, only if its life or idle time ran out by then) and tells every
 * process. The code answers its ending for the tombstone time; the rest of the room goes at once. Answers
 * the host's account once ended, 0 otherwise.
 *
 * KEYS: room, log, seats, sockets, due. ARGV: prefix, code, status, now, dueBy ('' for none), idleMs,
 * tombstoneMs, channel, message.
 */
export const END_ROOM = `
${ROOM_DEADLINE}
${PUBLISH}
local room, log, seats, sockets, due = KEYS[1], KEYS[2], KEYS[3], KEYS[4], KEYS[5]
local prefix, code = ARGV[1], ARGV[2]
if redis.call('HGET', room, 'status') ~= 'open' then
  redis.call('ZREM', due, code)
  return 0
end
if ARGV[5] ~= '' and deadline(room, tonumber(ARGV[6])) > tonumber(ARGV[5]) then return 0 end
local host = redis.call('HGET', room, 'host')
redis.call('HSET', room, 'status', ARGV[3], 'endedAt', ARGV[4])
-- The code's tombstone keeps nothing of who played or hosted.
redis.call('HDEL', room, 'state', 'idleSince', 'host')
if prefix ~= '' then redis.call('ZREM', prefix .. 'account:' .. host .. ':hosted', code) end
redis.call('DEL', log, seats, sockets)
redis.call('ZREM', due, code)
redis.call('PEXPIRE', room, ARGV[7])
publish(prefix, ARGV[8], ARGV[9])
return host
`;

/** KEYS: ticket. Takes the ticket once; its seat's count of live tickets drops with it. One Redis only. */
export const TAKE_TICKET = `
local ticket = redis.call('GETDEL', KEYS[1])
if not ticket then return false end
local t = cjson.decode(ticket)
redis.call('ZREM', ARGV[1] .. 'room:{' .. t.roomCode .. '}:tickets:' .. t.playerId, ARGV[2])
return ticket
`;
