/*
 * Checks the answer of mayHoldDates for a document handed to setConfig with its text: false when
 * no key reads "date" once escapes are decoded, true otherwise. The config module holds its state
 * between calls, so each case sets it and the hook puts an empty document back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mayHoldDates, setConfig } from './config';

afterEach(() => setConfig({}));

describe('whether the content document may hold dates', () => {
  it.each([
    ['names none', '{"schedule": {"general": {"children": [{"type": "entry", "start": "9:00"}]}}}', false],
    ['names one', '{"schedule": {"general": {"date": "2026-10-21", "children": []}}}', true],
    ['names one with escaped letters', '{"schedule": {"general": {"d\\u0061te": "2026-10-21"}}}', true],
    ['escapes other letters only', '{"title": "Se\\u00f1ales", "start": "9:00"}', false],
  ])('a text that %s', (_case, text, expected) => {
    const document = JSON.parse(text);
    setConfig(document, text);
    expect(mayHoldDates(document)).toBe(expected);
    // Any other document, or one without its text, may.
    expect(mayHoldDates({})).toBe(true);
    setConfig(document);
    expect(mayHoldDates(document)).toBe(true);
  });
});
