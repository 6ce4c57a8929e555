/** The main menu: header, a 3-column grid of image tiles, footer, and the invisible preload holder. */

import { at, config, isWord, type Json, readList, warnValue } from '../content/config';
import { spacing } from '../content/settings';
import { NetworkImage } from '../platform/image';
import { type BuildContext, type Page, useBuildContext } from '../platform/navigator';
import { schedulePage } from '../programme/schedule';
import { articleFromMenu } from '../screens/article';
import { Helpers } from '../shell/helpers';
import { Layout } from './layout';
import { Screen } from './screen';

interface Action {
  /** Spanish name of the tile for assistive technology. */
  label: string;
  run: () => void;
}

function refOf(action: Json | undefined, path: string): string | undefined {
  const ref = at(action, 'ref');
  if (typeof ref === 'string') return ref;
  warnValue(`${path}.ref`, 'falta la referencia');
  return undefined;
}

/** The action of a menu option, or undefined when it cannot be carried out. */
function actionOf(context: BuildContext, option: Json, path: string): Action | undefined {
  const action = at(option, 'action');
  const type = at(action, 'type');
  const actionPath = `${path}.action`;
  const { navigator, routeId } = context;
  if (isWord(type, 'article')) {
    const ref = refOf(action, actionPath);
    const article = ref === undefined ? undefined : articleFromMenu(ref);
    if (!article) return undefined;
    return { label: article.label, run: () => navigator.replace(routeId, article.page) };
  }
  if (isWord(type, 'link')) {
    const ref = refOf(action, actionPath);
    if (ref === undefined) return undefined;
    // Nobody waits for the link: a failure ends in the unhandled-rejection report.
    return { label: `Abrir ${ref}`, run: () => void Helpers.openlink(ref) };
  }
  if (isWord(type, 'calendar')) {
    return { label: 'Mi agenda', run: () => navigator.replaceNamed(routeId, 'calendar') };
  }
  if (isWord(type, 'schedule')) {
    const ref = refOf(action, actionPath);
    if (ref === undefined) return undefined;
    const treeTitle = at(config, 'schedule', ref, 'title');
    return {
      label: typeof treeTitle === 'string' ? treeTitle : 'Programa',
      run: () => navigator.push(schedulePage(ref)),
    };
  }
  if (isWord(type, 'maps')) {
    return { label: 'Salas', run: () => navigator.replaceNamed(routeId, 'maps') };
  }
  warnValue(`${actionPath}.type`, `"${String(type)}" no es una acción conocida`);
  return undefined;
}

/** One tile per menu option, in list order. */
export function menu(context: BuildContext) {
  const options = readList(at(config, 'menu', 'options'), 'menu.options');
  return options.map((option, index) => {
    const path = `menu.options.${index}`;
    const image = at(option, 'image');
    if (typeof image !== 'string') warnValue(`${path}.image`, 'falta la imagen');
    const action = actionOf(context, option, path);
    return (
      <button
        key={index}
        type="button"
        class="tile"
        aria-label={action?.label ?? 'Sin acción'}
        onClick={action?.run}
      >
        {typeof image === 'string' && <NetworkImage class="tile__image" src={image} />}
      </button>
    );
  });
}

function PreloadHolder() {
  const images = readList(at(config, 'preload', 'images'), 'preload.images');
  return (
    <div class="preload" aria-hidden="true">
      {images.map((url, index) => (typeof url === 'string' ? <img key={index} src={url} alt="" /> : null))}
    </div>
  );
}

export function Menu() {
  const context = useBuildContext();
  const m = spacing('m');
  const s = spacing('s');
  return (
    <Screen background="#ffffff" class="menu">
      {Layout.header(context, { menu: false })}
      <nav class="menu__grid" style={{ padding: `${m}px`, rowGap: `${s}px`, columnGap: `${m}px` }}>
        {Layout.menu(context)}
      </nav>
      {Layout.footer(context)}
      <PreloadHolder />
    </Screen>
  );
}

export function menuPage(): Page {
  return { build: () => <Menu /> };
}
