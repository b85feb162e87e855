import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { logTail, serviceLogPath } from './serviceLog';

/**
 * Node for the browser suites, which prints the tail of the room service's log once a suite with a failed
 * case or hook is over, after its services stopped, so the log ends with what they last wrote. Passing
 * suites print nothing.
 */
export default class ServiceLogEnvironment extends NodeEnvironment {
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
    if (this.failed) process.stderr.write(logTail(serviceLogPath(this.testPath)));
    await super.teardown();
  }
}
