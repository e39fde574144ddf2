/*
 * Takes a customer's cart from delivery address to confirmed order. The choices made on the way
 * are kept in the session, and the last step checks the request's codes again, prices the cart,
 * places the order and sends a four-digit code to the customer's phone. Entering that code
 * confirms the order the session holds as pending. An address must be saved before a shipping
 * method can be chosen or the order finished. Clients send only method codes, which are looked up
 * among those currently offered, so costs and fees come from the store.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { customerOf, queryOf, text, whole } from '../request.js';
import { refuse } from '../refusals.js';
import { riyal } from '../texts.js';
import { storeSchema } from '../schemas.js';
import { updateSession } from '../sessions.js';
import { addressOf, addressRecord, addressesOf } from '../data/addresses.js';
import { paymentMethods, pricedCart, shippingQuotes } from '../data/pricing.js';
import { customerById } from '../data/customers.js';
import { codeMatches, confirmOrder, countCodeAttempt, orderCode, placeOrder } from '../data/orders.js';

/**
 * Wrong tries 1 to 5 are compared and counted; from then on even the right code is refused.
 */
const maxCodeAttempts = 5;

function shippingAddresses(req: FastifyRequest) {
  const customer = customerOf(req);
  // The id is optional, but one that is given must be the customer's own.
  if (queryOf(req).id !== undefined && queryOf(req).id !== String(customer)) refuse(403, 'لا يمكن عرض عناوين عميل آخر');
  return { addresses: addressesOf(req.db, customer).map(addressRecord) };
}

function saveShippingAddress(req: FastifyRequest) {
  const customer = customerOf(req);
  // Looked up together with the customer, so an address id alone is not enough.
  const address = addressOf(req.db, customer, whole(req, 'address_id'));
  if (!address) refuse(404, 'العنوان غير موجود');
  // The shipping method is cleared along with the change, so a choice made for the earlier address
  // does not carry over.
  updateSession(req.db, req.session(), { shipping_address_id: address.address_id, shipping_method: '' });
  return { address_id: address.address_id };
}

function methods(req: FastifyRequest) {
  // The result is dropped; the call matters only for the check it makes on the request.
  customerOf(req);
  const { subTotal } = pricedCart(req.db, req.session());
  // Quotes are gathered by group title, in order of first appearance: quotes from groups A, B, A
  // give A with two quotes and sort_order 1, then B with one and sort_order 2.
  const groups = new Map<string, { code: string; title: string; cost: number; text: string }[]>();
  for (const quote of shippingQuotes(req.db, subTotal)) {
    groups.set(quote.group_title, [
      ...(groups.get(quote.group_title) ?? []),
      { code: quote.code, title: quote.title, cost: quote.cost, text: riyal(quote.cost) },
    ]);
  }
  return {
    payment: {
      payment_methods: paymentMethods(req.db).map((method, i) => ({
        code: method.code,
        title: method.title,
        fee: method.fee,
        terms: '',
        sort_order: i + 1,
      })),
    },
    shipping: { shipping_methods: [...groups].map(([title, quote], i) => ({ title, quote, sort_order: i + 1, error: false })) },
  };
}

/**
 * Only the exact text 1 counts as consent; "true" is refused.
 */
function agreed(req: FastifyRequest): void {
  if (text(req, 'agree') !== '1') refuse(400, 'يجب الموافقة على الشروط والأحكام');
}

function payment(req: FastifyRequest) {
  const code = text(req, 'payment_method');
  const method = paymentMethods(req.db).find((m) => m.code === code);
  if (!method) refuse(400, 'طريقة الدفع غير متوفرة');
  return method;
}

/**
 * Quotes are worked out from the cart's present subtotal, so a method offered earlier can be
 * refused once the cart has changed.
 */
function shipping(req: FastifyRequest) {
  const session = req.session();
  if (!session.shipping_address_id) refuse(400, 'يرجى اختيار عنوان التوصيل أولاً');
  const code = text(req, 'shipping_method');
  const quote = shippingQuotes(req.db, pricedCart(req.db, session).subTotal).find((q) => q.code === code);
  if (!quote) refuse(400, 'طريقة التوصيل غير متوفرة لهذا الطلب');
  return quote;
}

function choosePayment(req: FastifyRequest) {
  customerOf(req);
  const method = payment(req);
  // Checked before the session is written, so a refusal leaves the earlier choice in place.
  agreed(req);
  updateSession(req.db, req.session(), { payment_method: method.code });
  return { payment_method: method.code };
}

