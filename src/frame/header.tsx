import { settingsImage, spacing } from '../content/settings';
import { NetworkImage } from '../platform/image';
import type { BuildContext } from '../platform/navigator';

export interface HeaderOptions {
  /** Back button (pops) instead of the menu button. */
  back?: boolean;
  /** Whether there is a button at all. */
  menu?: boolean;
}

/** The header image with, unless `menu` is false, the back or menu button over its bottom-left corner. */
export function header(context: BuildContext, { back = false, menu = true }: HeaderOptions = {}) {
  const onTap = () => {
    if (back) context.navigator.pop();
    else context.navigator.replaceNamed(context.routeId, 'menu');
  };
  return (
    <header class="header">
      <div class="header__stack">
        <NetworkImage class="header__image" src={settingsImage('header')} />
        {menu && (
          <button
            type="button"
            class="header__button image-button"
            aria-label={back ? 'Volver' : 'Menú'}
            style={{ bottom: `${spacing('m')}px` }}
            onClick={onTap}
          >
            <NetworkImage src={settingsImage(back ? 'bt_back' : 'bt_menu')} style={{ height: '30px' }} />
          </button>
        )}
      </div>
    </header>
  );
}
