/*
 * Checks which element gets focus on a fresh agenda screen after a card has been removed from the
 * old one. Each case takes the remove button of a card on the old screen, obtains a finder from
 * it, and runs that finder on a newly built screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { placeInAgenda } from './agendaFocus';

/** An agenda screen: groups are `[title, children]`, cards are their text; `closed` groups hide their body. */
type Node = string | [string, Node[], 'closed'?];

function screen(nodes: Node[]): HTMLElement {
  const route = document.createElement('div');
  route.className = 'route';
  // Recurses through the groups. A closed group gets both aria-expanded="false" and a hidden body,
  // so the two signs of being collapsed agree.
  const build = (node: Node): string =>
    typeof node === 'string'
      ? `<article class="card"><p>${node}</p><button aria-label="Mapa"></button><button aria-label="Quitar de Mi agenda"></button></article>`
      : `<div class="collapsible"><h2><div role="button" aria-expanded="${node[2] ? 'false' : 'true'}" aria-label="${node[0]}"></div></h2><div class="collapsible__body"${node[2] ? ' hidden' : ''}>${node[1].map(build).join('')}</div></div>`;
  route.innerHTML = nodes.map(build).join('');
  document.body.append(route);
  return route;
}

function removeButton(route: HTMLElement, card: string): HTMLElement {
  // The buttons hold no text, so a card's whole text content equals its name.
  const article = [...route.querySelectorAll('.card')].find((c) => c.textContent === card);
  return article?.querySelector('[aria-label="Quitar de Mi agenda"]') as HTMLElement;
}

/**
 * Gives "Quitar de Mi agenda B" for a button in card B and just "Talleres" for a group heading,
 * which lies in no card. An undefined result passes through unchanged.
 */
const describeFocus = (element: Element | null | undefined) =>
  element && `${element.getAttribute('aria-label')} ${element.closest('.card')?.textContent ?? ''}`.trim();

afterEach(() => document.body.replaceChildren());

describe('placeInAgenda', () => {
  const before = screen([
    [
      'Talleres',
      [
        ['Miércoles', ['A', 'B']],
        ['Jueves', ['C']],
      ],
    ],
  ]);

  it.each<[string, string, Node[], string | undefined]>([
    [
      'the card now at the same place, its same button',
      'A',
      [
        [
          'Talleres',
          [
            ['Miércoles', ['B']],
            ['Jueves', ['C']],
          ],
        ],
      ],
      'Quitar de Mi agenda B',
    ],
    [
      'the innermost shown group that held the card',
      'C',
      [['Talleres', [['Miércoles', ['A', 'B']]], 'closed']],
      'Talleres',
    ],
    [
      'that group, when its cards are collapsed',
      'A',
      [
        [
          'Talleres',
          [
            ['Miércoles', ['B'], 'closed'],
            ['Jueves', ['C']],
          ],
        ],
      ],
      'Quitar de Mi agenda C',
    ],
    ['the first group when none that held it is left', 'C', [['Otro', ['X'], 'closed']], 'Otro'],
    ['nothing (the heading) on an empty agenda', 'A', [], undefined],
  ])('%s', (_case, card, after, focused) => {
    // The old screen is built once for all cases, and the cleanup after each case empties the
    // body, so it has to be attached again.
    document.body.append(before);
    const find = placeInAgenda(removeButton(before, card));
    // The finder is made while the old screen is attached but runs after it has gone, so it must
    // not need that screen to be in the document.
    before.remove();
    expect(describeFocus(find(screen(after)))).toBe(focused);
  });
});
