import { createCommandGate } from './commandGate';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('one command in flight', () => {
  it('drops a command while another is under way, and takes the next once it has settled', async () => {
    const flags: boolean[] = [];
    const gate = createCommandGate((busy) => flags.push(busy));
    const first = deferred();
    const second = jest.fn(() => Promise.resolve());
    const onFail = jest.fn();

    const running = gate.run(() => first.promise, onFail);
    expect(gate.busy).toBe(true);
    await gate.run(second, onFail);
    expect(second).not.toHaveBeenCalled();

    first.resolve();
    await running;
    expect(gate.busy).toBe(false);
    await gate.run(second, onFail);
    expect(second).toHaveBeenCalledTimes(1);
    expect(flags).toEqual([true, false, true, false]);
    expect(onFail).not.toHaveBeenCalled();
  });

  it('tells a refusal by its code and is free again afterwards', async () => {
    const gate = createCommandGate(() => undefined);
    const onFail = jest.fn();
    await expect(gate.run(() => Promise.reject(new Error('stale')), onFail)).resolves.toBeUndefined();
    expect(onFail).toHaveBeenCalledWith('stale');
    expect(gate.busy).toBe(false);
  });

  it('is free again after a command that throws before it returns a promise', async () => {
    const gate = createCommandGate(() => undefined);
    const onFail = jest.fn();
    await gate.run(() => {
      throw new Error('disconnected');
    }, onFail);
    expect(onFail).toHaveBeenCalledWith('disconnected');
    expect(gate.busy).toBe(false);
  });
});
