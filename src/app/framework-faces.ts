// The framework's own faces (the skeleton's blocks, its core icons) are data: fonts that
// load only once some shown text needs them, and a face coming in lays out again all
// that is shown: in a tap, that is a second layout before its first frame. They are
// loaded beforehand, once the later screens' styles that declare them are in.
const frameworkFaces = ['1em skeleton', '1em framework7-core-icons'];

export function loadFrameworkFaces(): void {
  if (!document.fonts) return;
  for (const face of frameworkFaces) document.fonts.load(face).catch(() => undefined);
}
