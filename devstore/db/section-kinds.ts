// The kinds of home section in the store's component list, as the app reads them; 2 holds
// the category groups and 7 (a video) is a kind the app does not render.
export const sectionKind = {
  productCarousel: 0,
  productRow: 1,
  categoryGroups: 2,
  bannerCarousel: 3,
  brandRow: 5,
  video: 7,
  offerBanner: 9,
} as const;
