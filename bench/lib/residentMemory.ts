import fs from 'node:fs';

/** A process's resident set split by where it lives, in bytes, from /proc/PID/smaps. */
export interface ResidentSplit {
  /** V8's heap pages in use, as V8 counts them (the rest of V8's pages are among `otherAnonymous`). */
  v8Heap: number;
  /** glibc's main arena, grown with brk. */
  brk: number;
  /** glibc's arenas of other threads: 64 MiB-aligned reservations of their own. */
  threadArenas: number;
  /**
   * Every other anonymous mapping: pages V8 emptied but holds, large mallocs, another allocator's extents,
   * stacks.
   */
  otherAnonymous: number;
  /** Mapped files: the node binary, shared libraries, the database's shared memory. */
  files: number;
}

const ARENA_BYTES = 64 * 2 ** 20;

/**
 * How long after a full collection a reading of the resident set waits: V8 unmaps the pages the collection
 * emptied from threads of its own over the moments after it, and a reading at once counts them still.
 */
export const AFTER_GC_MS = 1000;

interface Mapping {
  start: number;
  end: number;
  perms: string;
  name: string;
  rss: number;
}

function mappings(pid: number): Mapping[] {
  const found: Mapping[] = [];
  let current: Mapping | null = null;
  for (const line of fs.readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    const header = /^([0-9a-f]+)-([0-9a-f]+) (\S+) \S+ \S+ \S+\s*(.*)$/.exec(line);
    if (header) {
      current = {
        start: parseInt(header[1], 16),
        end: parseInt(header[2], 16),
        perms: header[3],
        name: header[4],
        rss: 0,
      };
      found.push(current);
      continue;
    }
    const rss = /^Rss:\s+(\d+) kB$/.exec(line);
    if (rss && current) current.rss = Number(rss[1]) * 1024;
  }
  return found;
}

/** The resident set of process `pid` now, split; `v8Heap` is V8's own count of its resident heap. */
export function residentSplit(pid: number, v8Heap: number): ResidentSplit {
  const split: ResidentSplit = { v8Heap, brk: 0, threadArenas: 0, otherAnonymous: -v8Heap, files: 0 };
  const all = mappings(pid);
  all.forEach((mapping, i) => {
    if (mapping.name === '[heap]') split.brk += mapping.rss;
    else if (mapping.name.startsWith('/')) split.files += mapping.rss;
    else if (mapping.name === '' || mapping.name.startsWith('[anon')) {
      // A thread arena is its used part followed by the unused rest of its 64 MiB, mapped without access.
      const rest = all[i + 1];
      const arena =
        mapping.start % ARENA_BYTES === 0 &&
        mapping.perms.startsWith('rw') &&
        (mapping.end - mapping.start === ARENA_BYTES ||
          (rest?.start === mapping.end && rest.perms === '---p' && rest.end - mapping.start === ARENA_BYTES));
      if (arena) split.threadArenas += mapping.rss;
      else split.otherAnonymous += mapping.rss;
    } else split.otherAnonymous += mapping.rss;
  });
  return split;
}

/** `split` as one line of megabytes. */
export function splitText(split: ResidentSplit): string {
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
  return (
    `V8 heap ${mb(split.v8Heap)}, malloc brk ${mb(split.brk)}, thread arenas ${mb(split.threadArenas)}, ` +
    `other anonymous ${mb(split.otherAnonymous)}, files ${mb(split.files)} MB`
  );
}
