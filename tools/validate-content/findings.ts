/** One finding of the validator, and how findings are merged, ordered and printed. */

export type Severity = 'error' | 'warning';

export interface Finding {
  /** error: the app cannot show something; warning: it shows a fallback or the result is likely unintended. */
  severity: Severity;
  /** JSON Pointer of the value in the document ("" is the whole document). */
  path: string;
  /** What is wrong, in Spanish. */
  message: string;
  expected?: string;
  found?: string;
  /** What the app shows instead. */
  fallback?: string;
  /** Which check found it; findings of the schema and of the app's readers at one path are merged. */
  source: 'schema' | 'document' | 'app' | 'network';
}

/**
 * Schema and app-reader findings at the same path describe the same value: they become one, with the
 * worse severity, the schema's expectation and the app's own word on what it shows instead. A reader's
 * finding at the path of a whole-document check (an unknown type with --strict, the time zone) is
 * folded into that check's finding the same way.
 */
export function mergeFindings(findings: readonly Finding[]): Finding[] {
  const byPath = new Map<string, Finding>();
  // The first whole-document finding at each path, copied so that folding leaves the caller's alone.
  const checked = new Map<string, Finding>();
  const copies = new Map<Finding, Finding>();
  for (const finding of findings)
    if (finding.source === 'document' && !checked.has(finding.path)) {
      const copy = { ...finding };
      checked.set(finding.path, copy);
      copies.set(finding, copy);
    }
  const merged: Finding[] = [];
  for (const finding of findings) {
    if (finding.source !== 'schema' && finding.source !== 'app') {
      merged.push(copies.get(finding) ?? finding);
      continue;
    }
    const earlier =
      byPath.get(finding.path) ?? (finding.source === 'app' ? checked.get(finding.path) : undefined);
    if (!earlier) {
      const copy = { ...finding };
      byPath.set(finding.path, copy);
      merged.push(copy);
      continue;
    }
    if (finding.severity === 'error') earlier.severity = 'error';
    if (!earlier.message.includes(finding.message))
      earlier.message = `${earlier.message}; ${finding.message}`;
    earlier.expected ??= finding.expected;
    earlier.found ??= finding.found;
    if (finding.source === 'app' && finding.fallback) earlier.fallback = finding.fallback;
    else earlier.fallback ??= finding.fallback;
  }
  return merged;
}

/** Errors first, then by path in document order of the pointer's text. */
export function sortFindings(findings: readonly Finding[]): Finding[] {
  const rank = (f: Finding) => (f.severity === 'error' ? 0 : 1);
  return [...findings].sort((a, b) => rank(a) - rank(b) || comparePaths(a.path, b.path));
}

function comparePaths(a: string, b: string): number {
  const x = a.split('/');
  const y = b.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] === y[i]) continue;
    const [m, n] = [Number(x[i]), Number(y[i])];
    if (Number.isInteger(m) && Number.isInteger(n)) return m - n;
    return x[i] < y[i] ? -1 : 1;
  }
  return x.length - y.length;
}

const LABEL: Record<Severity, string> = { error: 'ERROR', warning: 'AVISO' };

/** One line: severity, path, message, then expected / found / fallback when known. */
export function formatFinding(finding: Finding): string {
  const parts = [`${LABEL[finding.severity]} ${finding.path || '/'}: ${finding.message}`];
  if (finding.expected) parts.push(`se esperaba ${finding.expected}`);
  if (finding.found) parts.push(`hay ${finding.found}`);
  if (finding.fallback) parts.push(`la app muestra: ${finding.fallback}`);
  // One finding per line, whatever the document's texts hold.
  return parts.join('. ').replace(/[\r\n\u2028\u2029]+/g, ' ');
}

/** The machine-readable form printed by --json. */
export function findingJson({ source: _source, ...finding }: Finding): Omit<Finding, 'source'> {
  return finding;
}
