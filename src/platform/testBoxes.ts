/** Layout for unit tests, where happy-dom lays nothing out. */

/** Makes `element` report a box `height` px tall at `top`, 320 px wide. */
export function placeAt(element: Element, top: number, height: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    top,
    height,
    bottom: top + height,
    left: 0,
    right: 320,
    width: 320,
    x: 0,
    y: top,
    toJSON: () => ({}),
  } as DOMRect);
}
