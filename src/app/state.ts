import type { Notification } from 'framework7/types';

export type Id = string | number;

// The one app-wide state record through which the modules pass context.
export const AppState = {
  sharedId: 0 as Id,
  sharedName: '',
  // The customer's own first and last name, kept in memory only (not among the stored keys).
  sharedFirstName: '',
  sharedLastName: '',
  sharedEmail: '',
  sharedSession: '',
  sharedCount: 0,
  openCategoryId: 0 as Id,
  openCategoryName: '',
  openProductId: 0 as Id,
  openFilterId: 0 as Id,
  sharedmanufacturer: 0 as Id,
  indexPage: 1,
  indexpageManufacturer: 1,
  advSection: 0 as Id,
  advId: 0 as Id,
  sliderData: undefined as unknown,
  categoryMainList: [] as unknown,
  indexerList: [] as unknown,
  indexCounter: 0,
  sharedAddressId: 0 as Id,
  sharedSelectedAddress: '',
  sharedshippingValue: '',
  sharedPaymentValue: '',
  spnorderNum: 0 as Id,
  sharedThisOrderId: 0 as Id,
  notificationWithButton: undefined as Notification.Notification | undefined,
};

// 0, "0" and an empty value all mean "none".
export function isNone(id: unknown): boolean {
  return id === undefined || id === null || id === '' || Number(id) === 0;
}

export function loggedIn(): boolean {
  return !isNone(AppState.sharedId);
}
