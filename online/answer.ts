// Readers for the service's answers: a success without the fields the app relies on is no success.

type Fields = Record<string, unknown>;

function fieldsOf(answer: unknown): Fields {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Fields) : {};
}

export function textField(answer: unknown, key: string): string {
  const value = fieldsOf(answer)[key];
  if (typeof value !== 'string' || value === '') throw new Error('unavailable');
  return value;
}

export function numberField(answer: unknown, key: string): number {
  const value = fieldsOf(answer)[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('unavailable');
  return value;
}

export function flagField(answer: unknown, key: string): boolean {
  const value = fieldsOf(answer)[key];
  if (typeof value !== 'boolean') throw new Error('unavailable');
  return value;
}
