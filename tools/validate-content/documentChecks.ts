/** Checks of the whole document that a schema cannot express: references, ids, URLs, contrast. */
import { contrastRatio, readColour, requiredRatio, WHITE } from './contrast';
import type { Finding } from './findings';
import { imageUses } from './imageRoles';
import { at, programmeNodes } from './programmeWalk';
import { describeValue, isObject, type Json, type JsonObject, pointer } from './values';

/**
 * Every field is optional, and an empty object leaves only the checks that need neither the origin
 * nor strict mode. `baseUrl` has an effect only together with an https: `appOrigin`.
 */
export interface DocumentCheckOptions {
  /** Origin the app is served from, e.g. https://app.example.org; enables the mixed-content checks. */
  appOrigin?: string;
  /** The content server's base URL, when known. */
  baseUrl?: string;
  /** Also report what the app skips on purpose: unknown action, block and node types. */
  strict?: boolean;
}

/**
 * Checks leave out `source`; `documentFindings` stamps it on each finding, which lets
 * `mergeFindings` tell these findings from those of the schema and the readers.
 */
type Report = (finding: Omit<Finding, 'source'>) => void;

/**
 * Lets the checks below chain lookups through sections that may be absent or of the wrong shape:
 * these become an empty object, so the chain yields undefined instead of throwing.
 */
const obj = (value: Json | undefined): JsonObject => (isObject(value) ? value : {});

/**
 * Checks each menu option's target and also collects what the menu opens, which `checkReach` then
 * uses to find content nobody can reach. A menu without an options array returns the empty sets,
 * so every article and programme counts as unreached.
 */
function checkMenuRefs(
  document: JsonObject,
  report: Report,
): { articles: Set<string>; trees: Set<string>; agenda: boolean } {
  const reached = { articles: new Set<string>(), trees: new Set<string>(), agenda: false };
  const options = obj(document.menu).options;
  if (!Array.isArray(options)) return reached;
  const articles = obj(document.articles);
  const schedule = obj(document.schedule);
  options.forEach((option, i) => {
    const action = obj(obj(option).action);
    const ref = action.ref;
    const path = pointer(['menu', 'options', i, 'action', 'ref']);
    // Must stand before the test of `ref`: a calendar action needs no ref, and the return on the
    // next line would skip it.
    if (action.type === 'calendar') reached.agenda = true;
    if (typeof ref !== 'string') return;
    if (action.type === 'article') {
      reached.articles.add(ref);
      // `Object.hasOwn` rather than a plain lookup, so that a ref such as "toString" is not taken
      // for a key because objects inherit that name. The ref was added to `reached` even if it
      // names nothing; that is harmless, as `checkReach` walks only existing keys.
      if (!Object.hasOwn(articles, ref))
        report({
          severity: 'error',
          path,
          message: 'no nombra ningún artículo',
          expected: 'una clave de /articles',
          found: describeValue(ref),
          fallback: 'la casilla no hace nada',
        });
    } else if (action.type === 'schedule') {
      reached.trees.add(ref);
      if (!Object.hasOwn(schedule, ref))
        report({
          severity: 'error',
          path,
          message: 'no nombra ningún árbol del programa',
          expected: 'una clave de /schedule',
          found: describeValue(ref),
          fallback: 'un programa vacío',
        });
    } else if (action.type === 'link' && !/^[a-z][a-z0-9+.-]*:/i.test(ref)) {
      // The pattern wants a letter, then letters, digits, "+", "." or "-", up to a colon.
      // "tel:123" passes, while "info/mapa" is reported because it has no scheme.
      report({
        severity: 'error',
        path,
        message: 'el enlace no es una dirección absoluta',
        expected: 'una dirección con esquema (https:, mailto:, tel:…)',
        found: describeValue(ref),
        fallback: 'el enlace no se abre',
      });
    }
  });
  return reached;
}

/**
 * The reverse of `checkMenuRefs`: it goes from the content to the menu. With articles "a" and "b"
 * and a menu that opens only "a", the warning lands on /articles/b.
 */
