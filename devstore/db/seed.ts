/*
 * Fills a store database with a demo shop: categories, brands, products, home sections, countries,
 * reviews and one customer with past orders. The builder functions return plain rows keyed by
 * table and column, and a single loop turns them into inserts. One random generator runs through
 * the catalogue and then the home banners, so the number and order of draws are part of the data:
 * an extra draw anywhere changes everything after it. The home sections and the orders are read
 * back from the database, so the catalogue has to be written first. Everything is written in one
 * transaction, so a failure part way leaves no rows behind.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../passwords.js';
import { sectionKind } from './section-kinds.js';

// The demo catalogue is generated from a fixed seed, so every fresh database holds the same shop.
function prng(seed: number): () => number {
  // The generator's whole state is this one unsigned 32-bit number. The shift by zero keeps it in
  // that range here and at each step, and the division by 2^32 gives a result from 0 up to but not
  // including 1.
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
/**
 * These ids depend on the order of subs: (id - 1) % 17 is 8 for all three, the oud and incense
 * entry. Ids 9 and 111 fall on its first type and 43 on its third. Adding or moving a subcategory
 * would put the bottle sizes on other goods.
 */
export const perfumesWithSizes = [9, 43, 111];

/**
 * The email is written to both the customer row and the orders. The password reaches the database
 * only as the salt and hash that seed() makes from it.
 */
export const demoCustomer = { email: 'demo@brelvo.example', password: 'Brelvo123' };

/**
 * Categories, products and banners draw a colour at random, while brands take theirs by position.
 * With twelve colours and twelve brands, no two brands share one.
 */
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

/**
 * A subcategory together with the recipe for its products.
 */
interface Sub {
  id: number;
  /**
   * An id from mains. It also decides which brands may make the products, since brands list main
   * categories.
   */
  parent: number;
  name: string;
  /**
   * Used in turn, one step for each full pass over subs.
   */
  types: string[];
  /**
   * Picked at random for each product. A shorter list makes repeated names likelier, and each
   * repeat costs extra draws that shift the rest of the catalogue.
   */
  variants: string[];
  /**
   * Lowest and highest price before the 0.05 that some products lose, so a price can end at 34.95
   * where the range starts at 35.
   */
  range: [number, number];
}

/**
 * Position gives the sort order. The ids are repeated in subs, brands, categoryGroups and the
 * queries of homeRows, so a changed id has to change there too.
 */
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

/**
 * Products are dealt over this list in order, so position matters as much as content. With 120
 * products and 17 entries, the first entry gets eight products and the others seven each. The ids
 * in perfumesWithSizes, the 17 in the expired specials and the product ids in the past orders all
 * rest on this order.
 */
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

/**
 * Each entry is the id, the name, the two-letter and three-letter codes, and the zones as name and
 * code. Zones carry no id here, yet demoAddresses uses zone ids 2, 3 and 5, which match the places
 * of its cities in the first country's list counted from 1. Inserting a zone ahead of them would
 * break that match.
 */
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

/**
 * Products get the ids 1 to this number. It must not drop below 111, the highest id named in
 * perfumesWithSizes, and an order line for a missing product would stop the seeding.
 */
const productCount = 120;

/**
 * The keys are used as column names in the insert, so they must match the table exactly.
 */
type Row = Record<string, unknown>;
/** Rows by table, each table's rows in the order they are written. */
type Rows = Record<string, Row[]>;

/**
 * The ids have gaps, so a status must be referred to by its id and not by its position. The past
 * orders use 1, 2, 3 and 5.
 */
const orderStatuses: Row[] = [
  [1, 'بانتظار التأكيد'],
  [2, 'قيد التجهيز'],
  [3, 'تم الشحن'],
  [5, 'مكتمل'],
  [7, 'ملغي'],
].map(([order_status_id, name]) => ({ order_status_id, language_id: 1, name }));

/**
 * The index becomes the sort order. The title and cost of the first method are repeated as
 * literals in orderRows, so change both together.
 */
const shippingMethods: Row[] = [
  ['flat.flat', 'الشحن', 'توصيل عادي (2 - 8 أيام)', 25, 0],
  ['express.express', 'الشحن', 'توصيل سريع (1 - 2 يوم)', 45, 0],
  ['free.free', 'الشحن', 'توصيل مجاني للطلبات فوق 300 ريال', 0, 300],
  ['pickup.pickup', 'الاستلام من الفرع', 'استلام من فرع الرياض', 0, 0],
].map(([code, group_title, title, cost, min_total], sort_order) => ({ code, group_title, title, cost, min_total, sort_order }));

/**
 * The cash on delivery fee of 19 is also written out in orderRows.
 */
