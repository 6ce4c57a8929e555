import type { HeaderModel } from '../content/frame';
import { NetworkImage } from '../platform/image';
import type { BuildContext } from '../platform/navigator';

/** The header image with, when the model has one, the back or menu button over its bottom-left corner. */
export function header(context: BuildContext, model: HeaderModel) {
  const { button } = model;
  const onTap = () => {
    if (button?.kind === 'back') context.navigator.pop();
    else context.navigator.replaceNamed(context.routeId, 'menu');
  };
  return (
    <header class="header">
      <div class="header__stack">
        <NetworkImage class="header__image" src={model.image} />
        {button && (
          <button
            type="button"
            class="header__button image-button"
            aria-label={button.kind === 'back' ? 'Volver' : 'Menú'}
            style={{ bottom: `${button.bottom}px` }}
            onClick={onTap}
          >
            <NetworkImage src={button.image} style={{ height: '30px' }} />
          </button>
        )}
      </div>
    </header>
  );
}
