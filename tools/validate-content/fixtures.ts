/** Documents shared by the validator's tests: the demo congress and a generated programme. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateDocument } from '../../bench/generate.mjs';
import type { Json, JsonObject } from './values';

export const demoText = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../demo/content.php'),
  'utf8',
);

/** A fresh copy of the demo document, to change in one test. */
export function demo(): JsonObject {
  return JSON.parse(demoText);
}

export function generated(entries: number): Json {
  return generateDocument({ entries, bigGroup: 40, baseUrl: 'https://congreso.example.org/app/' }) as Json;
}

/**
 * The demo's one known finding: its "coral" (E8604C) text on white reaches only about 3.4:1, under the
 * 4.5:1 that text of its size needs. The tests name it so that any other finding fails them.
 */
export const isDemoCoralContrast = (message: string) => message.startsWith('"coral": contraste');
