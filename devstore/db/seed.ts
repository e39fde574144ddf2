import type { Database } from 'better-sqlite3';
import { hashPassword } from '../passwords.js';
import { sectionKind } from './section-kinds.js';

// The demo catalogue is generated from a fixed seed, so every fresh database holds the same shop.
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Option kinds, as OpenCart numbers its options across products.
const lensPower = 1;
const bottleSize = 2;
export const perfumesWithSizes = [9, 43, 111];

export const demoCustomer = { email: 'demo@brelvo.example', password: 'Brelvo123' };

const palette = [
  '#c2185b',
  '#ad1457',
  '#8e24aa',
  '#5e35b1',
  '#3949ab',
  '#00897b',
  '#43a047',
  '#f4511e',
  '#6d4c41',
  '#d81b60',
  '#e57373',
  '#ba68c8',
];

interface Sub {
  id: number;
  parent: number;
  name: string;
  types: string[];
  variants: string[];
  range: [number, number];
}

const mains: [number, string][] = [
  [13, 'المكياج'],
  [46, 'العنايه'],
  [44, 'العطور'],
  [59, 'الاجهزه'],
  [47, 'العدسات'],
  [48, 'الاظافر'],
];

const shades = ['وردي', 'نود', 'أحمر كلاسيكي', 'عنابي', 'مرجاني', 'بني دافئ', 'خوخي', 'بيج'];
const sizes = ['50 مل', '100 مل', '200 مل', '250 مل', '400 مل'];
const perfumeSizes = ['30 مل', '50 مل', '75 مل', '100 مل'];
const editions = ['الإصدار الأول', 'برو', 'ماكس', 'لايت', 'بلس'];
const eyeColours = ['عسلي', 'رمادي', 'أخضر', 'أزرق', 'بني', 'بندقي', 'فيروزي'];

