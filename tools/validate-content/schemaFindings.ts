/** Findings of the JSON Schema: every place where the document differs from what the app reads. */
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';
import type { Finding, Severity } from './findings';
import { annotation, contentSchema, isRequiredAt, type SchemaNode, schemaAt } from './schema';
import { describeValue, type Json, valueAt } from './values';

const ajv = new Ajv2020({
  allErrors: true,
  strict: true,
  strictRequired: false,
  allowUnionTypes: true,
  validateFormats: false,
});
ajv.addVocabulary(['x-fallback', 'x-severity', 'x-expected', 'x-kind', 'x-known']);
// Formats only document intent for editors; absolute image URLs are a whole-document check.
ajv.addFormat('uri-reference', true);

export const validateSchema = ajv.compile(contentSchema);

const KIND: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'true o false',
  array: 'una lista',
  object: 'un objeto',
  null: 'null',
};

/** What a schema node asks for, in Spanish. */
export function expectedKind(node: SchemaNode | undefined): string | undefined {
  const custom = annotation(node, 'x-expected');
  if (custom) return custom;
  if (Array.isArray(node?.enum)) return `uno de ${node.enum.map((v) => JSON.stringify(v)).join(', ')}`;
  const type = node?.type;
  const types = Array.isArray(type) ? type : typeof type === 'string' ? [type] : [];
  return types.length ? types.map((t) => KIND[t] ?? t).join(' o ') : undefined;
}

function severityOf(node: SchemaNode | undefined): Severity {
  return annotation(node, 'x-severity') === 'error' ? 'error' : 'warning';
}

/** The place a schema error is about: the missing key for "required", else the value itself. */
function placeOf(error: ErrorObject): string {
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty: string }).missingProperty;
    return `${error.instancePath}/${missing.replaceAll('~', '~0').replaceAll('/', '~1')}`;
  }
  return error.instancePath;
}

function problemOf(error: ErrorObject, found: Json | undefined): string {
  switch (error.keyword) {
    case 'required':
      return 'falta una clave que la app lee';
    case 'type':
      return found === null ? 'el valor es null' : 'el valor no es del tipo que la app lee';
    case 'pattern':
      return 'el texto no tiene la forma que la app lee';
    case 'minItems':
      return 'la lista está vacía';
    case 'minimum':
      return 'el número es demasiado pequeño';
    case 'enum':
      return 'el valor no es uno de los que la app conoce';
    default:
      return error.message ?? 'valor no válido';
  }
}

/** Keywords whose errors only repeat another one (the failed "if" of a branch, a failed "$ref"). */
const ECHOES = new Set(['if', 'allOf']);

/** The schema's check recurses once per level: a document nested thousands deep exhausts the stack. */
function meetsSchema(document: Json): boolean | 'too deep' {
  try {
    return validateSchema(document);
  } catch (error) {
    if (error instanceof RangeError) return 'too deep';
    throw error;
  }
}

export function schemaFindings(document: Json): Finding[] {
  const valid = meetsSchema(document);
  if (valid === 'too deep')
    return [
      {
        severity: 'warning',
        path: '',
        message:
          'el documento está anidado a demasiada profundidad para compararlo con el esquema; solo se comprueba como lo lee la app',
        source: 'schema',
      },
    ];
  if (valid) return [];
  const findings: Finding[] = [];
  const seen = new Set<string>();
  for (const error of validateSchema.errors ?? []) {
    if (ECHOES.has(error.keyword)) continue;
    const path = placeOf(error);
    const key = `${path} ${error.keyword}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const found = valueAt(document, path);
    // The app reads null as a missing value: harmless where the key is optional.
    if (error.keyword === 'type' && found === null && !isRequiredAt(document, path)) continue;
    const node = schemaAt(document, path);
    findings.push({
      severity: severityOf(node),
      path,
      message: problemOf(error, found),
      expected: error.keyword === 'minItems' ? 'al menos un elemento' : expectedKind(node),
      found: describeValue(found),
      fallback: annotation(node, 'x-fallback'),
      source: 'schema',
    });
  }
  return findings;
}
