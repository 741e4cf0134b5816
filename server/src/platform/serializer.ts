import fastJson from 'fast-json-stringify';
import { serializerCompiler as zodSerializer } from 'fastify-type-provider-zod';
import { z } from 'zod';

// Answers are written by code compiled from each route's answer schema
// instead of a zod parse and JSON.stringify of every record: the same keys in
// the same order, keys the schema does not name left out, at a fraction of the
// cost. Requests are still validated by zod; only the way out changes.

type Route = Parameters<typeof zodSerializer>[0];
type Serialize = (data: unknown) => string;

type Json = Record<string, unknown>;

/**
 * fast-json-stringify writes the required keys of an object before the
 * optional ones, which would reorder every answer. Without `required` it keeps
 * the schema's order; the handlers' types already guarantee those keys.
 */
function withoutRequired(node: unknown): void {
  if (Array.isArray(node)) return node.forEach(withoutRequired);
  if (!node || typeof node !== 'object') return;
  const n = node as Json;
  if (n.properties && typeof n.properties === 'object') {
    delete n.required;
    Object.values(n.properties as Json).forEach(withoutRequired);
  }
  for (const k of [
    'items',
    'prefixItems',
    'anyOf',
    'oneOf',
    'allOf',
    'additionalProperties',
    '$defs',
    'definitions',
  ]) {
    const child = n[k];
    if (k === '$defs' || k === 'definitions')
      Object.values((child as Json | undefined) ?? {}).forEach(withoutRequired);
    else withoutRequired(child);
  }
}

/** The JSON Schema fast-json-stringify can compile for `schema`, or null when zod cannot express it. */
export function answerJsonSchema(schema: z.ZodType): Json | null {
  let json: Json;
  try {
    json = z.toJSONSchema(schema, { io: 'output', target: 'draft-7', unrepresentable: 'throw' }) as Json;
  } catch {
    return null;
  }
  delete json.$schema;
  withoutRequired(json);
  return json;
}

export function compileAnswer(schema: z.ZodType): Serialize | null {
  const json = answerJsonSchema(schema);
  return json ? (fastJson(json) as Serialize) : null;
}

export const compiledSerializerCompiler: typeof zodSerializer = (route: Route) => {
  const schema = route.schema;
  const compiled = schema instanceof z.ZodType ? compileAnswer(schema) : null;
  // Transforms, dates and the like have no JSON Schema; those answers keep the zod path.
  return compiled ?? zodSerializer(route);
};