const subs: Sub[] = [
  {
    id: 14,
    parent: 13,
    name: 'الشفاه',
    types: ['أحمر شفاه مات', 'ملمع شفاه', 'محدد شفاه', 'بلسم شفاه ملون'],
    variants: shades,
    range: [35, 120],
  },
  {
    id: 15,
    parent: 13,
    name: 'العيون',
    types: ['ماسكارا مكثفة', 'كحل سائل', 'باليت ظلال عيون', 'قلم حواجب', 'رموش صناعية'],
    variants: shades,
    range: [30, 210],
  },
  {
    id: 16,
    parent: 13,
    name: 'الوجه',
    types: ['كريم أساس', 'بودرة مضغوطة', 'أحمر خدود', 'كونسيلر', 'برايمر للوجه', 'هايلايتر'],
    variants: shades,
    range: [45, 230],
  },
  {
    id: 49,
    parent: 46,
    name: 'العناية بالبشرة',
    types: ['سيروم فيتامين سي', 'كريم مرطب نهاري', 'غسول رغوي للوجه', 'واقي شمس SPF50', 'ماسك الطين', 'تونر الورد'],
    variants: sizes,
    range: [40, 260],
  },
  {
    id: 50,
    parent: 46,
    name: 'العناية بالشعر',
    types: ['شامبو بالأرغان', 'بلسم مغذي', 'زيت الشعر', 'ماسك الكيراتين'],
    variants: sizes,
    range: [35, 150],
  },
  {
    id: 51,
    parent: 46,
    name: 'العناية بالجسم',
    types: ['لوشن الجسم', 'مقشر السكر', 'زبدة الشيا للجسم', 'جل الاستحمام'],
    variants: sizes,
    range: [25, 120],
  },
  {
    id: 52,
    parent: 44,
    name: 'عطور نسائية',
    types: ['عطر أو دو بارفان', 'بخاخ الجسم المعطر', 'عطر الزهور'],
    variants: perfumeSizes,
    range: [150, 650],
  },
  { id: 53, parent: 44, name: 'عطور رجالية', types: ['عطر خشبي', 'أو دو تواليت'], variants: perfumeSizes, range: [180, 700] },
  {
    id: 54,
    parent: 44,
    name: 'العود والبخور',
    types: ['دهن العود', 'بخور معطر', 'مسك الطهارة'],
    variants: ['فاخر', 'ملكي', 'كلاسيكي', 'هندي', 'كمبودي'],
    range: [60, 900],
  },
  {
    id: 60,
    parent: 59,
    name: 'أجهزة الشعر',
    types: ['مجفف شعر احترافي', 'مكواة فرد الشعر', 'مكواة تجعيد', 'فرشاة التصفيف الحرارية'],
    variants: editions,
    range: [180, 950],
  },
  {
    id: 61,
    parent: 59,
    name: 'أجهزة البشرة',
    types: ['فرشاة تنظيف الوجه', 'جهاز تدليك الوجه', 'مرآة مكبرة بإضاءة', 'جهاز إزالة الشعر'],
    variants: editions,
    range: [120, 1400],
  },
  { id: 62, parent: 47, name: 'عدسات ملونة', types: ['عدسات ملونة شهرية', 'عدسات ملونة يومية'], variants: eyeColours, range: [60, 140] },
  {
    id: 63,
    parent: 47,
    name: 'عدسات طبية',
    types: ['عدسات طبية شهرية', 'عدسات طبية يومية'],
    variants: ['شفافة', 'بلون طبيعي', 'للعيون الحساسة'],
    range: [90, 220],
  },
  {
    id: 64,
    parent: 47,
    name: 'محاليل العدسات',
    types: ['محلول العدسات متعدد الاستخدام', 'قطرة مرطبة للعين'],
    variants: ['60 مل', '120 مل', '360 مل'],
    range: [25, 70],
  },
  { id: 65, parent: 48, name: 'طلاء الأظافر', types: ['طلاء أظافر', 'طلاء جل', 'طبقة أساس ولمعان'], variants: shades, range: [20, 75] },
  {
    id: 66,
    parent: 48,
    name: 'العناية بالأظافر',
    types: ['زيت جلد الأظافر', 'مقوي الأظافر', 'مزيل طلاء بدون أسيتون'],
    variants: ['15 مل', '30 مل', '100 مل'],
    range: [18, 60],
  },
  {
    id: 67,
    parent: 48,
    name: 'أدوات الأظافر',
    types: ['جهاز تجفيف الأظافر', 'مجموعة مبارد', 'أظافر صناعية'],
    variants: editions,
    range: [25, 320],
  },
];

// Invented brands, with the main categories they sell in.
const brands: [string, number[]][] = [
  ['Lumira', [13]],
  ['Novessa', [13, 48]],
  ['Rosalune', [13]],
  ['Sahrana', [46]],
  ['Aurelle', [46, 44]],
  ['Miskara', [44]],
  ['Oudara', [44]],
  ['Glowtek', [59]],
  ['Dunevia', [59, 46]],
  ['Crystelle', [47]],
  ['Iris Vue', [47]],
  ['Nailora', [48]],
];

