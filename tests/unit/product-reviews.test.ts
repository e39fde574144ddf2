/*
 * Checks that the review part of a product answer is turned into a total, an average and a list of
 * plain-text reviews, and that malformed input gives zeros and an empty list.
 */
import { describe, expect, test } from 'vitest';
import { readProductReviews } from '../../src/api/answers/products';

describe('reviews as the product answer carries them', () => {
  test('the rating, the count, and each text with its line breaks as the writer typed it', () => {
    const read = readProductReviews({
      rating: 4,
      reviews: {
        review_total: '12',
        reviews: [
          {
            author: 'نورة &amp; ريم',
            text: 'السطر الأول<br />\r\nالسطر الثاني<br>&lt;b&gt;ثالث&lt;/b&gt; &quot;جميل&quot; &#039;جداً&#039; &amp;lt;',
            rating: '5',
            date_added: '03/01/2027',
          },
        ],
      },
    });
    // Entities are decoded exactly once: '&amp;lt;' ends as '&lt;', not '<'. A br tag followed by
    // a line break counts as one new line, not two.
    expect(read).toEqual({
      total: 12,
      average: 4,
      reviews: [
        {
          author: 'نورة & ريم',
          text: 'السطر الأول\nالسطر الثاني\n<b>ثالث</b> "جميل" \'جداً\' &lt;',
          rating: 5,
          date: '03/01/2027',
        },
      ],
    });
  });

  // Entries that are not objects are dropped, and a total that is not a number reads as 0.
  test.each([undefined, [], { reviews: 'none' }, { review_total: 'many', reviews: [null, 5] }])('%j carries none', (reviews) => {
    expect(readProductReviews({ rating: null, reviews })).toEqual({ total: 0, average: 0, reviews: [] });
  });
});