function checkReach(document: JsonObject, reached: ReturnType<typeof checkMenuRefs>, report: Report) {
  for (const key of Object.keys(obj(document.articles)))
    if (!reached.articles.has(key))
      report({
        severity: 'warning',
        path: pointer(['articles', key]),
        message: 'ninguna opción del menú abre este artículo',
        fallback: 'el artículo nunca se ve',
      });
  // An unopened programme may still matter: when some option opens the calendar, its chosen events
  // can appear there, so the fallback text depends on `reached.agenda`.
  for (const key of Object.keys(obj(document.schedule)))
    if (!reached.trees.has(key))
      report({
        severity: 'warning',
        path: pointer(['schedule', key]),
        message: 'ninguna opción del menú abre este programa',
        fallback: reached.agenda
          ? 'solo se ven sus eventos elegidos, en Mi agenda'
          : 'el programa nunca se ve',
      });
}

/** An "info" written as a reference to an article names one. */
function checkInfoRef(info: Json | undefined, path: string, articles: JsonObject, report: Report) {
  const ref = typeof info === 'string' ? info : isObject(info) ? info.ref : undefined;
  if (typeof ref !== 'string' || Object.hasOwn(articles, ref)) return;
  report({
    severity: 'error',
    path: typeof info === 'string' ? path : `${path}/ref`,
    message: 'no nombra ningún artículo',
    expected: 'una clave de /articles',
    found: describeValue(ref),
    fallback: 'el artículo «Programa» sale vacío',
  });
}

/**
 * Walks all programmes in one pass, so `seen` and `kinds` span every tree and can catch
 * identifiers shared between programmes. Only nodes of type "entry" get past the first test.
 */
function checkEvents(document: JsonObject, options: DocumentCheckOptions, report: Report) {
  const seen = new Map<string, { path: string; tree: string; body: Json | undefined }>();
  const kinds = new Set<string>();
  const articles = obj(document.articles);
  for (const visit of programmeNodes(document.schedule)) {
    const { node } = visit;
    if (node.type !== 'entry') {
      if (node.type !== 'list' && options.strict)
        report({
          severity: 'warning',
          path: at(visit, 'type'),
          message: 'la app no muestra nodos de este tipo',
          expected: '"list" o "entry"',
          found: describeValue(node.type),
          fallback: 'el nodo y lo que contiene no se ven',
        });
      continue;
    }
    if (node.info !== undefined && node.info !== null)
      checkInfoRef(node.info, at(visit, 'info'), articles, report);
    const id = node.id;
    // Null, a missing id or any other type cannot identify an event. That is an error only if the
    // entry asks for the calendar with `calendar: true`; otherwise the entry is skipped quietly
    // and takes no part in the duplicate test.
    if (typeof id !== 'number' && typeof id !== 'string') {
      if (node.calendar === true)
        report({
          severity: 'error',
          path: at(visit, 'id'),
          message: '"calendar" es true pero el evento no tiene un identificador utilizable',
          expected: 'un número o un texto',
          found: describeValue(id),
          fallback: 'sin botón «Añadir a Mi agenda»',
        });
      continue;
    }
    kinds.add(typeof id);
    // Serialising keeps the two types apart in the map: the number 12 gives the key 12, while the
    // text gives "12" with its quotes. A plain `String(id)` would make them clash.
    const key = JSON.stringify(id);
    // The first holder of an id stays in the map, so a third use is compared with the first one,
    // not the second. Two entries with id 12 in one tree always give a warning at the later one,
    // naming the path of the earlier; in different trees they pass if their bodies are equal.
    const earlier = seen.get(key);
    if (!earlier) {
      seen.set(key, { path: at(visit), tree: visit.tree, body: node.body });
    } else if (earlier.tree === visit.tree || earlier.body !== node.body) {
      // One event may stand in two trees (the same workshop in two programmes); anything else is a clash.
      report({
        severity: 'warning',
        path: at(visit, 'id'),
        message: `el identificador ${key} se repite (también en ${earlier.path})`,
        expected: 'un identificador único por evento',
        found: describeValue(id),
        fallback: 'añadir uno de los dos a Mi agenda añade ambos',
      });
    }
  }
  // `kinds` holds the `typeof` names seen, at most "number" and "string", so a size of 2 means
  // both are in use. It is reported once for the whole schedule, after the walk.
  if (kinds.size > 1)
    report({
      severity: 'warning',
      path: '/schedule',
      message: 'hay identificadores numéricos y de texto: 12 y "12" son eventos distintos',
      fallback: 'Mi agenda ordena y compara los dos tipos por separado',
    });
}

