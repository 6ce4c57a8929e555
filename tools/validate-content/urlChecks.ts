/**
 * --check-urls: every image answers with an image of a sensible size, every link answers, and
 * content.php carries the CORS header (and ideally compression). Bounded in count, time and bytes.
 */
import type { Finding } from './findings';
import { imageSize } from './imageHeaders';
import { type ImageUse, imageUses } from './imageRoles';
import { isObject, type Json, pointer } from './values';

export const LIMITS = { urls: 150, parallel: 6, perRequestMs: 8000, totalMs: 60_000, headerBytes: 64 * 1024 };
/** An image this many times the pixels it is drawn at (at 3 device pixels per CSS px) is slow to load. */
const TOO_LARGE = 2;
const TOO_MANY_BYTES = 1_500_000;

export interface UrlCheckOptions {
  contentUrl?: string;
  appOrigin?: string;
  fetch?: typeof fetch;
  limits?: Partial<typeof LIMITS>;
  /** Filled with how content.php came: its Content-Encoding ("" when uncompressed), once it answered. */
  content?: { encoding?: string };
}

interface Target {
  path: string;
  url: string;
  image?: ImageUse;
}

/** The first bytes of an answer, then the download is cut off. */
async function headBytes(answer: Response, limit: number): Promise<Uint8Array> {
  const reader = answer.body?.getReader();
  if (!reader) return new Uint8Array();
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
  }
  await reader.cancel().catch(() => {});
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

function sizeFindings(
  target: Target,
  bytes: Uint8Array,
  length: number | undefined,
): Omit<Finding, 'source'>[] {
  const use = target.image as ImageUse;
  const size = imageSize(bytes);
  const out: Omit<Finding, 'source'>[] = [];
  if (!size) return out;
  const found = `${size.width}×${size.height} px (${size.format})`;
  const { drawn } = use;
  // How much the app enlarges the image where it is drawn.
  const scale =
    drawn.fit === 'height' && drawn.height
      ? drawn.height / size.height
      : drawn.fit === 'contain' && drawn.width && drawn.height
        ? Math.min(drawn.width / size.width, drawn.height / size.height)
        : 1;
  if (scale > 1)
    out.push({
      severity: 'warning',
      path: target.path,
      message: `la imagen (${use.what}) se amplía ×${scale.toFixed(1)}: se verá borrosa`,
      expected: drawn.height
        ? `al menos ${drawn.height} px de alto (mejor ${drawn.height * 3})`
        : `al menos ${drawn.width} px de ancho`,
      found,
      fallback: 'una imagen borrosa',
    });
  const drawnWidth = drawn.width ?? (drawn.height ? (size.width * drawn.height) / size.height : undefined);
  if (drawnWidth && size.width > drawnWidth * 3 * TOO_LARGE)
    out.push({
      severity: 'warning',
      path: target.path,
      message: `la imagen (${use.what}) es mucho mayor de lo que se dibuja: tarda en cargar`,
      expected: `como mucho ${Math.round(drawnWidth * 3)} px de ancho`,
      found,
      fallback: 'una imagen que tarda en aparecer',
    });
  else if (length !== undefined && length > TOO_MANY_BYTES)
    out.push({
      severity: 'warning',
      path: target.path,
      message: `la imagen (${use.what}) pesa ${(length / 1e6).toFixed(1)} MB: tarda en cargar`,
      expected: 'menos de 1,5 MB',
      found,
      fallback: 'una imagen que tarda en aparecer',
    });
  return out;
}

async function checkTarget(
  target: Target,
  get: typeof fetch,
  limits: typeof LIMITS,
): Promise<Omit<Finding, 'source'>[]> {
  const severity = target.image ? 'error' : 'warning';
  let answer: Response;
  try {
    answer = await get(target.url, { signal: AbortSignal.timeout(limits.perRequestMs), redirect: 'follow' });
  } catch (error) {
    return [
      {
        severity,
        path: target.path,
        message: `la dirección no responde (${(error as Error).name})`,
        found: target.url,
        fallback: target.image ? 'la imagen no se ve' : 'el enlace no se abre',
      },
    ];
  }
  if (!answer.ok) {
    await answer.body?.cancel().catch(() => {});
    return [
      {
        severity,
        path: target.path,
        message: `la dirección responde ${answer.status}`,
        expected: 'la respuesta 200',
        found: target.url,
        fallback: target.image ? 'la imagen no se ve' : 'el enlace no se abre',
      },
    ];
  }
  if (!target.image) {
    await answer.body?.cancel().catch(() => {});
    return [];
  }
  const type = answer.headers.get('content-type') ?? '';
  if (!type.startsWith('image/')) {
    await answer.body?.cancel().catch(() => {});
    return [
      {
        severity: 'error',
        path: target.path,
        message: 'la dirección no devuelve una imagen',
        expected: 'un tipo image/…',
        found: type || 'ningún tipo',
        fallback: 'la imagen no se ve',
      },
    ];
  }
  const length = Number(answer.headers.get('content-length') ?? Number.NaN);
  return sizeFindings(
    target,
    await headBytes(answer, limits.headerBytes),
    Number.isFinite(length) ? length : undefined,
  );
}

