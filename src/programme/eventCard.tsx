/** The event card: time band, text box with the event and its place, and the button row. */
import type { ComponentChild } from 'preact';
import { readInfoArticle } from '../content/article';
import { BUTTON_IMAGES } from '../content/buttonImages';
import { consoleWarnings } from '../content/warnings';
import { sharedImageButton } from '../platform/imageButton';
import type { BuildContext } from '../platform/navigator';
import { sharedImage } from '../platform/sharedImage';
import { articlePage } from '../screens/article';
import { imageFramePage } from '../screens/imageFrame';
import { API } from '../shell/api';
import { _addEntry, _removeEntry } from './agendaActions';
import { placeInAgenda } from './agendaFocus';
import type { EventCardModel } from './programmeReader';
import { CHANGED_MARK, CLASH_MARK, Mark, StatusMark } from './timeMarks';
import './programme.css';

/** Ids of the card parts that describe a card's buttons; unique in the page. */
let cards = 0;

/** How many cards have been built in this run. */
export const builtCards = () => cards;

type Action = keyof typeof BUTTON_IMAGES;

/** The name and address of the card button image of `action`, one for the whole page. */
const buttonImage = (action: Action) => ({ name: `card-${action}`, src: API.url(BUTTON_IMAGES[action]) });

/**
 * Loads the card buttons' images ahead, for a screen that leads to cards (the menu, while idle).
 * Each image that comes in restyles the whole page, as the buttons' look is kept on its root: on
 * the menu that costs little, on a programme screen full of cards a frame's worth.
 */
export function prepareCardButtons(): void {
  for (const action of Object.keys(BUTTON_IMAGES) as Action[]) {
    const { name, src } = buttonImage(action);
    sharedImage(name, src);
  }
}

/**
 * A button that is its image, drawn 40 px high; until the image is in, it shows its name. Its name
 * says what it does, its description (`described`) which event it does it to.
 */
function cardButton(action: Action, label: string, described: string) {
  const { name, src } = buttonImage(action);
  return sharedImageButton({
    class: `card__button card__button--${action}`,
    label,
    describedBy: described,
    image: name,
    src,
    action,
  });
}

/** What the card's text box shows in place of the plain texts: the same texts, some words marked. */
export interface CardTexts {
  body: ComponentChild;
  place: ComponentChild;
}

/** What a tap on the card's button `action` does. */
function act(context: BuildContext, model: EventCardModel, button: HTMLElement, action: Action): void {
  const { info, map } = model;
  if (action === 'info' && info) {
    context.navigator.push(articlePage((doc) => readInfoArticle(doc, info, consoleWarnings)));
  } else if (action === 'map' && map) {
    context.navigator.push(imageFramePage(map.url, model.place));
  } else if (action === 'add') {
    void _addEntry(context, model.entry);
  } else if (action === 'remove') {
    // Focus comes back to the same place on the fresh agenda screen.
    void _removeEntry(context, model.entry, undefined, placeInAgenda(button));
  }
}

function card(
  context: BuildContext,
  model: EventCardModel,
  variant: 'schedule' | 'calendar',
  texts?: CardTexts,
) {
  const buttons = [];
  const id = `card-${++cards}`;
  const described = `${id}-time ${id}-text`;
  if (model.info) buttons.push(cardButton('info', 'Información', described));
  if (model.map) buttons.push(cardButton('map', 'Mapa', described));
  if (variant === 'schedule' && model.add) {
    buttons.push(cardButton('add', 'Añadir a Mi agenda', described));
  }
  if (variant === 'calendar') {
    buttons.push(cardButton('remove', 'Quitar de Mi agenda', described));
  }
  // One listener for all of the card's buttons: a list builds many cards.
  const onTap = (event: MouseEvent) => {
    const button = (event.target as Element).closest('button[data-action]');
    if (button) act(context, model, button as HTMLElement, button.getAttribute('data-action') as Action);
  };

  // Sizes and colours come from the list's theme (see theme.ts).
  return (
    <article class="card">
      <div class="card__time" id={`${id}-time`}>
        <span class="card__time-text">{model.time}</span>
        {model.times && <StatusMark times={model.times} />}
        {model.clash && <Mark kind="clash" text={CLASH_MARK} />}
        {model.changed && <Mark kind="changed" text={CHANGED_MARK} />}
      </div>
      <div class="card__text" id={`${id}-text`}>
        <p class="card__body">{texts ? texts.body : model.body}</p>
        <p class="card__place">{texts ? texts.place : model.place}</p>
      </div>
      <div class="card__buttons" onClick={onTap}>
        {buttons}
      </div>
    </article>
  );
}

/** The programme card of an entry; `texts` for a search result, whose matched words are marked. */
export function scheduleEntry(context: BuildContext, model: EventCardModel, texts?: CardTexts) {
  return card(context, model, 'schedule', texts);
}

/** The agenda card of an entry, with its remove button. */
export function calendarEntry(context: BuildContext, model: EventCardModel) {
  return card(context, model, 'calendar');
}
