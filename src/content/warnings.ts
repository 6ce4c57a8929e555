/**
 * Warnings about document values the app cannot use. Readers never throw on a bad value: they
 * fall back and tell a sink, which in the app writes one `console.warn` naming the value's path,
 * and in the organisers' validator becomes a finding.
 */

/** The keys from the document's root to a value, for example ['settings', 'colors', 'tertiary']. */
export type ValuePath = readonly (string | number)[];

export interface ValueWarning {
  path: ValuePath;
  /** What is wrong, in Spanish: '"rojo" no es un color hexadecimal'. */
  problem: string;
  /** What the app shows instead, in Spanish, where the reader knows: 'el color por defecto'. */
  fallback?: string;
}

export type WarningSink = (warning: ValueWarning) => void;

/** The path as the app's console warnings write it: keys joined by dots. */
export function pathText(path: ValuePath): string {
  return path.join('.');
}

/** The path as a JSON Pointer (RFC 6901): '/settings/colors/tertiary'. */
export function jsonPointer(path: ValuePath): string {
  return path.map((key) => `/${String(key).replaceAll('~', '~0').replaceAll('/', '~1')}`).join('');
}

/** The app's sink: one console warning per unreadable value. */
export const consoleWarnings: WarningSink = ({ path, problem }) => {
  console.warn(`Contenido: ${pathText(path)}: ${problem}`);
};

/** A sink that keeps what it is told, for tests and the validator. */
export function collectWarnings(): { sink: WarningSink; warnings: ValueWarning[] } {
  const warnings: ValueWarning[] = [];
  return { sink: (warning) => warnings.push(warning), warnings };
}
