import { readOrderNumber, readReview } from '../api/answers/cart';
import { exchange } from '../api/exchange';
import { showAlert } from '../app/alerts';
import { hideBusy, showBusy } from '../app/busy';
import { setCount } from '../app/counter';
import { navigate } from '../app/navigation';
import { AppState } from '../app/state';
import { readOrders } from '../api/answers/orders';

// Checkout, last step: placing the order, and making sure of a placement whose answer was lost.

// One placement per cart at a time: a second tap, or the steps walked again after the
// back key, while one is on its way sends nothing.
let placing = false;

function placed(orderId: string): void {
  setCount(0);
  AppState.placedOrderId = orderId;
  // The checkout's screens hold a cart that is gone: back never returns into them.
  navigate('sms', { clearPreviousHistory: true });
}

// A placement whose answer was lost, or did not read, may have been taken all the same, or be
// taken still: the store is asked again a few times over two minutes, the waits before each check
// (ms) growing. An empty cart says the order was taken, and the newest order is the one placed.
const placementChecks = [0, 15_000, 25_000, 35_000, 45_000];
const checkingLine = 'جاري التأكد من وصول طلبك إلى المتجر، يرجى الانتظار';

type Check = { found: 'order'; id: string } | { found: 'lines' | 'unknown' };

async function checkOnce(): Promise<Check> {
  const cart = await exchange('CheckPlacedCart');
  if (cart.outcome !== 'answer') return { found: 'unknown' };
  if (readReview(cart.data).lines.length > 0) return { found: 'lines' };
  const orders = await exchange('CheckPlacedOrders');
  const [newest] = orders.outcome === 'answer' ? readOrders(orders.data) : [];
  return newest ? { found: 'order', id: newest.id } : { found: 'unknown' };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// "Not sent" only when the last check found the cart still holding its lines; when the store
// could not be read, the shopper is sent to her orders before she tries again.
async function checkPlacement(): Promise<void> {
  showBusy(checkingLine);
  let last: Check = { found: 'unknown' };
  for (const wait of placementChecks) {
    await pause(wait);
    last = await checkOnce();
    if (last.found === 'order') break;
  }
  hideBusy();
  if (last.found === 'order') placed(last.id);
  else if (last.found === 'lines') showAlert('لم يتم إرسال طلبك، يرجى المحاولة مرة أخرى');
  else showAlert('تعذر التأكد من إرسال طلبك، راجع طلباتك قبل المحاولة مرة أخرى');
}

export function CompleteOrder(): void {
  if (placing) {
    showAlert('جاري إرسال طلبك، انتظر قليلاً');
    return;
  }
  if (AppState.sharedPaymentCode === '' || AppState.sharedShippingCode === '') {
    showAlert('برجاء التاكد من اختيار طريقه الدفع والتوصيل');
    return;
  }
  const body = {
    shipping_method: AppState.sharedShippingCode,
    comment: '',
    payment_method: AppState.sharedPaymentCode,
    agree: '1',
  };
  placing = true;
  void exchange('CompleteOrder', { body })
    .then((result) => {
      const orderId = result.outcome === 'answer' ? readOrderNumber(result.data) : '';
      if (orderId !== '') return placed(orderId);
      if (result.outcome === 'answer' || (result.outcome === 'lost' && result.unread)) return checkPlacement();
    })
    .finally(() => {
      placing = false;
    });
}
