/**
 * npm run validate-content -- FILE|URL [--json] [--strict] [--app-origin https://…] [--base URL] [--check-urls]
 *
 * Exit code: 0 without errors, 1 with errors, 2 when the document cannot be read or is not JSON.
 */
import { readFile } from 'node:fs/promises';
import { type Finding, findingJson, formatFinding, sortFindings } from './findings';
import { checkUrls } from './urlChecks';
import { validateDocument } from './validate';
import type { Json } from './values';

export interface CliOptions {
  source: string;
  json: boolean;
  strict: boolean;
  checkUrls: boolean;
  appOrigin?: string;
  baseUrl?: string;
}

const USAGE =
  'uso: npm run validate-content -- ARCHIVO|URL [--json] [--strict] [--app-origin https://…] [--base URL] [--check-urls]';

/**
 * Gives the options, or a text to print when the arguments cannot be used; callers tell the two
 * apart with `typeof`. The first argument that is not an option is the source, and a second one is
 * refused.
 */
export function parseArguments(args: readonly string[]): CliOptions | string {
  const options: Partial<CliOptions> = { json: false, strict: false, checkUrls: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves the loop's own index, so the value of an option is consumed here and not taken for the
    // source on the next turn. Past the last argument it gives undefined.
    const value = () => args[++i];
    if (arg === '--json') options.json = true;
    else if (arg === '--strict') options.strict = true;
    else if (arg === '--check-urls') options.checkUrls = true;
    else if (arg === '--app-origin') options.appOrigin = value();
    else if (arg === '--base') options.baseUrl = value();
    else if (arg.startsWith('--')) return `opción desconocida: ${arg}\n${USAGE}`;
    else if (options.source === undefined) options.source = arg;
    else return USAGE;
  }
  // With `--app-origin` as the last argument its value is undefined, the same as when the option
  // is not given; looking in `args` tells the two cases apart.
  if (!options.source || (options.appOrigin === undefined && args.includes('--app-origin'))) return USAGE;
  return options as CliOptions;
}

const isUrl = (source: string) => /^https?:\/\//i.test(source);

/** The document's text, from a file or over HTTP (bounded in time). */
async function readSource(source: string): Promise<string> {
  if (!isUrl(source)) return readFile(source, 'utf8');
  const answer = await fetch(source, { signal: AbortSignal.timeout(20_000) });
  // `fetch` rejects on network failures but resolves for answers such as 404, whose error page
  // would otherwise be parsed as the document.
  if (!answer.ok) throw new Error(`el servidor respondió ${answer.status}`);
  return answer.text();
}

export interface CliResult {
  code: 0 | 1 | 2;
  output: string;
}

/**
 * Returns the exit code and the text instead of printing or exiting, which lets the tests call it
 * directly. Failures to read or parse become code 2 here rather than exceptions.
 */
export async function runCli(args: readonly string[]): Promise<CliResult> {
  const options = parseArguments(args);
  if (typeof options === 'string') return { code: 2, output: options };
  let text: string;
  try {
    text = await readSource(options.source);
  } catch (error) {
    return { code: 2, output: `No se puede leer ${options.source}: ${(error as Error).message}` };
  }
  let document: Json;
  try {
    // `JSON.parse` refuses a leading byte order mark, and reading a file as UTF-8 keeps it in the
    // text.
    document = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    return { code: 2, output: `${options.source} no es JSON: ${(error as Error).message}` };
  }
  const baseUrl = options.baseUrl ?? (isUrl(options.source) ? new URL('.', options.source).href : undefined);
  let findings: Finding[] = validateDocument(document, { ...options, baseUrl });
  // Handed to `checkUrls` to be filled in. While `encoding` stays undefined the summary says
  // nothing about compression.
  const content: { encoding?: string } = {};
  if (options.checkUrls) {
    const contentUrl = isUrl(options.source)
      ? options.source
      : baseUrl && new URL('content.php', baseUrl).href;
    // Sorted again because the URL findings are appended after the document's own.
    findings = sortFindings([
      ...findings,
      ...(await checkUrls(document, { contentUrl, appOrigin: options.appOrigin, content })),
    ]);
  }
  // Warnings alone leave the code at 0.
  const code = findings.some((f) => f.severity === 'error') ? 1 : 0;
  if (options.json) return { code, output: JSON.stringify(findings.map(findingJson), null, 2) };
  const errors = findings.filter((f) => f.severity === 'error').length;
  const compression =
    content.encoding === undefined
      ? ''
      : `; content.php llega ${content.encoding ? `comprimido (${content.encoding})` : 'sin comprimir'}`;
  const summary = `${errors} errores, ${findings.length - errors} avisos${compression}`;
  return { code, output: [...findings.map(formatFinding), summary].join('\n') };
}
