export type FmtValues = Readonly<Record<string, string | number | null | undefined>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Fills every {name} of the template with the text form of values[name]; a missing or null value gives the
 * empty text. One pass only, so a value that itself looks like a placeholder stays as it is.
 */
export function fmt(template: string, values: FmtValues = {}): string {
  return template.replace(PLACEHOLDER, (_, name: string) => {
    // Own keys only: "{constructor}" must not print a function from the prototype.
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    return value === null || value === undefined ? '' : String(value);
  });
}
