/*
 * Lays out a white screen whose content area stays empty, with a title only when a heading is
 * passed; an empty heading still counts as passed.
 */
import { useBuildContext } from '../platform/navigator';
import { footer } from './footer';
import { header } from './header';
import { Screen } from './screen';
import { title } from './title';

/** A framed screen with nothing in it yet. */
export function EmptyScreen({ heading }: { heading?: string }) {
  const context = useBuildContext();
  return (
    <Screen background="#ffffff">
      {header(context)}
      {heading !== undefined && title(context, heading)}
      <div class="screen__content" />
      {footer(context)}
    </Screen>
  );
}
