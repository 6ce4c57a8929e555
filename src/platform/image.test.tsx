/*
 * Drives NetworkImage through its loading, shown and failed states with load and error events
 * fired by hand. The three views share the page-wide set of loaded URLs, so their order matters:
 * each starts from what the one before left there.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './image';

const view = (src: string) =>
  render(<NetworkImage src={src} loading={<span class="pending" />} error={<span class="failed" />} />);
const state = ({ container }: ReturnType<typeof view>) => ({
  pending: container.querySelector('.pending') !== null,
  failed: container.querySelector('.failed') !== null,
  hidden: container.querySelector('img')?.style.visibility === 'hidden',
});

describe('network image', () => {
  it('an image this page loaded before is shown at once in a new view, until it fails', () => {
    const first = view('cabecera.png');
    expect(state(first)).toEqual({ pending: true, failed: false, hidden: true });
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    expect(state(first)).toEqual({ pending: false, failed: false, hidden: false });
    first.unmount();

    const again = view('cabecera.png');
    expect(state(again)).toEqual({ pending: false, failed: false, hidden: false });
    fireEvent.error(again.container.querySelector('img') as HTMLImageElement);
    expect(state(again)).toEqual({ pending: false, failed: true, hidden: false });
    again.unmount();
    // The error took the URL out of that set, and the failed state died with its view, so this one
    // starts over.
    expect(state(view('cabecera.png'))).toEqual({ pending: true, failed: false, hidden: true });
  });
});
