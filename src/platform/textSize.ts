/**
 * Text sizes are configured in CSS px at the default text size of 16 px. Given in rem they follow the
 * user's text size (the browser's setting, the system's font scale in the web view) and are unchanged
 * at the default.
 */
export const ROOT_FONT_PX = 16;

/** `px` as a CSS length in rem. */
export function remFromPx(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}

/** The size of iOS's "body" text style at the system's default text size. */
const APPLE_BODY_DEFAULT_PX = 17;

/**
 * iOS web views keep 16 px as the default text size whatever the system's text size is; only the
 * system's "body" font follows it. Inside the iOS app the root size is set from that font, so that
 * rem sizes follow the system's text size there too (16 px at the default). Checked again whenever
 * the app comes back to the front, where a changed setting shows.
 */
export function followAppleTextSize(platform: string, doc: Document = document): void {
  if (platform !== 'ios' || typeof CSS === 'undefined' || !CSS.supports('font', '-apple-system-body')) return;
  const probe = doc.createElement('span');
  probe.className = 'system-text-size';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'font: -apple-system-body; position: absolute; visibility: hidden; pointer-events: none';
  probe.textContent = 'x';
  doc.body.append(probe);
  const apply = () => {
    const px = Number.parseFloat(getComputedStyle(probe).fontSize);
    if (px > 0) doc.documentElement.style.fontSize = `${(ROOT_FONT_PX * px) / APPLE_BODY_DEFAULT_PX}px`;
  };
  apply();
  doc.addEventListener('visibilitychange', apply);
}
