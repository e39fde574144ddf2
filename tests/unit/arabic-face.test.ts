import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, test } from 'vitest';
import { type Face, faceOf, fontsourceFace } from '../support/mark-placing.ts';

// The Arabic faces the app ships, against Cairo as Fontsource has it.
const letters = [...'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىي'];
const harakat = [...'\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652\u0670'];
// Each mark after each letter alone, first, in the middle and last in a word; after the parts
// of lam-alef and of a ligature of beh; then the words of the shop's reviews.
const singleMarks = [
  ...letters.flatMap((letter) =>
    harakat.flatMap((mark) => [`${letter}${mark}`, `${letter}${mark}ب`, `ب${letter}${mark}ب`, `ب${letter}${mark}`]),
  ),
  ...harakat.flatMap((mark) => [`ل${mark}ا`, `لا${mark}`, `بل${mark}ا`, `ب${mark}ر`, `بر${mark}`]),
  'شكراً جداً، وصل سريعاً.',
  'لاحظت فرقاً واضحاً',
];
// A shaddah with its vowel, either way round, and words set whole.
const stackedMarks = [
  ...letters.flatMap((letter) =>
    [...'\u064B\u064C\u064D\u064E\u064F\u0650'].flatMap((vowel) => [`${letter}\u0651${vowel}`, `ب${letter}${vowel}\u0651`]),
  ),
  'مُنْتَجٌ رَائِعٌ وَسَرِيعٌ',
  'إِنَّ اللَّهَ',
];

// Half a step of the lifts the faces are made with: under half a pixel at the screens' sizes.
const tolerance = 40;

for (const weight of [400, 700] as const) {
  describe(`Cairo ${weight}`, () => {
    let shipped: Face;
    let fontsource: Face;
    beforeAll(async () => {
      shipped = await faceOf(readFileSync(`src/assets/fonts/cairo-arabic-${weight}-normal.woff2`));
      fontsource = await fontsourceFace(weight);
    });

    test('a mark typed after a letter needs no vertical offset to stand where the face puts it', () => {
      const far = singleMarks.flatMap((text) => shipped(text)).filter((mark) => Math.abs(mark.lift) > tolerance);
      expect(far).toEqual([]);
      // Fontsource's face lifts the tanween of "شكراً" well above where its outline stands.
      expect(fontsource('شكراً')[0].lift).toBeGreaterThan(200);
    });

    test('where offsets are applied, every mark is set exactly where Fontsource’s face sets it', () => {
      for (const text of [...singleMarks, ...stackedMarks]) {
        const ink = (face: Face) => face(text).map(({ inkTop, inkLeft }) => ({ text, inkTop, inkLeft }));
        expect(ink(shipped)).toEqual(ink(fontsource));
      }
    });
  });
}
