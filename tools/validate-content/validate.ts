/** All checks of one decoded document, merged into one ordered list of findings. */

import { jsonPointer, type ValueWarning } from '../../src/content/warnings';
import { appFallbacks, isSkippedOnPurpose } from './appFallbacks';
import { type DocumentCheckOptions, documentFindings } from './documentChecks';
import { type Finding, mergeFindings, sortFindings } from './findings';
import { schemaFindings } from './schemaFindings';
import type { Json } from './values';

export type ValidateOptions = DocumentCheckOptions;

/** A reader's warning as a finding: the app shows a fallback, so it is a warning. */
export function fromAppWarning(warning: ValueWarning): Finding {
  return {
    severity: 'warning',
    path: jsonPointer(warning.path),
    message: warning.problem,
    fallback: warning.fallback,
    source: 'app',
  };
}

export function validateDocument(document: Json, options: ValidateOptions = {}): Finding[] {
  const app = appFallbacks(document).filter(
    (warning) => options.strict || !isSkippedOnPurpose(document, warning),
  );
  const findings = [
    ...schemaFindings(document),
    ...app.map(fromAppWarning),
    ...documentFindings(document, options),
  ];
  return sortFindings(mergeFindings(findings));
}
