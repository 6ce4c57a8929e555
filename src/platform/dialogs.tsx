/** The modal alert dialog: a title, a text and one flat text button, in the standard Material look. */
import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { BuildContext } from './navigator';
import './dialogs.css';

interface AlertDialogProps {
  title: string;
  text: string;
  button: string;
  onPress: () => void;
  onClose?: () => void;
}

function AlertDialog({ title, text, button, onPress, onClose }: AlertDialogProps) {
  const id = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);
  // At once, not after the first frame: a key pressed as soon as the alert shows must reach it.
  useLayoutEffect(() => buttonRef.current?.focus({ preventScroll: true }), []);
  // Gone from the stack, whichever way it was closed.
  useEffect(() => () => onClose?.(), [onClose]);
  return (
    <div
      class="alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <h2 class="alert__title" id={`${id}-title`}>
        {title}
      </h2>
      <p class="alert__text" id={`${id}-text`}>
        {text}
      </p>
      <div class="alert__actions">
        <button
          type="button"
          class="alert__button"
          ref={buttonRef}
          // A button without a label still needs a name to be found and understood.
          aria-label={button === '' ? 'Cerrar' : undefined}
          onClick={onPress}
        >
          {button}
        </button>
      </div>
    </div>
  );
}

/** Shows an alert over the screen of `context` and returns at once; `onClose` runs when it has gone. */
export function showAlert(
  context: BuildContext,
  title: string,
  text: string,
  button: string,
  onClose?: () => void,
): void {
  context.navigator.showModal(
    {
      build: (dialogContext) => (
        <AlertDialog
          title={title}
          text={text}
          button={button}
          onClose={onClose}
          onPress={() => {
            if (dialogContext.navigator.isCurrent(dialogContext.routeId)) dialogContext.navigator.pop();
          }}
        />
      ),
    },
    { barrierDismissible: true },
  );
}
