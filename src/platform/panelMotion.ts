/**
 * How a panel's body opens and closes. The body takes or leaves its room in the layout at once,
 * and the compositor draws the motion: the body's clip uncovers it (or covers it) from its top
 * edge down, and what lies below it in the scroller slides with the clip's edge. An animated
 * height would lay out and paint the whole list in each frame (13 to 23 ms a frame at 4x slowdown
 * in a programme) and make a windowed list measure its rows in each of them.
 *
 * The height is animated instead where the layout cannot change at once: a body closing so near
 * the end of its list that the scroller would have to jump back (it moves back frame by frame
 * with the height), or a browser without Web Animations.
 */

export interface PanelMotion {
  /** Turns back from where it stands to where it started; the ms that takes. */
  reverse(): number;
  /** Stops it at once: the body stays in the layout, without the motion's styles. */
  end(): void;
}

const EASING = 'ease';
const SHOWN = 'inset(0 0 0 0)';
const COVERED = 'inset(0 0 100% 0)';

/**
 * Moves `body` (shown, as its last state or the one it opens to) open or closed over `ms`,
 * starting in the next frame, whose layout it reads.
 */
export function startPanelMotion(
  root: HTMLElement,
  body: HTMLElement,
  scroller: Element | null | undefined,
  opening: boolean,
  ms: number,
): PanelMotion {
  let moving: PanelMotion | undefined;
  const frame = requestAnimationFrame(() => {
    moving = slide(root, body, scroller, opening, ms) ?? grow(body, opening, ms);
  });
  return {
    reverse() {
      if (moving) return moving.reverse();
      // Not started yet: nothing has moved.
      cancelAnimationFrame(frame);
      return 0;
    },
    end() {
      cancelAnimationFrame(frame);
      moving?.end();
    },
  };
}

function viewOf(scroller: Element | null | undefined): Element {
  return scroller ?? document.scrollingElement ?? document.documentElement;
}

function slide(
  root: HTMLElement,
  body: HTMLElement,
  scroller: Element | null | undefined,
  opening: boolean,
  ms: number,
): PanelMotion | undefined {
  if (typeof body.animate !== 'function') return undefined;
  const view = viewOf(scroller);
  const box = body.getBoundingClientRect();
  const height = box.height;
  // Closing at once would leave the scroller past its new end, and it would jump back.
  if (!opening && view.scrollTop > Math.max(0, view.scrollHeight - view.clientHeight - height))
    return undefined;

  // What follows the panel at each level up to the scroller, as far as it is seen during the
  // motion (closing moves it up by the body's height), all read before anything is written: a
  // read after a write would lay out the page again.
  const viewBottom =
    view === document.scrollingElement ? window.innerHeight : view.getBoundingClientRect().bottom;
  const reach = viewBottom + height;
  const followers: Element[] = [];
  const levels = new Map<Node, Element>();
  for (
    let at: Element = root;
    at.parentElement && at !== view && at !== document.body;
    at = at.parentElement
  ) {
    for (let next = at.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.getBoundingClientRect().top >= reach) break;
      followers.push(next);
    }
    levels.set(at.parentElement, at);
  }
  const moving = new Set(followers.filter((element) => element.getAnimations().length > 0));
  const rootPosition = root.style.position;
  if (!opening) {
    // Out of the flow, laid over its old place until it is covered: what follows it moves up at
    // once in the layout (a windowed list builds the rows that come into view), then slides.
    const rootBox = root.getBoundingClientRect();
    const top = box.top - rootBox.top - root.clientTop;
    const left = box.left - rootBox.left - root.clientLeft;
    if (!/^(relative|absolute|fixed|sticky)$/.test(getComputedStyle(root).position)) {
      root.style.position = 'relative';
    }
    Object.assign(body.style, {
      position: 'absolute',
      top: `${top}px`,
      left: `${left}px`,
      width: `${box.width}px`,
    });
  }
  const timing: KeyframeAnimationOptions = { duration: ms, easing: EASING, fill: 'both' };
  const clip = opening ? [COVERED, SHOWN] : [SHOWN, COVERED];
  const leader = body.animate({ clipPath: clip }, timing);
  const animations = [leader];
  const shift = { transform: [`translateY(${opening ? -height : height}px)`, 'none'] };
  // Two panels moving the same element at once add up (such an animation is drawn on the main thread).
  const moveWithClip = (element: Element, alsoMoving: boolean) => {
    const composite = alsoMoving ? 'add' : 'replace';
    const animation = element.animate(shift, { ...timing, composite });
    animation.playbackRate = leader.playbackRate;
    if (leader.currentTime !== null) animation.currentTime = leader.currentTime;
    animations.push(animation);
  };
  for (const element of followers) moveWithClip(element, moving.has(element));
  // What a list builds after the panel later, such as rows that closing brings into view.
  const watcher = new MutationObserver((records) => {
    const added: Element[] = [];
    for (const record of records) {
      const after = levels.get(record.target);
      for (const node of record.addedNodes) {
        if (
          after &&
          node instanceof Element &&
          after.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING
        )
          added.push(node);
      }
    }
    const alsoMoving = added.map((element) => element.getAnimations().length > 0);
    for (const [at, element] of added.entries()) moveWithClip(element, alsoMoving[at] === true);
  });
  for (const parent of levels.keys()) watcher.observe(parent, { childList: true });

  return {
    reverse() {
      const done = Number(leader.currentTime ?? 0);
      for (const animation of animations) animation.reverse();
      return Math.max(0, Math.min(ms, done));
    },
    end() {
      watcher.disconnect();
      for (const animation of animations) animation.cancel();
      Object.assign(body.style, { position: '', top: '', left: '', width: '' });
      root.style.position = rootPosition;
    },
  };
}

/** The body's height animated from where it stands. */
function grow(body: HTMLElement, opening: boolean, ms: number): PanelMotion {
  const run = (from: number) => {
    body.style.overflow = 'hidden';
    body.style.transition = 'none';
    body.style.height = `${from}px`;
    const to = opening ? body.scrollHeight : 0;
    void body.offsetHeight; // commit the start height, so that the change below is animated
    body.style.transition = `height ${ms}ms ${EASING}`;
    body.style.height = `${to}px`;
  };
  run(opening ? 0 : body.getBoundingClientRect().height);
  return {
    reverse() {
      opening = !opening;
      run(body.getBoundingClientRect().height);
      return ms;
    },
    end() {
      body.style.height = '';
      body.style.overflow = '';
      body.style.transition = '';
    },
  };
}
