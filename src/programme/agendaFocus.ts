import type { FocusFinder } from '../platform/navigator';

/**
 * Where focus goes after an agenda change: the agenda screen is built afresh, so the tapped button
 * is gone; focus goes to the same place on the new screen instead.
 */

/** Not inside a collapsed group (whose body is hidden, or not built yet). */
function shown(element: Element): boolean {
  return !element.closest('[hidden]');
}

function shownCards(screen: ParentNode): Element[] {
  return [...screen.querySelectorAll('.card')].filter(shown);
}

function shownGroupHeaders(screen: ParentNode): Element[] {
  return [...screen.querySelectorAll('[role="button"][aria-expanded]')].filter(shown);
}

/** The titles of the groups that hold `card`, innermost first. */
function groupTitles(card: Element): string[] {
  const titles: string[] = [];
  for (
    let group = card.closest('.collapsible');
    group;
    group = group.parentElement?.closest('.collapsible') ?? null
  ) {
    const title = group.querySelector('[role="button"][aria-expanded]')?.getAttribute('aria-label');
    if (title) titles.push(title);
  }
  return titles;
}

/**
 * The place of `button` (a card's button) on its agenda screen, as a finder for the fresh screen:
 * the card now at the same position (its button of the same name) when the cards are shown, else
 * the header of the innermost group that held the card and is shown, else nothing (the agenda is
 * empty), and the screen's heading takes focus.
 */
export function placeInAgenda(button: HTMLElement): FocusFinder {
  const screen = button.closest('.route') ?? document;
  const card = button.closest('.card');
  const cardIndex = card ? shownCards(screen).indexOf(card) : -1;
  const titles = card ? groupTitles(card) : [];
  const name = button.getAttribute('aria-label');
  return (fresh) => {
    const sameCard = cardIndex < 0 ? undefined : shownCards(fresh)[cardIndex];
    if (sameCard) {
      const buttons = [...sameCard.querySelectorAll('button')];
      return buttons.find((b) => b.getAttribute('aria-label') === name) ?? buttons[0];
    }
    const headers = shownGroupHeaders(fresh);
    for (const title of titles) {
      const header = headers.find((h) => h.getAttribute('aria-label') === title);
      if (header) return header;
    }
    return headers[0];
  };
}
