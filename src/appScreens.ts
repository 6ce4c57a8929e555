// Everything after the splash pages: loaded apart from the start-up code, once the first page is up.
export { menuPage } from './frame/menu';
export { ensureAgendaLoaded } from './programme/agendaRepository';
export { agendaAtStart } from './programme/agendaTime';
export { calendarPage } from './programme/calendar';
export { schedulePage } from './programme/schedule';
export { mapsPage } from './screens/maps';