function linkTargets(document: Json): Target[] {
  const targets: Target[] = [];
  if (!isObject(document) || !isObject(document.menu) || !Array.isArray(document.menu.options))
    return targets;
  document.menu.options.forEach((option, i) => {
    const action = isObject(option) && isObject(option.action) ? option.action : {};
    if (action.type === 'link' && typeof action.ref === 'string' && /^https?:/.test(action.ref))
      targets.push({ path: pointer(['menu', 'options', i, 'action', 'ref']), url: action.ref });
  });
  return targets;
}

async function checkContent(
  url: string,
  appOrigin: string | undefined,
  get: typeof fetch,
  limits: typeof LIMITS,
  report: UrlCheckOptions['content'],
): Promise<Omit<Finding, 'source'>[]> {
  const origin = appOrigin ?? 'https://app.invalid';
  let answer: Response;
  try {
    answer = await get(url, {
      headers: { Origin: origin, 'Accept-Encoding': 'gzip, br' },
      signal: AbortSignal.timeout(limits.perRequestMs),
    });
    await answer.body?.cancel().catch(() => {});
  } catch (error) {
    return [
      {
        severity: 'error',
        path: '',
        message: `content.php no responde (${(error as Error).name})`,
        found: url,
        fallback: 'la copia guardada en el teléfono, o «Error de contenido»',
      },
    ];
  }
  const out: Omit<Finding, 'source'>[] = [];
  const allow = answer.headers.get('access-control-allow-origin');
  if (allow !== '*' && allow !== origin)
    out.push({
      severity: 'error',
      path: '',
      message: 'content.php no envía la cabecera CORS que necesita la app web',
      expected: `Access-Control-Allow-Origin: * (o ${origin})`,
      found: allow ?? 'ninguna',
      fallback: 'la app web no puede leer el documento: usa la copia guardada o muestra «Error de contenido»',
    });
  const encoding = (answer.headers.get('content-encoding') ?? '').trim().toLowerCase();
  const compressed = encoding !== '' && encoding !== 'identity';
  if (report) report.encoding = compressed ? encoding : '';
  if (!compressed)
    out.push({
      severity: 'warning',
      path: '',
      message: 'content.php se envía sin comprimir',
      expected: 'Content-Encoding: gzip o br',
      found: 'ninguna',
      fallback: 'el arranque tarda más con mala cobertura',
    });
  else if (!varies(answer.headers.get('vary')))
    out.push({
      severity: 'warning',
      path: '',
      message: `content.php se envía comprimido (${encoding}) sin decir que depende de Accept-Encoding`,
      expected: 'Vary: Accept-Encoding',
      found: answer.headers.get('vary') ?? 'ninguna',
      fallback: 'una caché intermedia puede dar la versión comprimida a quien no la pidió',
    });
  return out;
}

/** Whether a Vary header names Accept-Encoding (or everything). */
function varies(vary: string | null): boolean {
  return (vary ?? '').split(',').some((name) => ['accept-encoding', '*'].includes(name.trim().toLowerCase()));
}

export async function checkUrls(document: Json, options: UrlCheckOptions = {}): Promise<Finding[]> {
  const get = options.fetch ?? fetch;
  const limits = { ...LIMITS, ...options.limits };
  const seen = new Set<string>();
  const targets: Target[] = [];
  for (const use of imageUses(document)) {
    // The preload list repeats images that are checked where they are drawn.
    if (use.path.startsWith('/preload/') || !/^https?:/.test(use.url) || seen.has(use.url)) continue;
    seen.add(use.url);
    targets.push({ path: use.path, url: use.url, image: use });
  }
  for (const link of linkTargets(document)) if (!seen.has(link.url)) targets.push(link);
  const findings: Finding[] = [];
  const add = (list: Omit<Finding, 'source'>[]) =>
    findings.push(...list.map((f) => ({ ...f, source: 'network' as const })));
  if (targets.length > limits.urls)
    add([
      {
        severity: 'warning',
        path: '',
        message: `solo se comprueban las primeras ${limits.urls} de ${targets.length} direcciones`,
      },
    ]);
  const queue = targets.slice(0, limits.urls);
  const deadline = Date.now() + limits.totalMs;
  const worker = async () => {
    for (let target = queue.shift(); target; target = queue.shift()) {
      if (Date.now() > deadline) {
        add([
          {
            severity: 'warning',
            path: target.path,
            message: 'sin comprobar: se acabó el tiempo de las comprobaciones de red',
          },
        ]);
        continue;
      }
      add(await checkTarget(target, get, limits));
    }
  };
  const content = options.contentUrl
    ? checkContent(options.contentUrl, options.appOrigin, get, limits, options.content)
    : Promise.resolve([]);
  await Promise.all([...Array.from({ length: limits.parallel }, worker), content.then(add)]);
  return findings;
}
