/** The card buttons' images: fixed paths below the content server's base URL, not named by the document. */
export const BUTTON_IMAGES = {
  info: 'assets/images/bt_event_info.png',
  map: 'assets/images/bt_event_map.png',
  add: 'assets/images/bt_event_calendar.png',
  remove: 'assets/images/bt_event_calendar_remove.png',
} as const;