const paymentMethods: Row[] = [
  { code: 'cod', title: 'الدفع عند الاستلام', fee: 19, sort_order: 1 },
  { code: 'bank_transfer', title: 'تحويل بنكي', fee: 0, sort_order: 2 },
];

/**
 * Type P goes with a percentage and F with an amount in riyals. The first two run from 2000 to
 * 2099, while the third ended in 2020 and stands for a coupon past its dates.
 */
const coupons: Row[] = [
  ['خصم 10%', 'BRELVO10', 'P', 10, 0, '2000-01-01', '2099-12-31'],
  ['خصم 25 ريال', 'SAVE25', 'F', 25, 150, '2000-01-01', '2099-12-31'],
  ['عرض صيف 2020', 'SUMMER2020', 'P', 20, 0, '2020-06-01', '2020-09-30'],
].map(([name, code, type, discount, total, date_start, date_end]) => ({ name, code, type, discount, total, date_start, date_end }));

/**
 * Customer 1 is the one seeded in the same insertRows call, where the customer table comes before
 * address. The first address is copied as text into the past orders.
 */
const demoAddresses: Row[] = [
  ['حي النرجس، شارع الأمير محمد بن سلمان', 'مبنى 12، شقة 4', 'الرياض', 2],
  ['حي الروضة، طريق الملك عبدالعزيز', '', 'جدة', 3],
  ['حي الفيصلية، شارع الخليج', 'بجوار مسجد الفيصلية', 'الدمام', 5],
].map(([address_1, address_2, city, zone_id]) => ({
  customer_id: 1,
  firstname: 'سارة',
  lastname: 'العتيبي',
  address_1,
  address_2,
  city,
  country_id: 1,
  zone_id,
}));

// Every seeded row is written by this one loop, table by table.
function insertRows(db: Database, rows: Rows): void {
  // Object.entries keeps the order in which the tables were listed, so a builder decides what is
  // written first. Tables that others point to, such as product or country, are listed ahead of
  // those that point to them.
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      // Columns are read from each row by itself, so a column a row leaves out is left to the
      // table. Object.keys and Object.values run in the same order, which keeps each value under
      // its own column.
      const names = Object.keys(row);
      // Table and column names cannot be bound as parameters, so they go into the text and come
      // from the literals in this module. The values are bound, and better-sqlite3 does not accept
      // booleans, so flags are given as 1 or 0.
      db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...Object.values(row));
    }
  }
}

export async function seed(db: Database): Promise<void> {
  // Hashed before the transaction opens, because a better-sqlite3 transaction function has to be
  // synchronous and cannot await.
  const demoPassword = await hashPassword(demoCustomer.password);
  const random = prng(20250101);
  db.transaction(() => {
    insertRows(db, catalogueRows(random));
    // Must come after the catalogue, both for the products it queries and because it continues the
    // same random sequence.
    insertRows(db, homeRows(db, random));
    insertRows(db, {
      country: countries.map(([country_id, name, iso_code_2, iso_code_3]) => ({ country_id, name, iso_code_2, iso_code_3 })),
      zone: countries.flatMap(([country_id, , , , zones]) => zones.map(([name, code]) => ({ country_id, name, code }))),
      order_status: orderStatuses,
      shipping_method: shippingMethods,
      payment_method: paymentMethods,
      coupon: coupons,
      customer: [
        {
          customer_id: 1,
          firstname: 'سارة',
          lastname: 'العتيبي',
          email: demoCustomer.email,
          telephone: '+966500000001',
          password_salt: demoPassword.salt,
          password_hash: demoPassword.hash,
          newsletter: 1,
          date_added: '2025-01-10 10:00:00',
        },
      ],
      address: demoAddresses,
    });
    // Looks up names, models and prices, so the products and their descriptions must already be in
    // the tables.
    insertRows(db, orderRows(db));
    insertRows(db, { review: reviewRows() });
  })();
}