const countries: [number, string, string, string, [string, string][]][] = [
  [
    1,
    'المملكة العربية السعودية',
    'SA',
    'SAU',
    [
      ['مكة المكرمة', 'MKK'],
      ['الرياض', 'RUH'],
      ['جدة', 'JED'],
      ['المدينة المنورة', 'MED'],
      ['الدمام', 'DMM'],
      ['الخبر', 'KHB'],
      ['الطائف', 'TIF'],
      ['تبوك', 'TUU'],
      ['بريدة', 'BUR'],
      ['أبها', 'AHB'],
      ['خميس مشيط', 'KMX'],
      ['حائل', 'HAS'],
      ['جازان', 'GIZ'],
      ['نجران', 'EAM'],
      ['الجبيل', 'JUB'],
      ['الأحساء', 'HOF'],
      ['ينبع', 'YNB'],
    ],
  ],
  [
    2,
    'الإمارات العربية المتحدة',
    'AE',
    'ARE',
    [
      ['دبي', 'DXB'],
      ['أبوظبي', 'AUH'],
      ['الشارقة', 'SHJ'],
      ['عجمان', 'AJM'],
    ],
  ],
  [
    3,
    'الكويت',
    'KW',
    'KWT',
    [
      ['مدينة الكويت', 'KWI'],
      ['حولي', 'HWL'],
      ['الأحمدي', 'AHM'],
    ],
  ],
  [
    4,
    'البحرين',
    'BH',
    'BHR',
    [
      ['المنامة', 'MNM'],
      ['المحرق', 'MHQ'],
    ],
  ],
  [
    5,
    'قطر',
    'QA',
    'QAT',
    [
      ['الدوحة', 'DOH'],
      ['الريان', 'RYN'],
    ],
  ],
  [
    6,
    'عُمان',
    'OM',
    'OMN',
    [
      ['مسقط', 'MCT'],
      ['صلالة', 'SLL'],
    ],
  ],
  [
    7,
    'الأردن',
    'JO',
    'JOR',
    [
      ['عمّان', 'AMM'],
      ['إربد', 'IRB'],
    ],
  ],
  [
    8,
    'مصر',
    'EG',
    'EGY',
    [
      ['القاهرة', 'CAI'],
      ['الإسكندرية', 'ALY'],
    ],
  ],
];

const productCount = 120;

