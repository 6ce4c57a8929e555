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
