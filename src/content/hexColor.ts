const HEX_DIGITS = /^[0-9a-fA-F]{1,16}$/;

/** A colour from a colour text: six digits RRGGBB opaque, otherwise read whole as AARRGGBB. */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  /**
   * The 32-bit ARGB value of a colour text. Throws for a text that is not
   * hexadecimal (a leading "#", a colour name) or too long for 64 bits.
   */
  static _getColorFromHex(text: string): number {
    const digits = text.length === 6 ? `ff${text}` : text;
    if (!HEX_DIGITS.test(digits)) throw new Error(`Not a colour text: "${text}"`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** CSS form, e.g. rgba(255, 0, 0, 0.502). */
  get css(): string {
    const v = this.value;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
  }
}
