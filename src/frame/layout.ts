/**
 * The screen-building operations under one name, for code that wants them together. It sits above
 * every view: the views themselves import the pieces they use directly, never this module.
 */
import { calendar, calendarList } from '../programme/calendar';
import { calendarEntry, scheduleEntry } from '../programme/eventCard';
import { schedule, scheduleList } from '../programme/schedule';
import { body } from '../screens/body';
import { footer } from './footer';
import { header } from './header';
import { menu } from './menu';
import { title } from './title';

export const Layout = {
  header,
  title,
  footer,
  menu,
  body,
  schedule,
  scheduleList,
  scheduleEntry,
  calendarEntry,
  calendar,
  calendarList,
};