function checkImages(document: JsonObject, options: DocumentCheckOptions, report: Report) {
  // Without `appOrigin` this is false, which turns off both mixed-content tests; the tests for
  // absolute and web addresses still run.
  const https = options.appOrigin?.startsWith('https:') ?? false;
  for (const use of imageUses(document)) {
    let url: URL;
    try {
      // With no base argument, `URL` throws on a relative address such as "img/sala.png", and that
      // is the test for an absolute one.
      url = new URL(use.url);
    } catch {
      report({
        severity: 'error',
        path: use.path,
        message: `la dirección de la imagen (${use.what}) no es absoluta`,
        expected: 'una dirección completa https://…',
        found: describeValue(use.url),
        fallback: 'la imagen no se ve',
      });
      continue;
    }
    // `URL` gives the protocol in lower case with its colon, so "HTTPS:" in the document matches
    // as well. The http: case comes second and is an error only for an app served by https:, since
    // a browser need not block it elsewhere.
    if (!['http:', 'https:', 'data:', 'blob:'].includes(url.protocol)) {
      report({
        severity: 'error',
        path: use.path,
        message: `la imagen (${use.what}) no es una dirección web`,
        expected: 'una dirección https://…',
        found: describeValue(use.url),
        fallback: 'la imagen no se ve',
      });
    } else if (https && url.protocol === 'http:') {
      report({
        severity: 'error',
        path: use.path,
        message: `imagen (${use.what}) por http: en una app servida por https`,
        expected: 'una dirección https://…',
        found: describeValue(use.url),
        fallback: 'el navegador la bloquea: la imagen no se ve',
      });
    }
  }
  // The base URL comes from the options and not from the document, so the finding carries the
  // empty path, which stands for the whole document.
  if (https && options.baseUrl?.startsWith('http:'))
    report({
      severity: 'error',
      path: '',
      message: 'el servidor de contenido usa http: y la app se sirve por https',
      expected: 'una dirección base https://…',
      found: describeValue(options.baseUrl),
      fallback: 'content.php no se descarga: la app usa la copia guardada o muestra «Error de contenido»',
    });
}

/** The colour text under settings.colors, with its path. */
function palette(document: JsonObject, name: string) {
  // `text` is undefined when the palette lacks the name, but the path is built anyway. `pair`
  // treats the two roles differently: a missing text colour ends the comparison, a missing
  // background counts as white.
  const colors = obj(obj(document.settings).colors);
  return { text: colors[name], path: pointer(['settings', 'colors', name]) };
}

/**
 * Compares fixed pairs of palette colours first, then the colours that paragraphs really use
 * against the background of their article. Everything goes through `pair`, which looks up the text
 * colour by name but takes the background as a colour text.
 */
