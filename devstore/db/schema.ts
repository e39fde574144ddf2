// Tables modelled on OpenCart's own (without the "oc_" prefix); descriptions are kept per language, id 1.
export const schema = `
CREATE TABLE IF NOT EXISTS category (
  category_id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  colour TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS category_description (
  category_id INTEGER NOT NULL REFERENCES category(category_id),
  language_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (category_id, language_id)
);
CREATE TABLE IF NOT EXISTS category_path (
  category_id INTEGER NOT NULL REFERENCES category(category_id),
  path_id INTEGER NOT NULL REFERENCES category(category_id),
  level INTEGER NOT NULL,
  PRIMARY KEY (category_id, path_id)
);
CREATE INDEX IF NOT EXISTS category_path_path ON category_path (path_id);
CREATE TABLE IF NOT EXISTS manufacturer (
  manufacturer_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  colour TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product (
  product_id INTEGER PRIMARY KEY,
  model TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  colour TEXT NOT NULL,
  extra_images INTEGER NOT NULL DEFAULT 0,
  manufacturer_id INTEGER NOT NULL REFERENCES manufacturer(manufacturer_id),
  price REAL NOT NULL,
  rating INTEGER NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS product_description (
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  language_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  PRIMARY KEY (product_id, language_id)
);
CREATE TABLE IF NOT EXISTS product_special (
  product_special_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  customer_group_id INTEGER NOT NULL DEFAULT 1,
  priority INTEGER NOT NULL DEFAULT 1,
  price REAL NOT NULL,
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS product_special_product ON product_special (product_id);
CREATE TABLE IF NOT EXISTS product_option (
  product_option_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  option_id INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'select' CHECK (type IN ('select', 'radio')),
  required INTEGER NOT NULL DEFAULT 1,
  -- A list of value names, or of { name, price } where the value adds to the product's price.
  choices TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS product_to_category (
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  category_id INTEGER NOT NULL REFERENCES category(category_id),
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX IF NOT EXISTS product_to_category_category ON product_to_category (category_id);
CREATE TABLE IF NOT EXISTS product_related (
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  related_id INTEGER NOT NULL REFERENCES product(product_id),
  PRIMARY KEY (product_id, related_id)
);
CREATE TABLE IF NOT EXISTS home_component (
  component_id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS home_banner (
  banner_id INTEGER PRIMARY KEY,
  component_id INTEGER NOT NULL REFERENCES home_component(component_id),
  sort_order INTEGER NOT NULL,
  title TEXT NOT NULL,
  colour TEXT NOT NULL,
  nodata INTEGER NOT NULL,
  promotion_title TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS home_banner_product (
  banner_id INTEGER NOT NULL REFERENCES home_banner(banner_id),
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (banner_id, product_id)
);
CREATE TABLE IF NOT EXISTS home_component_product (
  component_id INTEGER NOT NULL REFERENCES home_component(component_id),
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (component_id, product_id)
);
CREATE TABLE IF NOT EXISTS home_component_manufacturer (
  component_id INTEGER NOT NULL REFERENCES home_component(component_id),
  manufacturer_id INTEGER NOT NULL REFERENCES manufacturer(manufacturer_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (component_id, manufacturer_id)
);
CREATE TABLE IF NOT EXISTS home_category_group (
  group_no INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES category(category_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (group_no, category_id)
);
CREATE TABLE IF NOT EXISTS country (
  country_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  iso_code_2 TEXT NOT NULL,
  iso_code_3 TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS zone (
  zone_id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES country(country_id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS customer (
  customer_id INTEGER PRIMARY KEY,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  telephone TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  reset_code_hash TEXT,
  reset_expires TEXT,
  newsletter INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attempt (
  kind TEXT NOT NULL,
  key TEXT NOT NULL COLLATE NOCASE,
  attempts INTEGER NOT NULL,
  date_modified TEXT NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE TABLE IF NOT EXISTS address (
  address_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(customer_id),
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  address_1 TEXT NOT NULL,
  address_2 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  postcode TEXT NOT NULL DEFAULT '',
  country_id INTEGER NOT NULL REFERENCES country(country_id),
  zone_id INTEGER NOT NULL REFERENCES zone(zone_id),
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT ''
);
-- Looked up by its token on every request: kept in the token's own tree, one search instead of two.
CREATE TABLE IF NOT EXISTS session (
  session_id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL DEFAULT 0,
  shipping_address_id INTEGER NOT NULL DEFAULT 0,
  shipping_method TEXT NOT NULL DEFAULT '',
  payment_method TEXT NOT NULL DEFAULT '',
  coupon TEXT NOT NULL DEFAULT '',
  pending_order_id INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL,
  last_seen TEXT NOT NULL DEFAULT '',
  client TEXT NOT NULL DEFAULT ''
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS cart (
  cart_id INTEGER PRIMARY KEY,
  session_id TEXT NOT NULL,
  customer_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  option TEXT NOT NULL DEFAULT '{}',
  quantity INTEGER NOT NULL,
  date_added TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_owner ON cart (customer_id, session_id);
CREATE TABLE IF NOT EXISTS coupon (
  coupon_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  type TEXT NOT NULL CHECK (type IN ('P', 'F')),
  discount REAL NOT NULL,
  total REAL NOT NULL DEFAULT 0,
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS shipping_method (
  code TEXT PRIMARY KEY,
  group_title TEXT NOT NULL,
  title TEXT NOT NULL,
  cost REAL NOT NULL,
  min_total REAL NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_method (
  code TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  fee REAL NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_status (
  order_status_id INTEGER NOT NULL,
  language_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (order_status_id, language_id)
);
CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(customer_id),
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL,
  telephone TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_code TEXT NOT NULL,
  shipping_method TEXT NOT NULL,
  shipping_code TEXT NOT NULL,
  shipping_address_1 TEXT NOT NULL,
  shipping_address_2 TEXT NOT NULL,
  shipping_city TEXT NOT NULL,
  shipping_zone TEXT NOT NULL,
  shipping_country TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  total REAL NOT NULL,
  order_status_id INTEGER NOT NULL,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_product (
  order_product_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  model TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price REAL NOT NULL,
  total REAL NOT NULL,
  option TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS order_total (
  order_total_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  value REAL NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_history (
  order_history_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  order_status_id INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_sms (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS newsletter (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wishlist (
  customer_id INTEGER NOT NULL REFERENCES customer(customer_id),
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  date_added TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
-- A review is listed once the shop approves it (status 1). Its writer is a customer, or a guest's session.
CREATE TABLE IF NOT EXISTS review (
  review_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  customer_id INTEGER NOT NULL DEFAULT 0,
  session_id TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL,
  text TEXT NOT NULL,
  rating INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL,
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS review_listed ON review (product_id, status, date_added);
-- The catalogue's search: name, brand and description of each product, in the form search_text() gives
-- (see search-text.ts), kept by triggers in the transaction of every write to what it indexes.
CREATE VIRTUAL TABLE IF NOT EXISTS product_search USING fts5(name, brand, description, tokenize = 'unicode61');
CREATE TRIGGER IF NOT EXISTS product_search_description_added AFTER INSERT ON product_description WHEN NEW.language_id = 1 BEGIN
  DELETE FROM product_search WHERE rowid = NEW.product_id;
  INSERT INTO product_search (rowid, name, brand, description)
    SELECT NEW.product_id, search_text(NEW.name), search_text(m.name), search_text(NEW.description)
    FROM product p JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id WHERE p.product_id = NEW.product_id;
END;
CREATE TRIGGER IF NOT EXISTS product_search_description_changed AFTER UPDATE ON product_description WHEN NEW.language_id = 1 BEGIN
  DELETE FROM product_search WHERE rowid IN (OLD.product_id, NEW.product_id);
  INSERT INTO product_search (rowid, name, brand, description)
    SELECT NEW.product_id, search_text(NEW.name), search_text(m.name), search_text(NEW.description)
    FROM product p JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id WHERE p.product_id = NEW.product_id;
END;
CREATE TRIGGER IF NOT EXISTS product_search_description_removed AFTER DELETE ON product_description WHEN OLD.language_id = 1 BEGIN
  DELETE FROM product_search WHERE rowid = OLD.product_id;
END;
CREATE TRIGGER IF NOT EXISTS product_search_brand_moved AFTER UPDATE OF manufacturer_id ON product BEGIN
  UPDATE product_search SET brand = (SELECT search_text(name) FROM manufacturer WHERE manufacturer_id = NEW.manufacturer_id)
    WHERE rowid = NEW.product_id;
END;
CREATE TRIGGER IF NOT EXISTS product_search_brand_renamed AFTER UPDATE OF name ON manufacturer BEGIN
  UPDATE product_search SET brand = search_text(NEW.name)
    WHERE rowid IN (SELECT product_id FROM product WHERE manufacturer_id = NEW.manufacturer_id);
END;
-- The demo pictures as the store sends them, made the first time each is asked for.
CREATE TABLE IF NOT EXISTS picture (
  path TEXT PRIMARY KEY,
  body BLOB NOT NULL,
  etag TEXT NOT NULL
);
`;
