import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { logTail } from '../scripts/logFiles';
import { SUITE_LOGS, suiteLogPath, type SuiteLog } from './suiteLogs';

/**
 * Node for the browser suites, which prints the tails of the suite's logs (the room service's output, the
 * phones' socket frames) once a suite with a failed case or hook is over, after its services stopped, so
 * the logs end with what was last written. Passing suites print nothing.
 */
export default class SuiteLogEnvironment extends NodeEnvironment {
  private readonly testPath: string;
  private failed = false;

  constructor(...args: ConstructorParameters<typeof NodeEnvironment>) {
    super(...args);
    this.testPath = args[1].testPath;
  }

  handleTestEvent(event: Circus.Event): void {
    if (event.name === 'hook_failure' || (event.name === 'test_done' && event.test.errors.length > 0)) {
      this.failed = true;
    }
  }

  override async teardown(): Promise<void> {
    if (this.failed) {
      for (const [log, title] of Object.entries(SUITE_LOGS))
        process.stderr.write(logTail(suiteLogPath(this.testPath, log as SuiteLog), title));
    }
    await super.teardown();
  }
}
