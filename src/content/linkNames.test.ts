import { describe, expect, it } from 'vitest';
import { linkName } from './linkNames';

describe('linkName', () => {
  it.each([
    ['https://example.org/cioc2026', 'Abrir example.org'],
    ['https://www.example.org/a?b=c#d', 'Abrir example.org'],
    ['HTTP://WWW.Example.ORG', 'Abrir example.org'],
    ['https://www.', 'Abrir https://www.'],
    ['mailto:secretaria@example.org?subject=CIOC%202026', 'Escribir a secretaria@example.org'],
    ['mailto:ana%40example.org', 'Escribir a ana@example.org'],
    ['mailto:?subject=x', 'Abrir mailto:?subject=x'],
    ['tel:+34956000000', 'Llamar al +34 956 000 000'],
    ['tel:+34 956-00-00-00', 'Llamar al +34 956 00 00 00'],
    ['tel:956000000', 'Llamar al 956 000 000'],
    ['tel:112', 'Llamar al 112'],
    ['tel:', 'Abrir tel:'],
    ['geo:36.5,-6.2', 'Abrir geo:36.5,-6.2'],
    ['mailto:%E0%A4%A@x.org', 'Escribir a %E0%A4%A@x.org'],
  ])('%s is "%s"', (link, name) => {
    expect(linkName(link)).toBe(name);
  });
});
