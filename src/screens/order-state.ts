import done from '../assets/done.png';

// The head of the SMS and completion screens: the order's number, the done mark and
// what comes next.
export function orderState(lead: string, note: string, rest: string): string {
  return `<div class="checkout-screen order-state">
  <p class="order-number">رقم الطلب : <span class="order-id"></span></p>
  <img class="order-done" src="${done}" alt="">
  <p class="order-lead">${lead}</p>
  <p class="order-note">${note}</p>
  ${rest}
</div>`;
}
