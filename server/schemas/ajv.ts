import AjvCompiler from '@fastify/ajv-compiler';

const factory = AjvCompiler();

/** Fastify's own Ajv build; bodies and socket frames must already carry the right JSON types. */
export const compileStrict = factory({}, { customOptions: { coerceTypes: false } });

/** For the URL's parts (path parameters, query strings), which only arrive as text. */
export const compileCoercing = factory({}, { customOptions: { coerceTypes: true } });
