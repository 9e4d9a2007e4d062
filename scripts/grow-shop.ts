// Grows a seeded shop's catalogue n-fold in place, for measuring the service as the shop grows:
// every product is copied n - 1 times (its specs and SKUs too, each copy named with its number),
// and the home product groups take in the copies by the seed's own rule.
//
//   node --import tsx scripts/grow-shop.ts <database file> [n = 100]
//
// Plain SQL on the catalogue's tables: it grows a database of this build or of an older one, and
// what the schema keeps beside the products (indexes, triggers) follows by itself.
import Database from 'better-sqlite3'
import { pathToFileURL } from 'node:url'

export function growShop(file: string, times: number): number {
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    return db.transaction(() => {
      const { last } = db.prepare('SELECT MAX(id) AS last FROM products').get() as { last: number }
      const step = 10 ** Math.ceil(Math.log10(last + 1))
      const columns = (table: string, skip: string[]) =>
        (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((c) => c.name).filter((c) => !skip.includes(c))
      const productColumns = columns('products', ['id', 'name'])
      const copy = db.prepare(
        `INSERT INTO products (id, name, ${productColumns.join(', ')})
         SELECT id + @k * @step, name || ' ' || (@k + 1) || '号', ${productColumns.join(', ')} FROM products WHERE id <= @last`,
      )
      const specColumns = columns('product_specs', ['id', 'product_id'])
      const copySpecs = db.prepare(`INSERT INTO product_specs (product_id, ${specColumns.join(', ')}) SELECT product_id + @k * @step, ${specColumns.join(', ')} FROM product_specs WHERE product_id <= @last`)
      const skuColumns = columns('product_skus', ['id', 'product_id'])
      const copySkus = db.prepare(`INSERT INTO product_skus (product_id, ${skuColumns.join(', ')}) SELECT product_id + @k * @step, ${skuColumns.join(', ')} FROM product_skus WHERE product_id <= @last`)
      const item = db.prepare('INSERT OR IGNORE INTO product_group_items (group_id, product_id, sort) VALUES (?, ?, ?)')
      for (let k = 1; k < times; k++) {
        const args = { k, step, last }
        copy.run(args)
        copySpecs.run(args)
        copySkus.run(args)
        for (let id = 1 + k * step; id <= last + k * step; id++) {
          if (id % 7 === 1) item.run(13, id, id)
          if (id % 5 === 2) item.run(14, id, id)
          if (id % 2 === 0 || id % 9 === 0) item.run(15, id, 100 - id)
        }
      }
      return (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n
    })()
  } finally {
    db.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [file, times = '100'] = process.argv.slice(2)
  if (!file) throw new Error('usage: grow-shop.ts <database file> [n]')
  console.log(`${growShop(file, Number(times))} products`)
}
