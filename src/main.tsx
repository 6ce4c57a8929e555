/** Entry point: the application root with its route table, on one navigation stack. */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { menuPage } from './frame/menu';
import { NavigatorController, NavigatorHost, type RouteTable } from './platform/navigator';
import { lockPortrait } from './platform/orientation';
import { installSystemBack } from './platform/systemBack';
import { calendarPage } from './programme/calendar';
import { schedulePage } from './programme/schedule';
import { mapsPage } from './screens/maps';
import { Loading } from './shell/loading';
import './styles.css';

export const routes: RouteTable = {
  loading: () => Loading,
  menu: menuPage,
  schedule: () => schedulePage('general'),
  calendar: calendarPage,
  maps: mapsPage,
};

/** The application root: portrait lock, route table, initial route "loading". */
export function Init() {
  const [navigator] = useState(() => {
    lockPortrait();
    const controller = new NavigatorController(routes, 'loading');
    installSystemBack(controller);
    return controller;
  });
  return <NavigatorHost controller={navigator} />;
}

export function main(): void {
  const root = document.getElementById('app');
  if (root) render(<Init />, root);
}

main();
