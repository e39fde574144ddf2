import { exchange } from '../api/exchange';
import { layoutPart } from '../app/dom';
import { navigate } from '../app/navigation';
import { AppState } from '../app/state';
import { westernDigits } from '../app/text';

// After the placement: the SMS code that confirms the order, and the completion screen.

export function showOrderNumber(page: HTMLElement): void {
  layoutPart(page, '.order-id').textContent = AppState.placedOrderId;
}

// Every key release that leaves exactly four characters sends the code, also while
// an earlier check runs: how many tries a code gets is the store's to decide.
export function verifySMS(field: HTMLInputElement): void {
  const code = westernDigits(field.value);
  if ([...code].length !== 4) return;
  void exchange('verifySMS', { body: { code } }).then((result) => {
    if (result.outcome === 'answer') navigate('compelte', { clearPreviousHistory: true });
  });
}
