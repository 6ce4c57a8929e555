#!/usr/bin/env node
// Writes docs/content-document.md, the organisers' reference of the content document, from
// public/content.schema.json (titles, descriptions, defaults, examples and the x-fallback and
// x-severity annotations). `npm run docs` runs it; a unit test checks that the committed file is current.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so the paths hold whatever folder it is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SCHEMA_PATH = join(ROOT, 'public/content.schema.json');
export const REFERENCE_PATH = join(ROOT, 'docs/content-document.md');

/**
 * The reference is in Spanish, so the schema's type names are put into words here; a type not
 * listed is printed as it stands.
 */
const KINDS = {
  string: 'texto',
  number: 'número',
  integer: 'número entero',
  boolean: 'true o false',
  array: 'lista',
  object: 'objeto',
};

/** Definitions that read as a kind of value rather than as a section of their own. */
const VALUE_DEFS = new Set(['size', 'colour']);

/**
 * Handles only references of the form #/$defs/name; any other would come back unchanged and match
 * no definition.
 */
const defName = (ref) => ref.replace('#/$defs/', '');
/**
 * Used both for the links and for the targets in section(), so the two agree.
 */
const anchor = (name) => `parte-${name}`;
/**
 * Values are shown as JSON, which keeps the number 12 apart from the text "12".
 */
const code = (value) => `\`${JSON.stringify(value)}\``;

function typeText(node) {
  // A schema type may be one name, a list or absent: ["number", "string"] becomes "número o
  // texto", and no type gives an empty text.
  const types = Array.isArray(node.type) ? node.type : node.type ? [node.type] : [];
  return types.map((t) => KINDS[t] ?? t).join(' o ');
}

/**
 * Takes the node as written, not the result of view(), which drops the $ref that the link needs.
 * The order of the tests matters: the special cases come first, since the general object and type
 * tests further down would match them too.
 */
function kindOf(node, defs) {
  if (node.$ref) {
    const name = defName(node.$ref);
    const def = defs[name];
    if (name === 'size') return 'tamaño: número, o texto con un número (píxeles lógicos)';
    if (name === 'colour') return 'color: texto hexadecimal RRGGBB o AARRGGBB, sin "#"';
    return `${def.type === 'array' ? 'lista' : 'objeto'}: ver [${def.title}](#${anchor(name)})`;
  }
  if (node['x-kind'] === 'url-imagen') return 'texto: dirección absoluta de una imagen (https://…)';
  if (node.type === 'array' && node.items) return `lista de: ${kindOf(node.items, defs)}`;
  // An object without named properties but with additionalProperties is a map: its keys are free,
  // so only the kind of its values can be told.
  if (node.type === 'object' && node.additionalProperties && !node.properties) {
    return `objeto: cada clave es un nombre elegido por usted y su valor, ${kindOf(node.additionalProperties, defs)}`;
  }
  if (node.type === 'object' && node.title && !node.properties) return 'objeto';
  if (node.type === 'object') return 'objeto (sus claves, abajo)';
  if (node.enum) return `${typeText(node)}: ${node.enum.map((v) => code(v)).join(', ')}`;
  return typeText(node) || 'cualquier valor';
}

/** The node's own keywords over those of the definition it names. */
function view(node, defs) {
  if (!node.$ref) return node;
  const { $ref, ...own } = node;
  // The node's keywords are spread last and win: a default of 14 on the node replaces a default of
  // 12 in its definition. The call to itself follows a definition that names another one.
  return { ...view(defs[defName($ref)], defs), ...own };
}

function describeKey(lines, path, node, required, defs) {
  const full = view(node, defs);
  lines.push(`### \`${path}\``, '');
  if (full.title) lines.push(`**${full.title}.** ${full.description ?? ''}`.trim(), '');
  else if (full.description) lines.push(full.description, '');
  lines.push(`- Tipo: ${kindOf(node, defs)}`);
  lines.push(`- ${required ? 'Obligatoria' : 'Opcional'}`);
  // Compared with undefined, so that defaults such as false, 0 and null are printed too.
  if (full.default !== undefined) lines.push(`- Por defecto: ${code(full.default)}`);
  if (full.examples?.length) lines.push(`- Ejemplo: ${full.examples.map(code).join(', ')}`);
  if (full['x-known']) lines.push(`- Valores que la app conoce: ${full['x-known'].map(code).join(', ')}`);
  if (full['x-fallback']) {
    // The severity is shown only along with a fallback text; on its own it adds nothing to the
    // page.
    const grave = full['x-severity'] === 'error' ? ' (error: la app no puede mostrarlo)' : '';
    lines.push(`- Si falta o está mal: ${full['x-fallback']}${grave}`);
  }
  lines.push('');
}

