/** The scrolling list of the programme and agenda screens. */
import type { ComponentChildren } from 'preact';
import type { PanelStates } from '../platform/collapsible';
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
  // Image failures are caught once here rather than by a listener on each of hundreds of images.
  return (
    <div
      class="programme__list"
      style={{ padding: `${theme.m}px`, ...programmeTheme(theme) }}
      onErrorCapture={onImageError}
      onLoadCapture={onImageLoad}
    >
      <ProgrammeMemory states={states}>{children}</ProgrammeMemory>
    </div>
  );
}
