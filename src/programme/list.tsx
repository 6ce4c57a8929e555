/** The scrolling list of the programme and agenda screens. */
import type { ComponentChildren } from 'preact';
import type { ProgrammeTheme } from './programmeReader';
import { onImageError, onImageLoad, programmeTheme } from './theme';
import { ProgrammeMemory } from './windowing';

export function ProgrammeList({ theme, children }: { theme: ProgrammeTheme; children: ComponentChildren }) {
  // Image failures are caught once here rather than by a listener on each of hundreds of images.
  return (
    <div
      class="programme__list"
      style={{ padding: `${theme.m}px`, ...programmeTheme(theme) }}
      onErrorCapture={onImageError}
      onLoadCapture={onImageLoad}
    >
      <ProgrammeMemory>{children}</ProgrammeMemory>
    </div>
  );
}
