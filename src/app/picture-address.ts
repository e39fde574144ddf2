// The store writes some picture addresses without their scheme.
export function fixImageUrl(image: string): string {
  if (image === '') return '';
  return image.includes('http') ? image : `https:${image}`;
}
