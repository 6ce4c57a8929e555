#!/usr/bin/env node
// Generates large content documents for benchmarks.
//
//   node bench/generate.mjs --entries N --out FILE [--base URL] [--group-size K] [--big-group M] [--pretty]
//
// The document keeps the settings, splash pages, menu, preload list, articles
// and rooms of the demo congress (its images named on --base), and replaces
// the programme with a generated one: a "general" tree of days > sessions >
// sub-sessions holding entry nodes with ids 1..N, optionally a top-level group
// "Pósteres" with M entries directly inside it (ids N+1..N+M), and a small
// "talleres" tree after them. The same arguments always give the same document.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLACEHOLDER_ORIGIN } from '../demo/server.mjs';

const DEMO_CONTENT = resolve(dirname(fileURLToPath(import.meta.url)), '../demo/content.php');

/** Small deterministic pseudo-random generator (mulberry32). */
function random(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n) => Math.floor(next() * n),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

const TOPICS = [
  'Erosión costera',
  'Transporte de sedimentos',
  'Praderas marinas',
  'Mareas meteorológicas',
  'Oleaje extremo',
  'Microplásticos',
  'Acidificación',
  'Surgencia costera',
  'Calidad del agua',
  'Marismas y salinas',
  'Pesca artesanal',
  'Dunas litorales',
  'Corrientes de resaca',
  'Temperatura superficial',
  'Fitoplancton',
  'Carbono azul',
];
const PLACES = [
  'la bahía de Cádiz',
  'el golfo de Cádiz',
  'el estuario del Guadalquivir',
  'la costa de Huelva',
  'el estrecho de Gibraltar',
  'la ría de Vigo',
  'el delta del Ebro',
  'la costa del Algarve',
  'el litoral de Valparaíso',
  'el golfo de Nicoya',
  'la bahía de Todos los Santos',
  'el Caribe colombiano',
];
const KINDS = ['Comunicación', 'Ponencia', 'Estudio', 'Resultados', 'Nuevos datos'];
const SESSIONS = [
  'Dinámica costera',
  'Ecosistemas litorales',
  'Oceanografía operacional',
  'Riesgos costeros',
  'Contaminación marina',
  'Gestión integrada del litoral',
  'Cambio climático y nivel del mar',
  'Biodiversidad bentónica',
  'Observación y sensores',
  'Educación y divulgación',
];
const AUTHORS = [
  'Dra. Marina Quintero Salas',
  'Julián Ferrer Ayala',
  'Dra. Lucía Bermúdez Ortega',
  'Dr. Andrés Vallejo Nuño',
  'Inés Carrasco Peñalver',
  'Dr. Tomás Iglesias Barroso',
  'Rocío Montañés Ibáñez',
  'Dra. Begoña Sáenz Ocaña',
];
const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const FIRST_DAY = Date.UTC(2026, 9, 21);

function dayTitle(index) {
  const d = new Date(FIRST_DAY + index * 86400000);
  return `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} de ${MONTHS[d.getUTCMonth()]}`;
}