// The categories, brands and products, drawn from the fixed random sequence in the order it has always been drawn.
function catalogueRows(random: () => number): Rows {
  // Takes exactly one draw. An empty list gives undefined.
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included: int(1, 3) gives 1, 2 or 3.
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const rows = {
    category: [] as Row[],
    category_description: [] as Row[],
    category_path: [] as Row[],
    manufacturer: [] as Row[],
    product: [] as Row[],
    product_description: [] as Row[],
    product_to_category: [] as Row[],
    product_special: [] as Row[],
    product_option: [] as Row[],
    product_related: [] as Row[],
  };
  mains.forEach(([id, name], i) => {
    rows.category.push({ category_id: id, parent_id: 0, colour: pick(palette), sort_order: i });
    rows.category_description.push({ category_id: id, language_id: 1, name });
    // A main category has itself as its only path row, at level 0.
    rows.category_path.push({ category_id: id, path_id: id, level: 0 });
  });
  subs.forEach((sub, i) => {
    rows.category.push({ category_id: sub.id, parent_id: sub.parent, colour: pick(palette), sort_order: i });
    rows.category_description.push({ category_id: sub.id, language_id: 1, name: sub.name });
    // A subcategory gets a row for its parent and one for itself. That lets a query on path_id 44
    // find the products of 52, 53 and 54, which homeRows relies on.
    rows.category_path.push({ category_id: sub.id, path_id: sub.parent, level: 0 }, { category_id: sub.id, path_id: sub.id, level: 1 });
  });
  brands.forEach(([name], i) => {
    // Brand ids are positions counted from 1; the products and the home screen's brand row number
    // them the same way.
    rows.manufacturer.push({ manufacturer_id: i + 1, name, colour: palette[i % palette.length], sort_order: i });
  });

  const names = new Set<string>();
  const byMain = new Map<number, number[]>();
  const prices = new Map<number, number>();
  for (let id = 1; id <= productCount; id++) {
    const sub = subs[(id - 1) % subs.length];
    // The type moves on after each pass over subs. Product 43 has (43 - 1) / 17 rounded down to 2,
    // so it takes the third type of its subcategory.
    const type = sub.types[Math.floor((id - 1) / subs.length) % sub.types.length];
    let name = `${type} ${pick(sub.variants)}`;
    // A name already used gets a new variant and a number from 2 to 9 until it is free. Each
    // attempt takes two more draws.
    while (names.has(name)) name = `${type} ${pick(sub.variants)} ${int(2, 9)}`;
    names.add(name);
    // The brands that sell in the product's main category; for parent 46 these are 4, 5 and 9.
    // Each parent needs at least one brand, or the pick is undefined and the description below
    // throws.
    const brandIds = brands.flatMap(([, cats], i) => (cats.includes(sub.parent) ? [i + 1] : []));
    const brand = pick(brandIds);
    const [low, high] = sub.range;
    // A whole number within the range, from which about two in five lose 0.05, so 120 becomes
    // 119.95. Both draws are made every time.
    const price = Math.round(low + random() * (high - low)) - (random() < 0.4 ? 0.05 : 0);
    prices.set(id, price);
    // About one product in ten is out of stock. Those take one draw here and the rest two, so
    // changing the odds shifts all that follows.
    const quantity = random() < 0.1 ? 0 : int(1, 60);
    // The order of these fields matters, because colour, extra_images and rating draw as the
    // object is built. Dates rise by a day per id, from 2025-01-02 for product 1 to 2025-05-01 for
    // product 120, so the highest id is the newest.
    rows.product.push({
      product_id: id,
      model: `BRV-${1000 + id}`,
      quantity,
      colour: pick(palette),
      extra_images: random() < 0.35 ? int(1, 3) : 0,
      manufacturer_id: brand,
      price,
      rating: int(1, 5),
      sort_order: id,
      date_added: new Date(Date.UTC(2025, 0, 1) + id * 86_400_000).toISOString().slice(0, 19).replace('T', ' '),
    });
    const description =
      `<p>${name} من ${brands[brand - 1][0]}، مختار بعناية لعملاء بريلفو.</p>` +
      `<ul><li>منتج أصلي بضمان المتجر</li><li>مناسب للاستخدام اليومي</li><li>رمز المنتج: BRV-${1000 + id}</li></ul>`;
    rows.product_description.push({ product_id: id, language_id: 1, name, description });
    rows.product_to_category.push({ product_id: id, category_id: sub.id });
    byMain.set(sub.parent, [...(byMain.get(sub.parent) ?? []), id]);

    if (random() < 0.3) {
      // Of the products on special, about a third get two or three entries with rising priority
      // numbers and the others get one.
      const entries = random() < 0.35 ? int(2, 3) : 1;
      for (let e = 0; e < entries; e++) {
        // Between 60 and 90 percent of the price, in whole riyals. Each entry draws its own, so
        // the one with priority 1 need not be the cheapest.
        const special = Math.round(price * (0.6 + random() * 0.3));
        rows.product_special.push({ product_id: id, priority: e + 1, price: special, date_start: '2000-01-01', date_end: '2099-12-31' });
      }
    }
    // Adds an expired special to seven hair care products, 5, 22, 39 and so on up to 107. It takes
    // no draw, and a product may hold a current special beside it.
    if (id % 17 === 5) {
      rows.product_special.push({
        product_id: id,
        priority: 1,
        price: Math.round(price / 2),
        date_start: '2020-01-01',
        date_end: '2020-12-31',
      });
    }
    // Prescription lenses must be given a power. The choices here are plain texts, while the
    // bottle sizes below are objects with a name and a price, so a reader of this column meets
    // both shapes.
    if (sub.id === 63) {
      rows.product_option.push({
        product_id: id,
        option_id: lensPower,
        name: 'قوة العدسة',
        type: 'select',
        required: 1,
        choices: JSON.stringify(['0.00', '-0.50', '-1.00', '-1.50', '-2.00', '-3.00']),
      });
    }
  }
  for (const ids of byMain.values()) {
    for (const id of ids) {
      const others = ids.filter((other) => other !== id);
      // Three to six products of the same main category. Splicing out each one chosen prevents
      // repeats, and the length check ends the loop if a group runs short. The link goes one way:
      // the related product does not get one back.
      for (let r = int(3, 6); r > 0 && others.length; r--) {
        const related = others.splice(Math.floor(random() * others.length), 1)[0];
        rows.product_related.push({ product_id: id, related_id: related });
      }
    }
  }

  // A bottle size to choose, at a price of its own, on a few oud oils and musks (chosen by id, so the random sequence stays as it was).
  for (const id of perfumesWithSizes) {
    // Taken from the regular price, not a special. For a price of 200 the three choices carry 0,
    // 160 and 300.
    const price = prices.get(id) ?? 0;
    rows.product_option.push({
      product_id: id,
      option_id: bottleSize,
      name: 'حجم العبوة',
      type: 'radio',
      required: 0,
      choices: JSON.stringify([
        { name: '3 مل', price: 0 },
        { name: '6 مل', price: Math.round(price * 0.8) },
        { name: '12 مل', price: Math.round(price * 1.5) },
      ]),
    });
  }
  return rows;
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

function reviewRows(): Row[] {
  const rows: Row[] = [];
  // Forty products, each with one to seven reviews: product 3 has 1 + 3 = 4 and product 21 has 1.
  // As there are seven reviewers taken in turn, none appears twice on the same product.
  for (let id = 3; id <= productCount; id += 3) {
    const count = 1 + (id % 7);
    for (let n = 0; n < count; n++) {
      // Product 3 starts 21 days after 1 June 2025, on 22 June, and its next reviews follow at
      // three-day steps.
      const day = new Date(Date.UTC(2025, 5, 1) + (id * 7 + n * 3) * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
      // Customer 0 matches no seeded account. Ratings cycle through 3, 4 and 5 and are independent
      // of the product's own rating column, which was drawn at random.
      rows.push({
        product_id: id,
        customer_id: 0,
        author: reviewers[(id + n) % reviewers.length],
        text: reviewTexts[(id + n) % reviewTexts.length],
        rating: 3 + ((id + n) % 3),
        status: 1,
        date_added: day,
      });
    }
  }
  return rows;
}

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

/**
 * Each inner list is one group, numbered by its position, and together they hold every main
 * category once.
 */
const categoryGroups = [[13], [46, 44], [59, 47, 48]];

// The home screen's sections, read from the catalogue already written.
function homeRows(db: Database, random: () => number): Rows {
  // Keeps the order of the query, which then becomes the sort order within a section or banner.
  const listOf = (sql: string, ...values: unknown[]) =>
    (db.prepare(sql).all(...values) as { product_id: number }[]).map((row) => row.product_id);
  const inMainSql =
    'SELECT p2c.product_id FROM product_to_category p2c JOIN category_path cp ON cp.category_id = p2c.category_id WHERE cp.path_id = ? ORDER BY p2c.product_id';
  const inMain = (main: number) => listOf(inMainSql, main);
  // The end date leaves out the specials that expired in 2020, and DISTINCT is needed because a
  // product can have up to three current entries.
  const onSpecial = `SELECT DISTINCT product_id FROM product_special WHERE date_end >= '2099-01-01' ORDER BY product_id`;
  // The first number is a position in components, so inserting a section there means renumbering
  // these, the banners below and the 5 of the brand row.
  const sectionProducts: [number, number[]][] = [
    [3, listOf('SELECT product_id FROM product ORDER BY date_added DESC, product_id LIMIT 25')],
    [6, listOf('SELECT product_id FROM product ORDER BY rating DESC, product_id LIMIT 10')],
    [9, listOf(onSpecial).slice(0, 20)],
    [11, listOf('SELECT product_id FROM product_to_category WHERE category_id = 49 ORDER BY product_id')],
    [12, inMain(44)],
  ];
  // Section, title, whether the banner has no data, promotion title and products. The banners
  // marked true come with an empty promotion title and no products.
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
  // Sections come first, then what hangs on them. A banner's sort order counts the earlier banners
  // of the same section, so the three in section 7 get 0, 1 and 2. Each banner colour takes one
  // draw, following on from the catalogue.
  return {
    home_component: components.map(([kind, title], component_id) => ({ component_id, kind, title })),
    home_component_product: sectionProducts.flatMap(([component_id, ids]) =>
      ids.map((product_id, sort_order) => ({ component_id, product_id, sort_order })),
    ),
    home_component_manufacturer: brands.map((_, i) => ({ component_id: 5, manufacturer_id: i + 1, sort_order: i + 1 })),
    home_category_group: categoryGroups.flatMap((group, group_no) =>
      group.map((category_id, sort_order) => ({ group_no, category_id, sort_order })),
    ),
    home_banner: banners.map(([component_id, title, nodata, promotion_title], i) => ({
      banner_id: i + 1,
      component_id,
      sort_order: banners.slice(0, i).filter((b) => b[0] === component_id).length,
      title,
      colour: palette[Math.floor(random() * palette.length)],
      nodata: nodata ? 1 : 0,
      promotion_title,
    })),
    home_banner_product: banners.flatMap(([, , , , ids], i) =>
      ids.map((product_id, sort_order) => ({ banner_id: i + 1, product_id, sort_order })),
    ),
  };
}

// The demo customer's past orders, at the prices of the catalogue written before them.
function orderRows(db: Database): Rows {
  const rows = { orders: [] as Row[], order_product: [] as Row[], order_total: [] as Row[], order_history: [] as Row[] };
  // Order id, date, the statuses it went through in order, and its lines as product id and
  // quantity.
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
    // The subtotal adds up inside this map, so the total can be worked out only afterwards. An id
    // missing from the catalogue finds no row, and reading its price throws, which undoes the
    // whole seeding.
    const products = lines.map(([productId, quantity]) => {
      const row = db
        .prepare(
          'SELECT p.model, p.price, pd.name FROM product p JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1 WHERE p.product_id = ?',
        )
        .get(productId) as { model: string; price: number; name: string };
      subTotal += row.price * quantity;
      return { productId, quantity, ...row };
    });
    // Adds 25 for standard delivery and 19 for cash on delivery, then rounds to two decimals to
    // drop floating-point remainders: a subtotal of 199.95 gives 243.95.
    const total = Math.round((subTotal + 25 + 19) * 100) / 100;
    // Holds the customer, address and methods as text of its own instead of pointing to their
    // tables. The last status in the list is the order's current one.
    rows.orders.push({
      order_id: orderId,
      customer_id: 1,
      firstname: 'سارة',
      lastname: 'العتيبي',
      email: demoCustomer.email,
      telephone: '+966500000001',
      payment_method: 'الدفع عند الاستلام',
      payment_code: 'cod',
      shipping_method: 'توصيل عادي (2 - 8 أيام)',
      shipping_code: 'flat.flat',
      shipping_address_1: 'حي النرجس، شارع الأمير محمد بن سلمان',
      shipping_address_2: 'مبنى 12، شقة 4',
      shipping_city: 'الرياض',
      shipping_zone: 'الرياض',
      shipping_country: 'المملكة العربية السعودية',
      total,
      order_status_id: statuses[statuses.length - 1],
      date_added: date,
    });
    for (const line of products) {
      rows.order_product.push({
        order_id: orderId,
        product_id: line.productId,
        name: line.name,
        model: line.model,
        quantity: line.quantity,
        price: line.price,
        total: line.price * line.quantity,
      });
    }
    const totals: [string, string, number][] = [
      ['sub_total', 'المجموع الفرعي', subTotal],
      ['shipping', 'توصيل عادي (2 - 8 أيام)', 25],
      ['cod_fee', 'رسوم الدفع عند الاستلام', 19],
      ['total', 'الإجمالي', total],
    ];
    // The index is the sort order, so the list above must stay in the order it is to be read, with
    // the grand total last.
    totals.forEach(([code, title, value], sort_order) => rows.order_total.push({ order_id: orderId, code, title, value, sort_order }));
    statuses.forEach((status, i) => {
      // Each status comes one day after the one before, so order 1001 runs from 2 to 5 March at
      // 18:20. The added Z makes the date read as UTC; without it the result would depend on the
      // machine's time zone.
      const at = new Date(Date.parse(`${date.replace(' ', 'T')}Z`) + i * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
      rows.order_history.push({ order_id: orderId, order_status_id: status, date_added: at });
    });
  }
  return rows;
}
