import type { HeaderModel } from '../content/frame';
import { NetworkImage } from '../platform/image';
import { BackIcon, ImageButton, MenuIcon } from '../platform/imageButton';
import type { BuildContext } from '../platform/navigator';

/** The height the header's button image is drawn at. */
const BUTTON_HEIGHT = 30;

/** The header image with, when the model has one, the back or menu button over its bottom-left corner. */
export function header(context: BuildContext, model: HeaderModel) {
  const { button } = model;
  const onTap = () => {
    if (button?.kind === 'back') context.navigator.pop();
    else context.navigator.replaceNamed(context.routeId, 'menu');
  };
  // Marks a header whose image is not (yet) there: it then keeps the room its button needs.
  const pending = <span class="header__pending" />;
  const room = button ? { '--header-button-room': `${button.bottom + BUTTON_HEIGHT}px` } : undefined;
  return (
    <header class="header">
      <div class="header__stack" style={room}>
        <NetworkImage class="header__image" src={model.image} loading={pending} error={pending} />
        {button && (
          <ImageButton
            class="header__button"
            label={button.kind === 'back' ? 'Volver' : 'Menú'}
            src={button.image}
            height={BUTTON_HEIGHT}
            icon={button.kind === 'back' ? <BackIcon /> : <MenuIcon />}
            style={{ bottom: `${button.bottom}px` }}
            onTap={onTap}
          />
        )}
      </div>
    </header>
  );
}
