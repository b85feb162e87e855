/**
 * The value of `--name=N` on the command line, or `fallback`; refuses anything but a number from 0 up, or
 * above 0 when it must be positive.
 */
export function numberOption(name: string, fallback: number, { positive = false } = {}): number {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const value = found ? Number(found.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value) || value < 0 || (positive && value === 0))
    throw new Error(`--${name} must be a ${positive ? 'positive ' : ''}number`);
  return value;
}

/** The targets named by `--targets=a,b`, in the order of `all`; every one of them without the option. */
export function targetsOption<Name extends string>(all: readonly Name[]): Name[] {
  const found = process.argv.find((arg) => arg.startsWith('--targets='));
  if (!found) return [...all];
  const asked = found.slice('--targets='.length).split(',');
  for (const name of asked)
    if (!all.includes(name as Name)) throw new Error(`--targets takes some of ${all.join(',')}`);
  return all.filter((name) => asked.includes(name));
}

/** The first argument that is not an option. */
export function positionalArgument(): string | undefined {
  return process.argv.slice(2).find((arg) => !arg.startsWith('--'));
}
