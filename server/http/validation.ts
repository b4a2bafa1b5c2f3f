import { Ajv, type ErrorObject } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// JSON bodies are taken as typed (no "1" for 1, no unknown field dropped in silence); query strings and
// path parameters are text by nature, so they are coerced.
const bodyAjv = new Ajv({ coerceTypes: false, removeAdditional: false, useDefaults: true, allErrors: false, strict: false });
const partsAjv = new Ajv({ coerceTypes: 'array', removeAdditional: false, useDefaults: true, allErrors: false, strict: false });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodyAjv : partsAjv).compile(schema) as ReturnType<FastifySchemaCompiler<object>>;

/** One sentence that names the field at fault. */
export function validationText(errors: Partial<ErrorObject>[], context = 'body'): string {
  const e = errors[0];
  if (!e) return 'Invalid request.';
  const path = (e.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const params = (e.params ?? {}) as Record<string, unknown>;
  if (e.keyword === 'required') return `${path ? `${path}.` : ''}${String(params.missingProperty)} is required.`;
  if (e.keyword === 'additionalProperties') return `Unknown field: ${path ? `${path}.` : ''}${String(params.additionalProperty)}.`;
  if (!path) return context === 'body' ? `Request body ${e.message ?? 'is not valid'}.` : `${context} ${e.message ?? 'is not valid'}.`;
  return `${path} ${e.message ?? 'is not valid'}.`;
}