function chooseShipping(req: FastifyRequest) {
  customerOf(req);
  const quote = shipping(req);
  updateSession(req.db, req.session(), { shipping_method: quote.code });
  return { shipping_method: quote.code };
}

/**
 * Everything that can be refused is checked before placeOrder, so a refused request leaves no
 * order behind. The method codes are taken from this request, not from the session's earlier
 * choices.
 */
function finish(req: FastifyRequest) {
  const customerId = customerOf(req);
  const session = req.session();
  if (!pricedCart(req.db, session).items.length) refuse(400, 'سلة التسوق فارغة');
  const quote = shipping(req);
  const method = payment(req);
  agreed(req);
  const comment = text(req, 'comment');
  // Stored before the cart is priced again, so that the final totals can take the chosen methods
  // into account; the first pricing served only for the checks.
  updateSession(req.db, session, { shipping_method: quote.code, payment_method: method.code });
  const { items, totals, total } = pricedCart(req.db, session);
  // A product may be in several lines, one per choice of its options.
  const wanted = new Map<number, number>();
  for (const line of items) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.quantity);
  // Each line is held against the product's summed quantity. With two lines of 2 and 3 and a stock
  // of 4, either line alone would pass, but the sum of 5 is refused.
  for (const line of items) {
    if ((wanted.get(line.product_id) ?? 0) > line.stock) refuse(400, `الكمية المطلوبة من "${line.name}" غير متوفرة`);
  }
  const customer = customerById(req.db, customerId);
  // The session holds only the address id, so the address is read again; it may be gone since it
  // was chosen.
  const address = addressOf(req.db, customerId, session.shipping_address_id);
  if (!address) refuse(400, 'يرجى اختيار عنوان التوصيل أولاً');
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 9999. It is padded and
  // kept as text: 42 becomes "0042".
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const orderId = placeOrder(req.db, session, { customerId, customer, address, method, quote, comment, items, totals, total, code });
  // The message needs the order id, so it follows placeOrder. The answer carries only the order
  // id, which leaves the phone as the way to learn the code.
  req.gateways.sendOrderCode(customer.telephone, orderId, code);
  return { order_id: orderId };
}

function verifySms(req: FastifyRequest) {
  const session = req.session();
  const code = text(req, 'code');
  // The order comes from the session, not from the request, so a client cannot try codes against
  // an order of its choosing.
  const orderId = session.pending_order_id;
  const sms = orderId ? orderCode(req.db, orderId) : undefined;
  if (!sms) refuse(400, 'لا يوجد طلب بانتظار التأكيد');
  // Four digits are quickly guessed, so a code allows only a few tries.
  if (sms.attempts >= maxCodeAttempts) refuse(429, 'تم تجاوز عدد المحاولات المسموح بها، يرجى التواصل مع خدمة العملاء');
  if (!codeMatches(sms, code)) {
    // Counted before refuse, which throws; a count placed after it would never run.
    countCodeAttempt(req.db, orderId);
    refuse(400, 'رمز التحقق غير صحيح');
  }
  confirmOrder(req.db, session, orderId);
  return { order_id: orderId };
}

export async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  app.route({
    method: 'GET',
    url: '/rest/shipping_address/shippingaddress',
    schema: storeSchema(undefined, { id: 'optional whole' }),
    handler: shippingAddresses,
  });
  app.route({
    method: 'POST',
    url: '/rest/shipping_address/saveAddress',
    schema: storeSchema({ address_id: 'whole' }),
    handler: saveShippingAddress,
  });
  app.route({ method: 'GET', url: '/rest/app/review/getPaymentsShipmentsMethods', schema: storeSchema(), handler: methods });
  app.route({
    method: 'POST',
    url: '/rest/payment_method/payments',
    schema: storeSchema({ payment_method: 'text', agree: 'text', comment: 'optional lines' }),
    handler: choosePayment,
  });
  app.route({
    method: 'POST',
    url: '/rest/shipping_method/shippingmethods',
    schema: storeSchema({ shipping_method: 'text', comment: 'optional lines' }),
    handler: chooseShipping,
  });
  app.route({
    method: 'POST',
    url: '/rest/confirm/finish',
    schema: storeSchema({ shipping_method: 'text', payment_method: 'text', agree: 'text', comment: 'optional lines' }),
    handler: finish,
  });
  app.route({ method: 'POST', url: '/rest/sms/sms/verify', schema: storeSchema({ code: 'text' }), handler: verifySms });
}
