import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';

// How HarfBuzz, the shaper of Chromium and WebKit alike, sets a text in a face. WebKitGTK then
// draws each mark at its horizontal offset but not its vertical one, so a mark is drawn right
// in both engines only where the face needs no vertical offset for it.
const woff2: { decompress(data: Uint8Array): Promise<Uint8Array> } = createRequire(import.meta.url)('wawoff2');

export interface SetMark {
  text: string;
  // Units of the 1000-unit em: what the positioning lifts the mark by, and where its ink ends up.
  lift: number;
  inkTop: number;
  inkLeft: number;
}

export type Face = (text: string) => SetMark[];

export async function faceOf(file: Uint8Array): Promise<Face> {
  const font = new hb.Font(new hb.Face(new hb.Blob(await woff2.decompress(file))));
  const face = font.face;
  return (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const marks: SetMark[] = [];
    let pen = 0;
    const positions = buffer.getGlyphPositions();
    for (const [index, glyph] of buffer.getGlyphInfos().entries()) {
      const { xAdvance, xOffset, yOffset } = positions[index];
      const ink = font.glyphExtents(glyph.codepoint);
      if (face.getGlyphClass(glyph.codepoint) === hb.GlyphClass.MARK && ink && ink.width > 0) {
        marks.push({ text, lift: yOffset, inkTop: yOffset + ink.yBearing, inkLeft: pen + xOffset + ink.xBearing });
      }
      pen += xAdvance;
    }
    return marks;
  };
}

export const fontsourceFace = (weight: 400 | 700) =>
  faceOf(readFileSync(`node_modules/@fontsource/cairo/files/cairo-arabic-${weight}-normal.woff2`));

// Run in the page: waits for the face that draws an element's Arabic text, and gives the address
// of its file, as the style sheet names it.
export async function arabicFaceFile(element: Element): Promise<string | undefined> {
  const weight = getComputedStyle(element).fontWeight;
  await document.fonts.load(`${weight} 16px Cairo`, element.textContent ?? '');
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSFontFaceRule) || rule.style.getPropertyValue('font-weight') !== weight) continue;
      const file = /url\("?([^")]*cairo-arabic[^")]*)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (file) return new URL(file, sheet.href ?? document.baseURI).href;
    }
  return undefined;
}
