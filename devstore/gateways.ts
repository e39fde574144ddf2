// Stand-ins for the SMS and mail gateways: messages go to the server's log instead of a phone or a mailbox.
export interface Gateways {
  sendOrderCode(telephone: string, orderId: number, code: string): void;
  sendMail(to: string, subject: string, text: string): void;
  latestOrderCode(orderId: number): string | undefined;
}

export function simulatedGateways(log: (line: string) => void): Gateways {
  const codes = new Map<number, string>();
  return {
    sendOrderCode(telephone, orderId, code) {
      codes.set(orderId, code);
      log(`[sms] to ${telephone}: رمز تأكيد طلبك رقم ${orderId} هو ${code}`);
    },
    sendMail(to, subject, text) {
      log(`[mail] to ${to}: ${subject}\n${text}`);
    },
    latestOrderCode: (orderId) => codes.get(orderId),
  };
}
