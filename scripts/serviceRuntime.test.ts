import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, removeDataDir, startChildService } from './childService';
import { JEMALLOC_CONF, JEMALLOC_PATHS, serviceRuntime } from './serviceRuntime';

jest.setTimeout(30_000);

const JEMALLOC = JEMALLOC_PATHS[0];
/**
 * Looks at the real disk, unlike `present` and `absent` below, and decides what the live processes
 * are expected to show.
 */
const installed = JEMALLOC_PATHS.some((file) => existsSync(file));

describe('the service runtime', () => {
  const present = (file: string) => file === JEMALLOC;
  const absent = () => false;

  // `added` holds just the variables to add or replace, not the whole environment. In the "twice"
  // case the operator's path is under `/usr/local/lib`, and an empty result means that neither
  // variable is touched.
  it.each([
    {
      case: 'preloads jemalloc when it is installed',
      env: {},
      exists: present,
      added: { LD_PRELOAD: JEMALLOC, MALLOC_CONF: JEMALLOC_CONF },
    },
    {
      case: 'runs on the system allocator when jemalloc is missing',
      env: {},
      exists: absent,
      added: {},
    },
    {
      case: 'keeps a library the operator preloads, before jemalloc',
      env: { LD_PRELOAD: '/opt/trace.so' },
      exists: present,
      added: { LD_PRELOAD: `/opt/trace.so ${JEMALLOC}`, MALLOC_CONF: JEMALLOC_CONF },
    },
    {
      case: 'does not preload jemalloc twice',
      env: { LD_PRELOAD: '/usr/local/lib/libjemalloc.so' },
      exists: present,
      added: {},
    },
    {
      case: "keeps the operator's own jemalloc settings",
      env: { MALLOC_CONF: 'narenas:2' },
      exists: present,
      added: { LD_PRELOAD: JEMALLOC, MALLOC_CONF: 'narenas:2' },
    },
    {
      case: 'adds nothing with MEMORY_TUNING=off',
      env: { MEMORY_TUNING: 'off' },
      exists: present,
      added: {},
    },
  ])('$case', ({ env, exists, added }) => {
    expect(serviceRuntime(env, exists)).toEqual(added);
  });
});

/** The command line, environment and mapped files of process `pid`. */
function processOf(pid: number): { args: string[]; env: string[]; maps: string } {
  // These `/proc` files end each entry with a NUL byte, so splitting leaves an empty last piece,
  // which the filter drops.
  const list = (file: string) => readFileSync(`/proc/${pid}/${file}`, 'utf8').split('\0').filter(Boolean);
  return { args: list('cmdline'), env: list('environ'), maps: readFileSync(`/proc/${pid}/maps`, 'utf8') };
}

function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        // The parent's pid is the field after the state, which follows the name in parentheses.
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        // A process name may itself hold spaces and parentheses, so the search starts from the
        // last `)`. For `42 (a) b) S 17 …` the slice gives `S 17 …`, and field 1 is the parent,
        // 17.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
}

/** The service runs on jemalloc, with its settings, where it is installed, and on glibc's malloc otherwise. */
function expectServiceRuntime(pid: number): void {
  const { args, env, maps } = processOf(pid);
  expect(args.at(-1)).toMatch(/server\/main\.ts$/);
  // The mapped files prove that the library was really loaded, which the environment alone would
  // not. Comparing with `installed` also fails the test if jemalloc shows up where it should be
  // absent.
  expect(maps.includes('libjemalloc')).toBe(installed);
  expect(env.includes(`MALLOC_CONF=${JEMALLOC_CONF}`)).toBe(installed);
}

describe('services started with the runtime', () => {
  let scratch: string;

  beforeEach(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'zolvari-runtime-test-'));
  });

  afterEach(() => removeDataDir(scratch));

  it("the test harness's child service runs on the service's allocator", async () => {
    const service = await startChildService({ dataDir: scratch });
    try {
      expectServiceRuntime(service.process.pid!);
    } finally {
      await service.stop();
    }
  });

  it('`npm run server` runs the service on it, and stops it on SIGTERM', async () => {
    const port = await freePort();
    const launcher: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'runService.ts')],
      {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: scratch, LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Registered right after the spawn, so that an early exit is not missed; both the start-up
    // wait and the final check use it.
    const exited = new Promise<number | null>((resolve) => launcher.once('exit', (code) => resolve(code)));
    let service: number | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        let output = '';
        launcher.stdout!.on('data', (chunk: Buffer) => {
          // Output is gathered because the awaited line may arrive split over several chunks.
          output += chunk.toString();
          if (output.includes(`listening at http://127.0.0.1:${port}`)) resolve();
        });
        // Fails at once with the output so far if the launcher dies early. After the promise has
        // resolved, this later reject has no effect.
        void exited.then((code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      // tsx's esbuild runs as a child of the launcher too.
      service = childrenOf(launcher.pid!).find((pid) => processOf(pid).args.at(-1)?.endsWith('main.ts'));
      expect(service).toBeDefined();
      expectServiceRuntime(service!);
      launcher.kill('SIGTERM');
      // The launcher exits with its child's code, or with 128 plus the signal's number: a service
      // killed by SIGTERM would give 143. So 0 shows that the service handled the signal and ended
      // by itself.
      expect(await exited).toBe(0);
      expect(existsSync(`/proc/${service}`)).toBe(false);
    } finally {
      launcher.kill('SIGKILL');
      // SIGKILL cannot be caught and passed on by the launcher, so a service left running after a
      // failed test is killed directly.
      if (service && existsSync(`/proc/${service}`)) process.kill(service, 'SIGKILL');
    }
  });
});
