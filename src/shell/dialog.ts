import { showAlert } from '../platform/dialogs';
import type { BuildContext } from '../platform/navigator';

export const Dialog = {
  /** Shows a modal alert over the screen of `context`; returns at once. */
  alert(context: BuildContext, title: string, text: string, button: string): void {
    showAlert(context, title, text, button);
  },
};
