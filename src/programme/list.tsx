/** The scrolling list of the programme and agenda screens. */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { PanelStates } from '../platform/collapsible';
import { ScrollerProvider } from '../platform/scroller';
import type { ProgrammeTheme } from './programmeReader';
import { onImageError, onImageLoad, programmeTheme } from './theme';
import { ProgrammeMemory } from './windowing';

export function ProgrammeList({
  theme,
  states,
  children,
}: {
  theme: ProgrammeTheme;
  /** The screen's panel states, when the screen presets some; otherwise the list makes its own. */
  states?: PanelStates;
  children: ComponentChildren;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Image failures are caught once here rather than by a listener on each of hundreds of images.
  return (
    <div
      ref={scroller}
      class="programme__list"
      style={{ padding: `${theme.m}px`, ...programmeTheme(theme) }}
      onErrorCapture={onImageError}
      onLoadCapture={onImageLoad}
    >
      <ScrollerProvider value={scroller}>
        <ProgrammeMemory states={states}>{children}</ProgrammeMemory>
      </ScrollerProvider>
    </div>
  );
}
