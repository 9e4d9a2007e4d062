// Keyword search over the products. A word matches a product whose name, slogan, keywords or brand
// name holds it anywhere, ASCII letters in either case. The indexes of schema/25-product-search.sql
// find the few products that can match; the exact rule then decides among those only, so the
// answer is the same as checking every product, and nothing a buyer types is read as syntax.

/** At most this many words of a query count. */
const MAX_WORDS = 5

const asciiLower = (text: string): string => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** A LIKE pattern that finds the word anywhere, its wildcard characters taken literally. */
function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The word as one literal phrase of the full-text index: quotes doubled, nothing else special. */
const phrase = (word: string): string => `"${word.replace(/"/g, '""')}"`

function keywordWords(keywords: string): string[] {
  return keywords.split(/\s+/).filter(Boolean).slice(0, MAX_WORDS)
}

/**
 * WHERE conditions (on products `p`, brands `b`) and their arguments that keep the products
 * matching every word of `keywords`.
 */
export function keywordFilter(keywords: string): { where: string[]; args: unknown[] } {
  const where: string[] = []
  const args: unknown[] = []
  for (const word of keywordWords(keywords)) {
    // The trigram index holds runs of three characters: shorter words go to the table of runs of one and two.
    if ([...word].length >= 3) {
      where.push('p.id IN (SELECT rowid FROM product_search WHERE product_search MATCH ?)')
      args.push(phrase(word))
    } else {
      where.push('p.id IN (SELECT product_id FROM product_grams WHERE gram = ?)')
      args.push(asciiLower(word))
    }
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.slogan LIKE ? ESCAPE '\\' OR p.keywords LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\')")
    const like = likePattern(word)
    args.push(like, like, like, like)
  }
  return { where, args }
}
