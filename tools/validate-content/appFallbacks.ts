/**
 * The app's own readers as a second source of findings: each value that a screen's reader cannot use
 * (and the fallback it shows instead) becomes a finding at that value's path.
 *
 * This is the one place where the validator runs the app's readers. Until the pure readers
 * (readSplash, readFrame, readMenu, readArticle, readRooms, readProgrammeNode, readAgendaTrees) exist,
 * it reports nothing; once they do, it runs each of them on the document with the sink of
 * `collectWarnings()` and returns what they told it.
 */
import type { ValueWarning } from '../../src/content/warnings';
import type { Json } from './values';

export function appFallbacks(_document: Json): ValueWarning[] {
  return [];
}
