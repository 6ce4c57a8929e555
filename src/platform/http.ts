/** HTTP GET with the body decoded by the answer's charset, as the content loader needs it. */

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

/** The charset named by a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1].toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function startsWithUtf8Mark(bytes: Uint8Array): boolean {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

/**
 * Decodes a body by the charset of its Content-Type; Latin-1 when none is named
 * or the named one is unknown. Latin-1 is decoded byte for byte (the browser's
 * "latin1" label would mean windows-1252). A body that starts with the UTF-8
 * byte-order mark is UTF-8 whatever the header says (the mark is dropped): as
 * Latin-1 it would start with "ï»¿" and no longer read as JSON.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  if (startsWithUtf8Mark(bytes)) return new TextDecoder('utf-8').decode(bytes);
  const charset = charsetOf(contentType);
  if (charset && !['iso-8859-1', 'latin1', 'l1', 'iso8859-1', 'iso_8859-1'].includes(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An encoding the platform does not know reads as Latin-1.
    }
  }
  return latin1(bytes);
}

/**
 * GET `url`. Resolves with any answer, whatever its status; rejects when no
 * answer arrives (network down, refused, timed out after `timeoutMs`).
 */
export async function httpGet(url: string, timeoutMs?: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { cache: 'no-cache', signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    return { status: response.status, contentType, text: decodeBody(bytes, contentType) };
  } finally {
    clearTimeout(timer);
  }
}