/** A key and, unless it names a section of its own, the keys inside it. */
function walk(lines, path, node, required, defs) {
  describeKey(lines, path, node, required, defs);
  // Stops at a definition with a section of its own, which the type line links to. Without this
  // its keys would be repeated at each use, and a definition that contains itself would never end.
  // Sizes and colours have no section, so they go on.
  if (node.$ref && !VALUE_DEFS.has(defName(node.$ref))) return;
  const full = view(node, defs);
  if (full.type === 'array' && full.items && !full.items.$ref) {
    // Keys of a list's elements get [n] in their path: key k in the elements of a.b is listed as
    // a.b[n].k. Elements given by reference are left to the link.
    walkProperties(lines, `${path}[n]`, full.items, defs);
  } else if (full.properties) {
    walkProperties(lines, path, full, defs);
  }
}

function walkProperties(lines, path, node, defs) {
  // Whether a key is required is recorded in its parent's list, so it is looked up here and handed
  // down.
  for (const [key, child] of Object.entries(node.properties ?? {})) {
    walk(lines, path ? `${path}.${key}` : key, child, (node.required ?? []).includes(key), defs);
  }
}

/**
 * Picks the conditions of the form "if type is this constant, then that definition"; other parts
 * of allOf are passed over.
 */
function branches(node) {
  return (node.allOf ?? [])
    .filter((part) => part.if && part.then?.$ref)
    .map((part) => ({ when: part.if.properties.type.const, def: defName(part.then.$ref) }));
}

function section(lines, name, defs) {
  const def = defs[name];
  lines.push(`<a id="${anchor(name)}"></a>`, '', `## ${def.title}`, '');
  if (def.description) lines.push(def.description, '');
  if (def['x-fallback']) lines.push(`Si falta o está mal: ${def['x-fallback']}.`, '');
  // A list has no keys of its own, so its section ends with the kind of its elements.
  if (def.type === 'array') {
    lines.push(`Cada elemento: ${kindOf(def.items, defs)}.`, '');
    return;
  }
  for (const { when, def: branch } of branches(def)) {
    lines.push(
      `Con \`"type": ${JSON.stringify(when)}\`: ver [${defs[branch].title}](#${anchor(branch)}).`,
      '',
    );
  }
  // The empty path makes the keys read relative to the section, not to the whole document.
  walkProperties(lines, '', def, defs);
}

/**
 * Returns the text and writes nothing, so a caller can compare it with a file. The order follows
 * the schema: its top-level keys first, then the definitions as they stand in $defs.
 */
export function contentReference(schema) {
  const defs = schema.$defs;
  const lines = [
    '<!-- Generado por `npm run docs` desde public/content.schema.json: no lo edite a mano. -->',
    '',
    '# El documento de contenido (content.php)',
    '',
    schema.description,
    '',
    '## Antes de publicar',
    '',
    '- Compruebe el documento con `npm run validate-content -- content.php` (o con su dirección,',
    '  `npm run validate-content -- https://congreso.example.org/app/content.php`). Cada línea es un',
    '  hallazgo: ERROR cuando la app no puede mostrar algo, AVISO cuando muestra otra cosa en su lugar o',
    '  el resultado probablemente no es el buscado. Con `--json` sale una lista para otros programas; con',
    '  `--app-origin https://…` se comprueba además lo que bloquea una app servida por https; con',
    '  `--check-urls`, que cada imagen y enlace responde y que las imágenes tienen un tamaño adecuado;',
    '  con `--strict`, también lo que la app salta a propósito (tipos de acción, bloque o nodo desconocidos).',
    '- Para que su editor complete las claves y subraye los errores, nombre el esquema en el documento:',
    '  `"$schema": "https://SU-APP/content.schema.json"` (el esquema se publica junto a la app).',
    '- Una clave que falta y una clave con `null` se leen igual: no hay valor.',
    '- Los tamaños se escriben como número (`12`) o como texto con un número (`"12"`); los colores, como',
    '  texto hexadecimal sin `#`: `"0E6E8C"` (opaco) o `"800E6E8C"` (con opacidad 80).',
    '',
    '## Claves del documento',
    '',
  ];
  walkProperties(lines, '', schema, defs);
  const sections = Object.keys(defs).filter((name) => !VALUE_DEFS.has(name));
  for (const name of sections) section(lines, name, defs);
  // The helpers add blank lines freely, so runs of them are cut to one here, and the text ends
  // with a single line break.
  return `${lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trimEnd()}\n`;
}

// True only when Node was started with this script; importing the module writes no file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const schema = JSON.parse(readFileSync(SCHEMA_PATH, 'utf8'));
  writeFileSync(REFERENCE_PATH, contentReference(schema));
  console.log(`Escrito ${REFERENCE_PATH}`);
}
