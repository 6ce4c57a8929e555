/*
 * Checks the list of image addresses to load ahead: its order, its removal of duplicates and the
 * values it drops. The function is pure, so plain objects serve as documents and nothing is
 * fetched.
 */
import { imagesEveryScreenNeeds } from './warmImages';

const BASE = 'https://contenido.example.org/app/';
/**
 * In the order of the button table, since the results are compared as ordered lists.
 */
const buttons = [
  `${BASE}assets/images/bt_event_info.png`,
  `${BASE}assets/images/bt_event_map.png`,
  `${BASE}assets/images/bt_event_calendar.png`,
  `${BASE}assets/images/bt_event_calendar_remove.png`,
];

describe('the images every screen needs', () => {
  it('are the image table, the card buttons below the base URL and the preload list, once each', () => {
    const document = {
      settings: {
        images: {
          header: 'https://cdn.example.net/header.png',
          bt_back: 'https://cdn.example.net/bt_back.png',
          bt_menu: 'https://cdn.example.net/bt_menu.png',
          footer: 'https://cdn.example.net/footer.png',
        },
      },
      preload: { images: ['https://cdn.example.net/mapa.png', 'https://cdn.example.net/header.png'] },
    };
    // header.png is in both the table and the preload list and keeps its first place: four from
    // the table, four buttons and one new preload image make nine.
    expect(imagesEveryScreenNeeds(document, BASE)).toEqual([
      'https://cdn.example.net/header.png',
      'https://cdn.example.net/bt_back.png',
      'https://cdn.example.net/bt_menu.png',
      'https://cdn.example.net/footer.png',
      ...buttons,
      'https://cdn.example.net/mapa.png',
    ]);
  });

  it.each([
    ['no image table and no preload list', {}],
    [
      'values that are no http(s) URLs',
      { settings: { images: { header: 7, footer: 'data:image/png;base64,AA', bt_back: 'nada' } } },
    ],
    ['a preload list that is no list', { preload: { images: 'https://cdn.example.net/a.png' } }],
    ['an image table that is a list', { settings: { images: ['https://cdn.example.net/a.png'] } }],
  ])('leave out what the app cannot use: %s', (_name, document) => {
    // The buttons come from the base URL rather than the document, so they remain. The number, the
    // data: URL and the unparsable "nada" are each dropped.
    expect(imagesEveryScreenNeeds(document, BASE)).toEqual(buttons);
  });
});