function clock(minutes) {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** The demo document with its placeholder origin replaced by `baseUrl`. */
function demoDocument(baseUrl) {
  return JSON.parse(readFileSync(DEMO_CONTENT, 'utf8').replaceAll(PLACEHOLDER_ORIGIN, baseUrl));
}

/**
 * Builds a large content document.
 *
 * @param {object} options
 * @param {number} options.entries entry nodes in the nested part of "general", with ids 1..entries
 * @param {string} [options.baseUrl] base URL of the content server that holds the demo images
 * @param {number} [options.groupSize] entries per innermost group (default 8)
 * @param {number} [options.bigGroup] entries directly inside one extra top-level group "Pósteres" (default 0: none)
 * @param {number} [options.seed] seed of the variations (default 1)
 */
export function generateDocument({
  entries,
  baseUrl = PLACEHOLDER_ORIGIN,
  groupSize = 8,
  bigGroup = 0,
  seed = 1,
}) {
  if (!Number.isInteger(entries) || entries < 0) throw new Error('entries must be a whole number');
  if (!Number.isInteger(groupSize) || groupSize < 1) throw new Error('groupSize must be at least 1');
  if (!Number.isInteger(bigGroup) || bigGroup < 0) throw new Error('bigGroup must be a whole number');
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const demo = demoDocument(base);
  const rnd = random(seed);
  const img = (name) => `${base}assets/images/${name}`;
  const rooms = demo.maps.children;

  const group = (title, band, children) => ({
    type: 'list',
    title,
    background_opened: img(`group_${band}_opened.png`),
    background_closed: img(`group_${band}_closed.png`),
    children,
  });

  let nextId = 1;
  const entry = (startMinutes, duration) => {
    const id = nextId++;
    const node = { type: 'entry', id, start: clock(startMinutes) };
    if (!rnd.chance(0.05)) node.end = clock(startMinutes + duration);
    const kind = rnd.pick(KINDS);
    node.body = `${kind} ${id}: ${rnd.pick(TOPICS)} en ${rnd.pick(PLACES)}`;
    if (rnd.chance(0.85)) {
      const room = rnd.pick(rooms);
      node.location = rnd.chance(0.75)
        ? { title: room.title, map: room.map }
        : { title: `${room.title} (anexo)` };
    }
    if (rnd.chance(0.3)) {
      node.info = [
        { type: 'text', size: 's', weight: 'bold', color: 'secondary', body: 'Ponente' },
        { type: 'text', weight: 'bold', body: rnd.pick(AUTHORS) },
        {
          type: 'textinline',
          body: [
            { body: 'Resumen de la comunicación ' },
            { body: String(id), weight: 'bold' },
            { body: '.' },
          ],
        },
      ];
      if (rnd.chance(0.3))
        node.info.push(
          { type: 'text', size: 's', body: 'Duración aproximada en minutos:' },
          { type: 'text', body: duration },
        );
    }
    const c = rnd.next();
    if (c < 0.75) node.calendar = true;
    else if (c < 0.85) node.calendar = false;
    return node;
  };

  /** `count` consecutive entries starting at `start` (minutes), and the minute after the last. */
  const run = (count, start) => {
    const list = [];
    let t = start;
    for (let i = 0; i < count; i++) {
      const duration = rnd.pick([15, 20, 20, 30, 45, 60]);
      list.push(entry(t, duration));
      t += duration;
    }
    return { list, end: t };
  };

  const numDays = Math.max(3, Math.min(10, Math.ceil(entries / 250)));
  const days = [];
  let sessionNo = 0;
  for (let d = 0; d < numDays; d++) {
    let budget = Math.floor(entries / numDays) + (d < entries % numDays ? 1 : 0);
    const children = [];
    let t = 8 * 60 + 30;
    while (budget > 0) {
      const r = rnd.next();
      if (r < 0.12) {
        // a plenary talk or a break directly under the day
        const { list, end } = run(1, t);
        children.push(...list);
        budget -= 1;
        t = end;
      } else if (r < 0.5) {
        const n = Math.min(budget, groupSize);
        const { list, end } = run(n, t);
        sessionNo++;
        children.push(group(`Sesión ${sessionNo}: ${SESSIONS[sessionNo % SESSIONS.length]}`, 'sesion', list));
        budget -= n;
        t = end;
      } else {
        sessionNo++;
        const subs = [];
        let latest = t;
        const parts = 2 + rnd.int(3);
        for (let k = 0; k < parts && budget > 0; k++) {
          const n = Math.min(budget, groupSize);
          const { list, end } = run(n, t); // sub-sessions run in parallel rooms
          subs.push(
            group(`Bloque ${sessionNo}${String.fromCharCode(65 + k)}: ${rnd.pick(TOPICS)}`, 'bloque', list),
          );
          budget -= n;
          latest = Math.max(latest, end);
        }
        children.push(group(`Sesión ${sessionNo}: ${SESSIONS[sessionNo % SESSIONS.length]}`, 'sesion', subs));
        t = latest;
      }
      if (t > 20 * 60) t = 8 * 60 + 30;
    }
    days.push(group(dayTitle(d), `dia${(d % 3) + 1}`, children));
  }

  const general = [...days];
  if (bigGroup > 0) general.push(group('Pósteres', 'taller', run(bigGroup, 10 * 60).list));

  const workshops = [];
  for (let k = 0; k < 3; k++)
    workshops.push(group(`Talleres del ${dayTitle(k).toLowerCase()}`, 'taller', run(3, 9 * 60).list));
  if (entries > 0) {
    // one event shown in both trees, as in the demo
    const shared = days[0].children.find((n) => n.type === 'entry') ?? days[0].children[0]?.children?.[0];
    if (shared?.type === 'entry') workshops[0].children.push({ ...shared });
  }

  return {
    settings: demo.settings,
    splash: demo.splash,
    menu: demo.menu,
    preload: demo.preload,
    articles: demo.articles,
    schedule: {
      general: {
        background: demo.schedule.general.background,
        title: 'Programa general',
        background_opened: img('group_general_opened.png'),
        background_closed: img('group_general_closed.png'),
        children: general,
      },
      talleres: {
        background: demo.schedule.talleres.background,
        title: 'Talleres',
        background_opened: img('group_talleres_opened.png'),
        background_closed: img('group_talleres_closed.png'),
        children: workshops,
      },
    },
    maps: demo.maps,
  };
}

function parseArgs(argv) {
  const options = { baseUrl: PLACEHOLDER_ORIGIN, groupSize: 8, bigGroup: 0, pretty: false };
  const whole = (name, text) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--entries') options.entries = whole(arg, value());
    else if (arg === '--out') options.out = value();
    else if (arg === '--base') options.baseUrl = value();
    else if (arg === '--group-size') options.groupSize = whole(arg, value());
    else if (arg === '--big-group') options.bigGroup = whole(arg, value());
    else if (arg === '--seed') options.seed = whole(arg, value());
    else if (arg === '--pretty') options.pretty = true;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (options.entries === undefined || !options.out) {
    throw new Error(
      'Usage: node bench/generate.mjs --entries N --out FILE [--base URL] [--group-size K] [--big-group M] [--seed S] [--pretty]',
    );
  }
  return options;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { out, pretty, ...options } = parseArgs(process.argv.slice(2));
    const doc = generateDocument(options);
    const text = `${JSON.stringify(doc, null, pretty ? 2 : undefined)}\n`;
    writeFileSync(out, text);
    console.log(
      `${out}: ${options.entries + options.bigGroup} programme entries, ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
