/**
 * Reading a JSON text member by member, in the order it is written. Decoded
 * JavaScript objects put keys such as "12" or "2026" before all others, so where
 * the written order matters it is taken from the text.
 */

/** The end of the JSON value that starts at `from` in `text` (which is valid JSON). */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
      if (depth === 0) return i + 1;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || /\s/.test(c))) return i;
  }
  return text.length;
}

/**
 * `text` (valid JSON) without the blanks between its tokens: the runs between blanks joined once,
 * not a character at a time, which would leave a chain of thousands of partial strings for as long
 * as the result is kept (a stored agenda is).
 */
export function compactJson(text: string): string {
  const runs: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = valueEnd(text, i) - 1;
    else if (/\s/.test(c)) {
      if (i > from) runs.push(text.slice(from, i));
      from = i + 1;
    }
  }
  runs.push(text.slice(from));
  return runs.join('');
}

/** The members of a JSON object text (valid JSON), in the order they are written. */
export function objectMembers(text: string): [key: string, keyText: string, valueText: string][] {
  const members: [string, string, string][] = [];
  const skip = (i: number) => {
    while (i < text.length && /\s/.test(text[i])) i++;
    return i;
  };
  let i = skip(0) + 1; // past "{"
  for (;;) {
    i = skip(i);
    if (text[i] !== '"') break; // "}"
    const keyEnd = valueEnd(text, i);
    const keyText = text.slice(i, keyEnd);
    i = skip(skip(keyEnd) + 1); // past ":"
    const end = valueEnd(text, i);
    members.push([JSON.parse(keyText) as string, keyText, compactJson(text.slice(i, end))]);
    i = skip(end);
    if (text[i] === ',') i++;
  }
  return members;
}
