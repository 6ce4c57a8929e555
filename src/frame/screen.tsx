import type { ComponentChildren } from 'preact';

/** A full screen: one column, children centred horizontally, the content part stretched. */
export function Screen({
  background,
  children,
  class: className,
}: {
  background: string | undefined;
  children: ComponentChildren;
  class?: string;
}) {
  return (
    <div class={`screen screen--framed${className ? ` ${className}` : ''}`} style={{ background }}>
      {children}
    </div>
  );
}
