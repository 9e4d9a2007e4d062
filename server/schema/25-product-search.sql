-- Product search by keyword: a word is looked up in an index first, and only the products found
-- there are checked against the exact rule (the word anywhere in the name, slogan, keywords or
-- brand name, ASCII letters in either case). Both indexes follow the products through triggers.

-- Words of three characters or more: every three-character run of the four texts.
CREATE VIRTUAL TABLE product_search USING fts5 (name, slogan, keywords, brand, tokenize = 'trigram');

-- Shorter words (most Chinese words are one or two characters): every one- and two-character run
-- of each text, ASCII letters in lower case.
CREATE TABLE product_grams (
  gram TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  PRIMARY KEY (gram, product_id)
) WITHOUT ROWID;
CREATE INDEX product_grams_product ON product_grams (product_id);

-- Character positions, for cutting a text into runs inside a trigger (which takes no WITH clause).
-- A text longer than this many characters is cut only this far.
CREATE TABLE text_positions (n INTEGER PRIMARY KEY);
INSERT INTO text_positions (n)
  WITH RECURSIVE count (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM count WHERE n < 4000) SELECT n FROM count;

CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_search (rowid, name, slogan, keywords, brand)
    VALUES (new.id, new.name, new.slogan, new.keywords, COALESCE((SELECT name FROM brands WHERE id = new.brand_id), ''));
  INSERT OR IGNORE INTO product_grams (gram, product_id)
    SELECT substr(t.text, pos.n, run.k), new.id
    FROM (SELECT lower(new.name) AS text UNION ALL SELECT lower(new.slogan) UNION ALL SELECT lower(new.keywords)
          UNION ALL SELECT lower(COALESCE((SELECT name FROM brands WHERE id = new.brand_id), ''))) AS t
    JOIN (SELECT 1 AS k UNION ALL SELECT 2) AS run
    JOIN text_positions AS pos ON pos.n + run.k - 1 <= length(t.text);
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  DELETE FROM product_search WHERE rowid = old.id;
  DELETE FROM product_grams WHERE product_id = old.id;
END;

CREATE TRIGGER products_search_update AFTER UPDATE OF id, name, slogan, keywords, brand_id ON products BEGIN
  DELETE FROM product_search WHERE rowid = old.id;
  DELETE FROM product_grams WHERE product_id = old.id;
  INSERT INTO product_search (rowid, name, slogan, keywords, brand)
    VALUES (new.id, new.name, new.slogan, new.keywords, COALESCE((SELECT name FROM brands WHERE id = new.brand_id), ''));
  INSERT OR IGNORE INTO product_grams (gram, product_id)
    SELECT substr(t.text, pos.n, run.k), new.id
    FROM (SELECT lower(new.name) AS text UNION ALL SELECT lower(new.slogan) UNION ALL SELECT lower(new.keywords)
          UNION ALL SELECT lower(COALESCE((SELECT name FROM brands WHERE id = new.brand_id), ''))) AS t
    JOIN (SELECT 1 AS k UNION ALL SELECT 2) AS run
    JOIN text_positions AS pos ON pos.n + run.k - 1 <= length(t.text);
END;

-- A renamed brand is found by its new name: its products are indexed again.
CREATE TRIGGER brands_search_rename AFTER UPDATE OF name ON brands BEGIN
  UPDATE products SET brand_id = brand_id WHERE brand_id = new.id;
END;
