import type { Notification } from 'framework7/types';

// Ids travel as the texts the store and the screens write them; '' or "0" is none.
export type Id = string;

// A home banner as the slider and the offer banners show it.
export interface Banner {
  image: string;
  // The banner's `nodata` mark as text ("false" opens its promotion); undefined when missing.
  nodata: string | undefined;
}

export interface Category {
  id: string;
  name: string;
  image: string;
}

// The one app-wide state record through which the modules pass context. Each field
// has one writer: the identity fields app/session.ts, the counter app/counter.ts, the
// start-up answers the start-up, and each screen's context the function that sets it
// and opens that screen.
export const AppState = {
  // Who is logged in, and the store session the requests carry.
  sharedId: '' as Id,
  sharedName: '',
  // The customer's own first and last name, kept in memory only (not among the stored keys).
  sharedFirstName: '',
  sharedLastName: '',
  sharedEmail: '',
  sharedSession: '',
  sharedCount: 0,
  // The three start-up answers, read where they arrive.
  slides: [] as Banner[],
  mainCategories: [] as Category[][],
  // The kind of each home section, by section id; the last id has a section.
  sectionKinds: [] as number[],
  lastSectionId: 0,
  openCategoryId: '' as Id,
  openCategoryName: '',
  // The subcategory tab on view; none for "all products".
  openFilterId: '' as Id,
  openProductId: '' as Id,
  openBrandId: '' as Id,
  // The promotion a banner opens: its home section and its index there.
  openBannerSection: '' as Id,
  openBannerIndex: '' as Id,
  openOrderId: '' as Id,
  sharedAddressId: '' as Id,
  sharedSelectedAddress: '',
  sharedShippingCode: '',
  sharedPaymentCode: '',
  placedOrderId: '' as Id,
  notificationWithButton: undefined as Notification.Notification | undefined,
};

// 0, "0" and an empty value all mean "none".
export function isNone(id: unknown): boolean {
  return id === undefined || id === null || id === '' || Number(id) === 0;
}

export function loggedIn(): boolean {
  return !isNone(AppState.sharedId);
}
