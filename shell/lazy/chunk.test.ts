/*
 * Checks that a chunk shares one fetch among its callers, keeps the module it brings, and starts
 * afresh after a failure.
 */
import { chunk } from './chunk';

describe('chunk', () => {
  it('fetches once for every caller and keeps the module', async () => {
    const fetchModule = jest.fn(async () => ({ Screen: 'screen' }));
    const source = chunk(fetchModule);
    expect(source.loaded).toBeUndefined();
    // Both calls are made before the fetch settles, so the second must join the pending promise;
    // the later load() covers the settled case.
    const [first, second] = await Promise.all([source.load(), source.load()]);
    expect(first).toBe(second);
    expect(source.loaded).toBe(first);
    await source.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so asking again fetches again', async () => {
    const fetchModule = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const source = chunk(fetchModule);
    await expect(source.load()).rejects.toThrow('offline');
    // The failure must leave no module behind, and the next load() must not hand back the rejected
    // promise.
    expect(source.loaded).toBeUndefined();
    await expect(source.load()).resolves.toBe('module');
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
