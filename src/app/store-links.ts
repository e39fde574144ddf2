// Where a link into the app leads: the store's product share link, `uri` +
// "index.php?route=product/product&product_id=" + id, opens that product; any other address
// of the store's host opens home; anything else leads nowhere.
export type LinkTarget = { screen: 'product'; id: string } | { screen: 'home' };

const plainId = /^[1-9]\d{0,9}$/;

export function linkTarget(address: string, storeUri: string): LinkTarget | undefined {
  let link: URL;
  let store: URL;
  try {
    link = new URL(address);
    store = new URL(storeUri);
  } catch {
    return undefined;
  }
  if ((link.protocol !== 'https:' && link.protocol !== 'http:') || link.host !== store.host) return undefined;
  const productPage = link.pathname === new URL('index.php', store).pathname && link.searchParams.get('route') === 'product/product';
  if (!productPage) return { screen: 'home' };
  const id = link.searchParams.get('product_id') ?? '';
  return plainId.test(id) ? { screen: 'product', id } : undefined;
}

// The browser's start address may name a product: `?product=` and its id.
export function startProductId(search: string): string | undefined {
  const id = new URLSearchParams(search).get('product');
  return id !== null && plainId.test(id) ? id : undefined;
}
