/** Contrast of text colours against the colour they are drawn on (WCAG 2 relative luminance). */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const HEX = /^[0-9a-fA-F]{1,16}$/;

/** A colour text as the app reads it: six digits opaque, otherwise the low 32 bits as AARRGGBB. */
export function readColour(text: unknown): Rgba | undefined {
  if (typeof text !== 'string') return undefined;
  const digits = text.length === 6 ? `ff${text}` : text;
  if (!HEX.test(digits)) return undefined;
  const v = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

export const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** `top` painted over `below` (which is itself made opaque over white). */
export function over(top: Rgba, below: Rgba): Rgba {
  const base = below.a < 1 ? over(below, WHITE) : below;
  const mix = (x: number, y: number) => x * top.a + y * (1 - top.a);
  return { r: mix(top.r, base.r), g: mix(top.g, base.g), b: mix(top.b, base.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio (1..21) of a text colour drawn on a background. */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const back = background.a < 1 ? over(background, WHITE) : background;
  const front = over(text, back);
  const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The ratio that normal-size text needs; large text (24 px, or 18.66 px bold) needs 3. */
export function requiredRatio(fontPx: number | undefined, bold: boolean): number {
  if (fontPx !== undefined && (fontPx >= 24 || (bold && fontPx >= 18.66))) return 3;
  return 4.5;
}
