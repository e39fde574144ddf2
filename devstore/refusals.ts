// A refusal is the store's answer to a request it will not carry out: a status and the messages the
// envelope's `error` lists. Thrown, it reaches the error handler (server.ts).
export type Refusal = Error & { statusCode: number; refusal: true; messages: string[] };

export function refusal(statusCode: number, messages: string[]): Refusal {
  return Object.assign(new Error(messages[0]), { statusCode, refusal: true as const, messages });
}

export function refuse(statusCode: number, message: string): never {
  throw refusal(statusCode, [message]);
}

export function refuseAll(messages: string[]): void {
  if (messages.length) throw refusal(400, messages);
}

export function isRefusal(error: unknown): error is Refusal {
  return error instanceof Error && (error as Partial<Refusal>).refusal === true;
}