function checkContrast(document: JsonObject, report: Report) {
  const sizes = obj(obj(document.settings).sizes);
  // Turns a size name into a number. `parseFloat` accepts a unit after the digits, so "24px" gives
  // 24; an unknown name or a text without a number gives undefined, for which `requiredRatio` asks
  // the stricter 4.5.
  const px = (name: Json | undefined) => {
    const value = typeof name === 'string' ? sizes[name] : undefined;
    const n =
      typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
    return Number.isFinite(n) ? n : undefined;
  };
  const pair = (
    textName: string,
    backText: Json | undefined,
    where: string,
    fontPx?: number,
    bold = false,
    usePath?: string,
  ) => {
    const fore = palette(document, textName);
    const front = readColour(fore.text);
    // Only an absent background means white. One that is present but unreadable makes `readColour`
    // return undefined, and the pair is then skipped, since no ratio can be computed.
    const back = backText === undefined ? WHITE : readColour(backText);
    if (!front || !back) return;
    const ratio = contrastRatio(front, back);
    // The ratio is compared before rounding, so 4.496 against 4.5 is still reported although the
    // message prints 4.50:1.
    const needed = requiredRatio(fontPx, bold);
    if (ratio < needed)
      report({
        severity: 'warning',
        path: usePath ?? fore.path,
        message: `"${textName}": contraste ${ratio.toFixed(2)}:1 ${where}`,
        expected: `al menos ${needed}:1`,
        found: describeValue(fore.text),
        fallback: 'un texto difícil de leer',
      });
  };
  // Bold lowers the limit: if size "l" is 20 px, this pair needs 3:1, while the room names further
  // down, also "l" but not bold, need 4.5:1.
  pair(
    'text',
    palette(document, 'tertiary').text,
    'sobre "tertiary" (banda de título y recuadro de las tarjetas)',
    px('l'),
    true,
  );
  // No size is passed, so this pair is held to 4.5:1 whatever the settings say.
  pair(
    'text_inverted',
    palette(document, 'secondary').text,
    'sobre "secondary" (banda de horas de las tarjetas)',
  );
  pair('secondary', 'FFFFFF', 'sobre blanco (nombres de las salas)', px('l'));

  // Paragraph colours against their article's background, once per article and colour.
  const articleText = (
    blocks: Json | undefined,
    listPath: string,
    background: Json | undefined,
    where: string,
  ) => {
    if (!Array.isArray(blocks)) return;
    // Created anew on each call, so repeats are dropped within one article but the same colour is
    // reported again in another.
    const done = new Set<string>();
    const check = (style: JsonObject, path: string) => {
      const color = typeof style.color === 'string' ? style.color : 'text';
      const size = px(style.size ?? 'm');
      // Size and weight belong to the key because they change the required ratio. Ten regular
      // "coral" paragraphs of one size give a single finding at the first of them, while a bold
      // one is measured separately. The size is in pixels, so two names with equal values share a
      // key.
      const key = `${color} ${size} ${style.weight === 'bold'}`;
      if (done.has(key)) return;
      done.add(key);
      // A paragraph that names its colour is reported at that field; one that relies on the
      // default "text" has no such field, so the path stops at the block or span.
      const usePath = typeof style.color === 'string' ? `${path}/color` : path;
      pair(color, background, `sobre el fondo de ${where}`, size, style.weight === 'bold', usePath);
    };
    blocks.forEach((block, i) => {
      if (!isObject(block)) return;
      const path = `${listPath}/${i}`;
      if (block.type === 'text') check(block, path);
      if (block.type === 'textinline' && Array.isArray(block.body))
        block.body.forEach((span, j) => {
          if (isObject(span)) check(span, `${path}/body/${j}`);
        });
    });
  };
  for (const [key, article] of Object.entries(obj(document.articles)))
    if (isObject(article))
      articleText(
        article.content,
        pointer(['articles', key, 'content']),
        article.background ?? 'FFFFFF',
        'su artículo',
      );
  // An entry's own blocks are drawn on white, so no background is looked up. An `info` that names
  // an article instead is no array, and `articleText` returns at once.
  for (const visit of programmeNodes(document.schedule))
    if (visit.node.type === 'entry')
      articleText(visit.node.info, at(visit, 'info'), 'FFFFFF', 'su artículo «Programa» (blanco)');
}

function checkColourTexts(document: JsonObject, report: Report) {
  // Other lengths still parse in `readColour`, but their top digits no longer fill the alpha byte:
  // "fff" becomes 00000FFF with alpha 0, and "1234567" becomes 01234567 with alpha 1 of 255. Texts
  // with other characters, such as "#fff", are left alone here.
  const check = (text: Json | undefined, path: string) => {
    if (typeof text === 'string' && /^[0-9a-fA-F]+$/.test(text) && text.length !== 6 && text.length !== 8)
      report({
        severity: 'warning',
        path,
        message:
          'un color de 6 cifras es opaco y uno de 8 lleva su opacidad; con otro número de cifras sale transparente',
        expected: 'RRGGBB o AARRGGBB',
        found: describeValue(text),
        fallback: 'un color (casi) transparente',
      });
  };
  for (const [name, text] of Object.entries(obj(obj(document.settings).colors)))
    check(text, pointer(['settings', 'colors', name]));
  const screens = obj(document.splash).screens;
  if (Array.isArray(screens))
    screens.forEach((s, i) => {
      check(obj(s).background, pointer(['splash', 'screens', i, 'background']));
    });
  for (const [key, a] of Object.entries(obj(document.articles)))
    check(obj(a).background, pointer(['articles', key, 'background']));
  for (const [key, t] of Object.entries(obj(document.schedule)))
    check(obj(t).background, pointer(['schedule', key, 'background']));
}

