import AjvCompiler from '@fastify/ajv-compiler';

const factory = AjvCompiler();

type RouteDefinition = Parameters<ReturnType<typeof factory>>[0];

/** Fastify's own Ajv build; bodies and socket frames must already carry the right JSON types. */
export const compileStrict = factory({}, { customOptions: { coerceTypes: false } });

const compileCoercion = factory({}, { customOptions: { coerceTypes: true } });

/**
 * For the URL's parts (path parameters, query strings), which only arrive as text. Ajv turns "Infinity" and
 * "1e400" into numbers that skip every range check, so what coercion made is checked again without it: a
 * value reaches its handler only as what its schema says, in its range.
 */
export function compileCoercing(route: RouteDefinition) {
  const coerce = compileCoercion(route);
  const check = compileStrict(route);
  const validate = (data: unknown): boolean => {
    const valid = coerce(data) === true && check(data) === true;
    validate.errors = valid ? null : (coerce.errors ?? check.errors ?? null);
    return valid;
  };
  validate.errors = null as typeof coerce.errors;
  return validate;
}
