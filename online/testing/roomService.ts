import { startService } from '../../e2e/service';
import { type ChildService, removeDataDir } from '../../scripts/childService';
import { useNodeNetwork } from './nodeNetwork';

/**
 * The real room service, as a child process, for every case of the file that calls this: Node's own network
 * put in place and the service started before the first case; the service stopped and its data folder
 * removed after the last. The returned service is filled in once the cases run.
 */
export function roomServiceForCases(): ChildService {
  const service = {} as ChildService;
  beforeAll(async () => {
    useNodeNetwork();
    Object.assign(service, await startService());
  });
  afterAll(async () => {
    if (!service.stop) return;
    await service.stop();
    removeDataDir(service.dataDir);
  });
  return service;
}
