// A browser may keep the failure of a module that could not be fetched and answer the next
// import of its address with it, without asking the network: a retry that fails so asks
// at an address of its own (`file` relative to `here`, the asking chunk's address).
export function askedAfresh<T>(asked: Promise<T>, attempt: number, file: string, here: string): Promise<T> {
  if (attempt === 0) return asked;
  return asked.catch((error: unknown) => {
    if (!(error instanceof TypeError)) throw error;
    const address = new URL(file, here);
    address.searchParams.set('retry', String(attempt));
    return import(/* @vite-ignore */ address.href) as Promise<T>;
  });
}
