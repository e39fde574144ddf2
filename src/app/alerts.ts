import { app } from './framework';
import { sanitizeStoreHtml } from './markup';

// The framework queues its alerts: each waits until the one before it is closed.
// Its alert shows its text as markup, and messages come from the store.
export function showAlert(text: string): void {
  app().dialog.alert(sanitizeStoreHtml(text));
}
