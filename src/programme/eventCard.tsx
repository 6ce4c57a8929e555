/** The event card: time band, text box with the event and its place, and the button row. */
import { at, isObject, type Json, textForm, warnValue } from '../content/config';
import { cssColor } from '../content/settings';
import type { BuildContext } from '../platform/navigator';
import { articlePage } from '../screens/article';
import { imageFramePage } from '../screens/imageFrame';
import { API } from '../shell/api';
import { _addEntry, _removeEntry } from './agendaActions';
import { isEventId } from './agendaIds';
import './programme.css';

export const BUTTON_IMAGES = {
  info: 'assets/images/bt_event_info.png',
  map: 'assets/images/bt_event_map.png',
  add: 'assets/images/bt_event_calendar.png',
  remove: 'assets/images/bt_event_calendar_remove.png',
} as const;

/** "start - end", either one alone, or "". */
export function timeText(entry: Json): string {
  return [at(entry, 'start'), at(entry, 'end')]
    .filter((value) => value !== undefined)
    .map(textForm)
    .join(' - ');
}

function bodyText(entry: Json, path: string): string {
  const value = at(entry, 'body');
  if (typeof value === 'string') return value;
  warnValue(`${path}.body`, value === undefined ? 'falta el texto del evento' : 'no es un texto');
  return textForm(value);
}

function placeText(entry: Json, path: string): string {
  const value = at(entry, 'location', 'title');
  if (value !== undefined && typeof value !== 'string') warnValue(`${path}.location.title`, 'no es un texto');
  return textForm(value);
}

function mapUrl(entry: Json, path: string): string | undefined {
  const value = at(entry, 'location', 'map');
  if (typeof value === 'string') return value;
  if (value !== undefined) warnValue(`${path}.location.map`, 'no es un texto');
  return undefined;
}

/** Whether the programme card offers the add button: only for "calendar" true and an id to add. */
function offersAdd(entry: Json, path: string): boolean {
  const calendar = at(entry, 'calendar');
  if (calendar === undefined || calendar === false) return false;
  if (calendar !== true) {
    warnValue(`${path}.calendar`, 'no es un valor lógico');
    return false;
  }
  const id = at(entry, 'id');
  if (!isEventId(id)) {
    warnValue(`${path}.id`, id === undefined ? 'falta el identificador' : 'no es un número ni un texto');
    return false;
  }
  return true;
}

/** A button that is its image; one whose image cannot be loaded shows its name instead (see the CSS). */
function cardButton(label: string, image: string, onTap: () => void) {
  return (
    <button type="button" class="card__button image-button" aria-label={label} onClick={onTap}>
      <img class="card__button-image" src={API.url(image)} alt="" />
    </button>
  );
}

type Variant = 'schedule' | 'calendar';

function card(context: BuildContext, entry: Json, path: string, variant: Variant) {
  const { navigator } = context;
  const node = isObject(entry) ? entry : {};

  const buttons = [];
  if (node.info !== undefined && node.info !== null) {
    const openInfo = () =>
      navigator.push(
        articlePage({
          title: 'Programa',
          content: node.info ?? undefined,
          background: cssColor('FFFFFF', `${path}.info`),
          back: true,
          path: `${path}.info`,
        }),
      );
    buttons.push(cardButton('Información', BUTTON_IMAGES.info, openInfo));
  }
  if (node.location !== undefined && node.location !== null) {
    const map = mapUrl(node, path);
    const openMap = () => navigator.push(imageFramePage(map));
    buttons.push(cardButton('Mapa', BUTTON_IMAGES.map, openMap));
  }
  if (variant === 'schedule' && offersAdd(node, path)) {
    const add = () => void _addEntry(context, node);
    buttons.push(cardButton('Añadir a Mi agenda', BUTTON_IMAGES.add, add));
  }
  if (variant === 'calendar') {
    const remove = () => void _removeEntry(context, node);
    buttons.push(cardButton('Quitar de Mi agenda', BUTTON_IMAGES.remove, remove));
  }

  // Sizes and colours come from the list's theme (see theme.ts).
  return (
    <article class="card">
      <div class="card__time">{timeText(node)}</div>
      <div class="card__text">
        <p class="card__body">{bodyText(node, path)}</p>
        <p class="card__place">{placeText(node, path)}</p>
      </div>
      <div class="card__buttons">{buttons}</div>
    </article>
  );
}

/** The programme card of an entry node; `path` names it in warnings. */
export function scheduleEntry(context: BuildContext, entry: Json, path: string) {
  return card(context, entry, path, 'schedule');
}

/** The agenda card of an entry node, with its remove button. */
export function calendarEntry(context: BuildContext, entry: Json, path: string) {
  return card(context, entry, path, 'calendar');
}
