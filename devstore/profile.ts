// How the store answers the routes beyond the app's own (search, wishlist, reviews): in this
// store's own shapes ('default'), or as the stock OpenCart REST API extension does ('stock'):
// list prices through the store's currency formatter, no special written as 0 or false, no
// reviews list route, a guest's wishlist add refused with 400, unknown sorts ignored, an
// empty cart as an empty list, a review's acceptance as an empty list.
export type StoreProfile = 'default' | 'stock';

export const storeProfiles: readonly StoreProfile[] = ['default', 'stock'];

// The stock store's currency: the text after the number, a thousands separator.
const grouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
export const formattedMoney = (value: number): string => `${grouped.format(value)} ر.س`;
