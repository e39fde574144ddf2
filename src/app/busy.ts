import { app } from './framework';

// One overlay for the whole app; showings are not counted, one hide removes it.
export function showBusy(): void {
  app().preloader.show();
}

export function hideBusy(): void {
  app().preloader.hide();
}

// For work that is not a store request: the overlay covers it until it ends.
export async function whileBusy<T>(work: Promise<T>): Promise<T> {
  showBusy();
  try {
    return await work;
  } finally {
    hideBusy();
  }
}
