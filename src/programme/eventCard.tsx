/** The event card: time band, text box with the event and its place, and the button row. */
import type { ComponentChild } from 'preact';
import { readInfoArticle } from '../content/article';
import { BUTTON_IMAGES } from '../content/buttonImages';
import { consoleWarnings } from '../content/warnings';
import type { BuildContext } from '../platform/navigator';
import { articlePage } from '../screens/article';
import { imageFramePage } from '../screens/imageFrame';
import { API } from '../shell/api';
import { _addEntry, _removeEntry } from './agendaActions';
import type { EventCardModel } from './programmeReader';
import './programme.css';

/** A button that is its image; one whose image cannot be loaded shows its name instead (see the CSS). */
function cardButton(label: string, image: string, onTap: () => void) {
  return (
    <button type="button" class="card__button image-button" aria-label={label} onClick={onTap}>
      <img class="card__button-image" src={API.url(image)} alt="" />
    </button>
  );
}

/** What the card's text box shows in place of the plain texts: the same texts, some words marked. */
export interface CardTexts {
  body: ComponentChild;
  place: ComponentChild;
}

function card(
  context: BuildContext,
  model: EventCardModel,
  variant: 'schedule' | 'calendar',
  texts?: CardTexts,
) {
  const { navigator } = context;
  const buttons = [];
  const { info, map } = model;
  if (info) {
    const openInfo = () => navigator.push(articlePage((doc) => readInfoArticle(doc, info, consoleWarnings)));
    buttons.push(cardButton('Información', BUTTON_IMAGES.info, openInfo));
  }
  if (map) buttons.push(cardButton('Mapa', BUTTON_IMAGES.map, () => navigator.push(imageFramePage(map.url))));
  if (variant === 'schedule' && model.add) {
    buttons.push(
      cardButton('Añadir a Mi agenda', BUTTON_IMAGES.add, () => void _addEntry(context, model.entry)),
    );
  }
  if (variant === 'calendar') {
    const remove = () => void _removeEntry(context, model.entry);
    buttons.push(cardButton('Quitar de Mi agenda', BUTTON_IMAGES.remove, remove));
  }

  // Sizes and colours come from the list's theme (see theme.ts).
  return (
    <article class="card">
      <div class="card__time">{model.time}</div>
      <div class="card__text">
        <p class="card__body">{texts ? texts.body : model.body}</p>
        <p class="card__place">{texts ? texts.place : model.place}</p>
      </div>
      <div class="card__buttons">{buttons}</div>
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
