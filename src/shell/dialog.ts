import { showAlert } from '../platform/dialogs';
import type { BuildContext } from '../platform/navigator';

export const Dialog = {
  /** Shows a modal alert over the screen of `context`; returns at once. */
  alert(context: BuildContext, title: string, text: string, button: string): void {
    showAlert(context, title, text, button);
  },
  /** Shows a modal alert and resolves once it has been closed. */
  closed(context: BuildContext, title: string, text: string, button: string): Promise<void> {
    return new Promise((resolve) => showAlert(context, title, text, button, resolve));
  },
};