/** Style objects name entries of settings.sizes and settings.colors. */
function checkStyleNames(document: JsonObject, options: DocumentCheckOptions, report: Report) {
  const settings = obj(document.settings);
  const tables = { size: obj(settings.sizes), color: obj(settings.colors) } as const;
  // Used for the fallback text only. The values match the defaults `checkContrast` applies to a
  // style without size or colour, so the two must change together.
  const defaults = { size: 'm', color: 'text' } as const;
  const style = (object: JsonObject, keys: (string | number)[]) => {
    for (const key of ['size', 'color'] as const) {
      const name = object[key];
      // Names that are missing or not text pass without a finding. With an empty table the joined
      // list is an empty string, and the `||` below prints "(ninguna)" in its place.
      if (typeof name === 'string' && !Object.hasOwn(tables[key], name))
        report({
          severity: 'warning',
          path: pointer([...keys, key]),
          message: `no nombra ninguna entrada de /settings/${key === 'size' ? 'sizes' : 'colors'}`,
          expected: `una de ${
            Object.keys(tables[key])
              .map((n) => `"${n}"`)
              .join(', ') || '(ninguna)'
          }`,
          found: describeValue(name),
          fallback: `el ${key === 'size' ? 'tamaño' : 'color'} "${defaults[key]}"`,
        });
    }
  };
  // Carries the path as an array of keys and lets `pointer` build the text only when something is
  // reported. `here` extends a copy, so sibling blocks do not affect each other's paths.
  const blocks = (list: Json | undefined, keys: (string | number)[]) => {
    if (!Array.isArray(list)) return;
    list.forEach((block, i) => {
      if (!isObject(block)) return;
      const here = [...keys, i];
      if (block.type === 'text' || block.type === 'textinline') style(block, here);
      if (block.type === 'textinline' && Array.isArray(block.body))
        block.body.forEach((span, j) => {
          if (isObject(span)) style(span, [...here, 'body', j]);
        });
      // The cast only satisfies the compiler: a missing or non-text type is not in the list
      // either, so strict mode reports it too.
      if (options.strict && !['text', 'textinline', 'image'].includes(block.type as string))
        report({
          severity: 'warning',
          path: pointer([...here, 'type']),
          message: 'la app salta los bloques de este tipo',
          expected: '"text", "textinline" o "image"',
          found: describeValue(block.type),
          fallback: 'el bloque no se ve',
        });
    });
  };
  for (const [key, article] of Object.entries(obj(document.articles)))
    blocks(obj(article).content, ['articles', key, 'content']);
  for (const visit of programmeNodes(document.schedule))
    if (visit.node.type === 'entry') blocks(visit.node.info, [...visit.keys, 'info']);
}

function checkSettings(document: JsonObject, options: DocumentCheckOptions, report: Report) {
  const zone = obj(document.settings).timezone;
  if (typeof zone === 'string') {
    try {
      // Built only for its side effect: the constructor throws a RangeError on a time zone it does
      // not know. The result therefore depends on the zone data of the runtime that executes the
      // validator.
      new Intl.DateTimeFormat('es', { timeZone: zone });
    } catch {
      report({
        severity: 'warning',
        path: '/settings/timezone',
        message: 'no es una zona horaria IANA conocida',
        expected: 'un nombre como "Europe/Madrid"',
        found: describeValue(zone),
        fallback: 'la zona horaria del teléfono',
      });
    }
  }
  if (!options.strict) return;
  // Kept by hand beside `checkMenuRefs`, which tests the ref of the article, schedule and link
  // actions. A new action type has to be added here, or strict mode warns about it.
  const known = ['article', 'link', 'schedule', 'calendar', 'maps', 'search'];
  const menuOptions = obj(document.menu).options;
  if (Array.isArray(menuOptions))
    menuOptions.forEach((option, i) => {
      const type = obj(obj(option).action).type;
      if (typeof type === 'string' && !known.includes(type))
        report({
          severity: 'warning',
          path: pointer(['menu', 'options', i, 'action', 'type']),
          message: 'la app no conoce esta acción',
          expected: known.map((k) => `"${k}"`).join(', '),
          found: describeValue(type),
          fallback: 'la casilla no hace nada',
        });
    });
}

/**
 * Runs every check on one document and returns the findings in the order the checks made them,
 * unsorted and unmerged. A document that is not an object gives an empty list.
 */
export function documentFindings(document: Json, options: DocumentCheckOptions = {}): Finding[] {
  if (!isObject(document)) return [];
  const findings: Finding[] = [];
  const report: Report = (finding) => findings.push({ ...finding, source: 'document' });
  // The inner call runs first, as an argument, so broken menu refs are listed before unreachable
  // content.
  checkReach(document, checkMenuRefs(document, report), report);
  checkEvents(document, options, report);
  checkImages(document, options, report);
  checkContrast(document, report);
  checkColourTexts(document, report);
  checkStyleNames(document, options, report);
  checkSettings(document, options, report);
  return findings;
}
