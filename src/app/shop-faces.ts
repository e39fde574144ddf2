// Home's first layout happens the moment the banners answer. Were the shop's face still on
// its way then, home would be laid out in fallback faces (each size and weight looked up
// in the system first) and laid out again once it arrives. The phone shell carries the
// face's files, read from the device in no time: it asks for them as the start-up requests
// go out, so that they are in before the answers. (On the web they would share a slow line
// with the first banner, and are asked for when home's text first needs them.)
const shopFaces = ['400 1em Cairo', '700 1em Cairo'];
// A letter of each of the face's files: its Arabic and its Latin part.
const bothParts = 'ر1';

export function loadShopFaces(): void {
  if (!document.fonts) return;
  for (const face of shopFaces) document.fonts.load(face, bothParts).catch(() => undefined);
}
