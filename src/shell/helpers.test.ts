/*
 * Pins down which links the openlink helper passes on to window.open. Web, mail, phone, SMS and
 * map links must arrive unchanged, while script, data, file and relative ones must reject before
 * window.open is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Helpers } from './helpers';

// Without this, a spy from an earlier case would keep its calls and spoil the "not called" check.
afterEach(() => vi.restoreAllMocks());

describe('openlink', () => {
  it.each([
    'https://example.org/programa?dia=1',
    'http://example.org',
    'mailto:secretaria@example.org',
    'tel:+34956000000',
    'sms:+34600000000',
    'geo:36.52,-6.29',
  ])('hands %s over unchanged, in a new context without opener', async (link) => {
    // With "noopener" window.open returns null even on success, so null must not count as a
    // failure here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await Helpers.openlink(link);
    expect(open).toHaveBeenCalledWith(link, '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,hola',
    'file:///etc/passwd',
    'vbscript:x',
    'blob:x',
    'programa.html',
    '',
  ])('refuses %j like a link nothing can open', async (link) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(Helpers.openlink(link)).rejects.toThrow(`Could not launch ${link}`);
    expect(open).not.toHaveBeenCalled();
  });
});