export async function seed(db: Database): Promise<void> {
  const demoPassword = await hashPassword(demoCustomer.password);
  const random = prng(20250101);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  db.transaction(() => {
    for (const [id, name] of mains) {
      run(
        'INSERT INTO category (category_id, parent_id, colour, sort_order) VALUES (?, 0, ?, ?)',
        id,
        pick(palette),
        mains.findIndex((m) => m[0] === id),
      );
      run('INSERT INTO category_description (category_id, language_id, name) VALUES (?, 1, ?)', id, name);
      run('INSERT INTO category_path (category_id, path_id, level) VALUES (?, ?, 0)', id, id);
    }
    subs.forEach((sub, i) => {
      run('INSERT INTO category (category_id, parent_id, colour, sort_order) VALUES (?, ?, ?, ?)', sub.id, sub.parent, pick(palette), i);
      run('INSERT INTO category_description (category_id, language_id, name) VALUES (?, 1, ?)', sub.id, sub.name);
      run('INSERT INTO category_path (category_id, path_id, level) VALUES (?, ?, 0)', sub.id, sub.parent);
      run('INSERT INTO category_path (category_id, path_id, level) VALUES (?, ?, 1)', sub.id, sub.id);
    });
    brands.forEach(([name], i) => {
      run(
        'INSERT INTO manufacturer (manufacturer_id, name, colour, sort_order) VALUES (?, ?, ?, ?)',
        i + 1,
        name,
        palette[i % palette.length],
        i,
      );
    });

    const names = new Set<string>();
    const byMain = new Map<number, number[]>();
    for (let id = 1; id <= productCount; id++) {
      const sub = subs[(id - 1) % subs.length];
      const type = sub.types[Math.floor((id - 1) / subs.length) % sub.types.length];
      let name = `${type} ${pick(sub.variants)}`;
      while (names.has(name)) name = `${type} ${pick(sub.variants)} ${int(2, 9)}`;
      names.add(name);
      const brandIds = brands.flatMap(([, cats], i) => (cats.includes(sub.parent) ? [i + 1] : []));
      const brand = pick(brandIds);
      const [low, high] = sub.range;
      const price = Math.round(low + random() * (high - low)) - (random() < 0.4 ? 0.05 : 0);
      const quantity = random() < 0.1 ? 0 : int(1, 60);
      run(
        `INSERT INTO product (product_id, model, quantity, colour, extra_images, manufacturer_id, price, rating, sort_order, date_added)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        `BRV-${1000 + id}`,
        quantity,
        pick(palette),
        random() < 0.35 ? int(1, 3) : 0,
        brand,
        price,
        int(1, 5),
        id,
        new Date(Date.UTC(2025, 0, 1) + id * 86_400_000).toISOString().slice(0, 19).replace('T', ' '),
      );
      const description =
        `<p>${name} من ${brands[brand - 1][0]}، مختار بعناية لعملاء بريلفو.</p>` +
        `<ul><li>منتج أصلي بضمان المتجر</li><li>مناسب للاستخدام اليومي</li><li>رمز المنتج: BRV-${1000 + id}</li></ul>`;
      run('INSERT INTO product_description (product_id, language_id, name, description) VALUES (?, 1, ?, ?)', id, name, description);
      run('INSERT INTO product_to_category (product_id, category_id) VALUES (?, ?)', id, sub.id);
      byMain.set(sub.parent, [...(byMain.get(sub.parent) ?? []), id]);

      if (random() < 0.3) {
        const entries = random() < 0.35 ? int(2, 3) : 1;
        for (let e = 0; e < entries; e++) {
          const special = Math.round(price * (0.6 + random() * 0.3));
          run(
            `INSERT INTO product_special (product_id, priority, price, date_start, date_end) VALUES (?, ?, ?, '2000-01-01', '2099-12-31')`,
            id,
            e + 1,
            special,
          );
        }
      }
      if (id % 17 === 5) {
        run(
          `INSERT INTO product_special (product_id, priority, price, date_start, date_end) VALUES (?, 1, ?, '2020-01-01', '2020-12-31')`,
          id,
          Math.round(price / 2),
        );
      }
      if (sub.id === 63) {
        run(
          `INSERT INTO product_option (product_id, option_id, name, type, required, choices) VALUES (?, ?, ?, 'select', 1, ?)`,
          id,
          lensPower,
          'قوة العدسة',
          JSON.stringify(['0.00', '-0.50', '-1.00', '-1.50', '-2.00', '-3.00']),
        );
      }
    }
    for (const ids of byMain.values()) {
      for (const id of ids) {
        const others = ids.filter((other) => other !== id);
        for (let r = int(3, 6); r > 0 && others.length; r--) {
          const related = others.splice(Math.floor(random() * others.length), 1)[0];
          run('INSERT OR IGNORE INTO product_related (product_id, related_id) VALUES (?, ?)', id, related);
        }
      }
    }

    // A bottle size to choose, at a price of its own, on a few oud oils and musks (chosen by id, so the random sequence stays as it was).
    for (const id of perfumesWithSizes) {
      const { price } = db.prepare('SELECT price FROM product WHERE product_id = ?').get(id) as { price: number };
      run(
        `INSERT INTO product_option (product_id, option_id, name, type, required, choices) VALUES (?, ?, ?, 'radio', 0, ?)`,
        id,
        bottleSize,
        'حجم العبوة',
        JSON.stringify([
          { name: '3 مل', price: 0 },
          { name: '6 مل', price: Math.round(price * 0.8) },
          { name: '12 مل', price: Math.round(price * 1.5) },
        ]),
      );
    }

    seedHome(db, random);

    for (const [id, name, iso2, iso3, zones] of countries) {
      run('INSERT INTO country (country_id, name, iso_code_2, iso_code_3) VALUES (?, ?, ?, ?)', id, name, iso2, iso3);
      for (const [zone, code] of zones) run('INSERT INTO zone (country_id, name, code) VALUES (?, ?, ?)', id, zone, code);
    }

    for (const [id, name] of [
      [1, 'بانتظار التأكيد'],
      [2, 'قيد التجهيز'],
      [3, 'تم الشحن'],
      [5, 'مكتمل'],
      [7, 'ملغي'],
    ] as const) {
      run('INSERT INTO order_status (order_status_id, language_id, name) VALUES (?, 1, ?)', id, name);
    }
    const shipping: [string, string, string, number, number][] = [
      ['flat.flat', 'الشحن', 'توصيل عادي (2 - 8 أيام)', 25, 0],
      ['express.express', 'الشحن', 'توصيل سريع (1 - 2 يوم)', 45, 0],
      ['free.free', 'الشحن', 'توصيل مجاني للطلبات فوق 300 ريال', 0, 300],
      ['pickup.pickup', 'الاستلام من الفرع', 'استلام من فرع الرياض', 0, 0],
    ];
    shipping.forEach(([code, group, title, cost, min], i) => {
      run(
        'INSERT INTO shipping_method (code, group_title, title, cost, min_total, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
        code,
        group,
        title,
        cost,
        min,
        i,
      );
    });
    run(`INSERT INTO payment_method (code, title, fee, sort_order) VALUES ('cod', 'الدفع عند الاستلام', 19, 1)`);
    run(`INSERT INTO payment_method (code, title, fee, sort_order) VALUES ('bank_transfer', 'تحويل بنكي', 0, 2)`);
    run(
      `INSERT INTO coupon (name, code, type, discount, total, date_start, date_end) VALUES ('خصم 10%', 'BRELVO10', 'P', 10, 0, '2000-01-01', '2099-12-31')`,
    );
    run(
      `INSERT INTO coupon (name, code, type, discount, total, date_start, date_end) VALUES ('خصم 25 ريال', 'SAVE25', 'F', 25, 150, '2000-01-01', '2099-12-31')`,
    );
    run(
      `INSERT INTO coupon (name, code, type, discount, total, date_start, date_end) VALUES ('عرض صيف 2020', 'SUMMER2020', 'P', 20, 0, '2020-06-01', '2020-09-30')`,
    );

    run(
      `INSERT INTO customer (customer_id, firstname, lastname, email, telephone, password_salt, password_hash, newsletter, date_added)
       VALUES (1, 'سارة', 'العتيبي', ?, '+966500000001', ?, ?, 1, '2025-01-10 10:00:00')`,
      demoCustomer.email,
      demoPassword.salt,
      demoPassword.hash,
    );
    const addresses: [string, string, string, number][] = [
      ['حي النرجس، شارع الأمير محمد بن سلمان', 'مبنى 12، شقة 4', 'الرياض', 2],
      ['حي الروضة، طريق الملك عبدالعزيز', '', 'جدة', 3],
      ['حي الفيصلية، شارع الخليج', 'بجوار مسجد الفيصلية', 'الدمام', 5],
    ];
    for (const [line1, line2, city, zone] of addresses) {
      run(
        `INSERT INTO address (customer_id, firstname, lastname, address_1, address_2, city, country_id, zone_id) VALUES (1, 'سارة', 'العتيبي', ?, ?, ?, 1, ?)`,
        line1,
        line2,
        city,
        zone,
      );
    }
    seedOrders(db);
    seedReviews(db);
  })();
}

// Approved reviews on every third product, none on the others; written without the random
// sequence, so that the rest of the catalogue stays as it was seeded before reviews came.
const reviewers = ['نورة', 'ريم', 'هند', 'لمى', 'أمل', 'سارة', 'جود'];
const reviewTexts = [
  'منتج رائع وجودته عالية، أنصح به لكل من تبحث عن نتيجة تدوم.',
  'اللون جميل جداً كما في الصورة، والتوصيل كان سريعاً.',
  'جيد لكن الرائحة أخف مما توقعت، سأجربه مرة أخرى.',
  'استخدمته لمدة أسبوعين ولاحظت فرقاً واضحاً، شكراً بريلفو.',
];

function seedReviews(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO review (product_id, customer_id, author, text, rating, status, date_added) VALUES (?, 0, ?, ?, ?, 1, ?)',
  );
  for (let id = 3; id <= productCount; id += 3) {
    const count = 1 + (id % 7);
    for (let n = 0; n < count; n++) {
      const day = new Date(Date.UTC(2025, 5, 1) + (id * 7 + n * 3) * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
      insert.run(id, reviewers[(id + n) % reviewers.length], reviewTexts[(id + n) % reviewTexts.length], 3 + ((id + n) % 3), day);
    }
  }
}

function seedHome(db: Database, random: () => number): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  // Section kinds by section id; 0 is the slider and 2 the category groups, 8 is of a kind the app does not render.
  const components: [number, string][] = [
    [sectionKind.bannerCarousel, ''],
    [sectionKind.video, ''],
    [sectionKind.categoryGroups, ''],
    [sectionKind.productRow, 'وصل حديثاً'],
    [sectionKind.offerBanner, ''],
    [sectionKind.brandRow, 'ماركات مميزة'],
    [sectionKind.productCarousel, 'الأكثر تقييماً'],
    [sectionKind.bannerCarousel, ''],
    [sectionKind.video, 'فيديو الأسبوع'],
    [sectionKind.productRow, 'عروض خاصة'],
    [sectionKind.offerBanner, ''],
    [sectionKind.productCarousel, 'عناية بالبشرة'],
    [sectionKind.productRow, 'العطور'],
  ];
  components.forEach(([kind, title], id) =>
    run('INSERT INTO home_component (component_id, kind, title) VALUES (?, ?, ?)', id, kind, title),
  );

  const listOf = (sql: string, ...values: unknown[]) =>
    (db.prepare(sql).all(...values) as { product_id: number }[]).map((row) => row.product_id);
  const inMainSql =
    'SELECT p2c.product_id FROM product_to_category p2c JOIN category_path cp ON cp.category_id = p2c.category_id WHERE cp.path_id = ? ORDER BY p2c.product_id';
  const inMain = (main: number) => listOf(inMainSql, main);
  const onSpecial = `SELECT DISTINCT product_id FROM product_special WHERE date_end >= '2099-01-01' ORDER BY product_id`;
  const rows: [number, number[]][] = [
    [3, listOf('SELECT product_id FROM product ORDER BY date_added DESC, product_id LIMIT 25')],
    [6, listOf('SELECT product_id FROM product ORDER BY rating DESC, product_id LIMIT 10')],
    [9, listOf(onSpecial).slice(0, 20)],
    [11, listOf('SELECT product_id FROM product_to_category WHERE category_id = 49 ORDER BY product_id')],
    [12, inMain(44)],
  ];
  for (const [component, ids] of rows) {
    ids.forEach((id, i) =>
      run('INSERT INTO home_component_product (component_id, product_id, sort_order) VALUES (?, ?, ?)', component, id, i),
    );
  }
  for (let brand = 1; brand <= brands.length; brand++) {
    run('INSERT INTO home_component_manufacturer (component_id, manufacturer_id, sort_order) VALUES (5, ?, ?)', brand, brand);
  }
  [[13], [46, 44], [59, 47, 48]].forEach((group, no) => {
    group.forEach((category, i) =>
      run('INSERT INTO home_category_group (group_no, category_id, sort_order) VALUES (?, ?, ?)', no, category, i),
    );
  });

  const banners: [number, string, boolean, string, number[]][] = [
    [0, 'عروض المكياج', false, 'عروض المكياج', inMain(13).slice(0, 12)],
    [0, 'عطور الموسم', false, 'عطور الموسم', inMain(44).slice(0, 8)],
    [0, 'عناية متكاملة', false, 'عناية متكاملة لبشرتك', inMain(46).slice(0, 10)],
    [0, 'حمّل تطبيق بريلفو', true, '', []],
    [4, 'خصومات الأجهزة', false, 'خصومات على أجهزة العناية', inMain(59)],
    [7, 'عدسات بألوان طبيعية', false, 'عدسات بألوان طبيعية', inMain(47)],
    [7, 'أظافر بلمسة فنية', false, 'أظافر بلمسة فنية', inMain(48)],
    [7, 'توصيل مجاني فوق 300 ريال', true, '', []],
    [10, 'شحن سريع لجميع المدن', true, '', []],
  ];
  banners.forEach(([component, title, nodata, promotion, ids], i) => {
    const banner = i + 1;
    const order = banners.slice(0, i).filter((b) => b[0] === component).length;
    run(
      'INSERT INTO home_banner (banner_id, component_id, sort_order, title, colour, nodata, promotion_title) VALUES (?, ?, ?, ?, ?, ?, ?)',
      banner,
      component,
      order,
      title,
      palette[Math.floor(random() * palette.length)],
      nodata ? 1 : 0,
      promotion,
    );
    ids.forEach((id, p) => run('INSERT INTO home_banner_product (banner_id, product_id, sort_order) VALUES (?, ?, ?)', banner, id, p));
  });
}

function seedOrders(db: Database): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  const past: [number, string, number[], [number, number][]][] = [
    [
      1001,
      '2025-03-02 18:20:00',
      [1, 2, 3, 5],
      [
        [3, 1],
        [20, 2],
      ],
    ],
    [1002, '2025-05-18 12:05:00', [1, 2, 3], [[41, 1]]],
    [
      1003,
      '2025-06-20 21:40:00',
      [1, 2],
      [
        [7, 3],
        [58, 1],
        [99, 1],
      ],
    ],
  ];
  for (const [orderId, date, statuses, lines] of past) {
    let subTotal = 0;
    const products = lines.map(([productId, quantity]) => {
      const row = db
        .prepare(
          'SELECT p.model, p.price, pd.name FROM product p JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1 WHERE p.product_id = ?',
        )
        .get(productId) as { model: string; price: number; name: string };
      subTotal += row.price * quantity;
      return { productId, quantity, ...row };
    });
    const total = Math.round((subTotal + 25 + 19) * 100) / 100;
    run(
      `INSERT INTO orders (order_id, customer_id, firstname, lastname, email, telephone, payment_method, payment_code, shipping_method, shipping_code,
        shipping_address_1, shipping_address_2, shipping_city, shipping_zone, shipping_country, total, order_status_id, date_added)
       VALUES (?, 1, 'سارة', 'العتيبي', ?, '+966500000001', 'الدفع عند الاستلام', 'cod', 'توصيل عادي (2 - 8 أيام)', 'flat.flat',
        'حي النرجس، شارع الأمير محمد بن سلمان', 'مبنى 12، شقة 4', 'الرياض', 'الرياض', 'المملكة العربية السعودية', ?, ?, ?)`,
      orderId,
      demoCustomer.email,
      total,
      statuses[statuses.length - 1],
      date,
    );
    for (const line of products) {
      run(
        'INSERT INTO order_product (order_id, product_id, name, model, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?, ?)',
        orderId,
        line.productId,
        line.name,
        line.model,
        line.quantity,
        line.price,
        line.price * line.quantity,
      );
    }
    const totals: [string, string, number][] = [
      ['sub_total', 'المجموع الفرعي', subTotal],
      ['shipping', 'توصيل عادي (2 - 8 أيام)', 25],
      ['cod_fee', 'رسوم الدفع عند الاستلام', 19],
      ['total', 'الإجمالي', total],
    ];
    totals.forEach(([code, title, value], i) =>
      run('INSERT INTO order_total (order_id, code, title, value, sort_order) VALUES (?, ?, ?, ?, ?)', orderId, code, title, value, i),
    );
    statuses.forEach((status, i) => {
      const at = new Date(Date.parse(`${date.replace(' ', 'T')}Z`) + i * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
      run('INSERT INTO order_history (order_id, order_status_id, date_added) VALUES (?, ?, ?)', orderId, status, at);
    });
  }
}
