import AjvCompiler from '@fastify/ajv-compiler';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

// The route schemas are module constants, so every app built in one process (the tests build
// hundreds) can reuse what the first one compiled: one Ajv for the request schemas, and one
// serializer per answer schema.
type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;
type SerializerFactory = NonNullable<CompilersFactory['buildSerializer']>;

const buildValidator = AjvCompiler();
const serializerSelector = SerializerSelector();
const serializers = new WeakMap<object, (data: unknown) => string>();

const buildSerializer: SerializerFactory = (externalSchemas, options) => {
  const compile = serializerSelector(externalSchemas, options);
  // Shared schemas or options would change what a schema compiles to; then nothing is reused.
  if (Object.keys(externalSchemas ?? {}).length > 0 || Object.keys(options ?? {}).length > 0) return compile;
  return (route) => {
    const schema = route.schema;
    if (typeof schema !== 'object' || schema === null) return compile(route);
    let serializer = serializers.get(schema);
    if (!serializer) {
      serializer = compile(route);
      serializers.set(schema, serializer);
    }
    return serializer;
  };
};

export const sharedCompilers: CompilersFactory = { buildValidator, buildSerializer };
