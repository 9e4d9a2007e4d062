/*
 * Builds the catalogue in the database from the CATALOGUE constant: categories, brands, products,
 * specs, SKUs and home product groups. seedCatalog walks the tree from top category to
 * sub-category to goods and numbers the rows itself with running counters, so position in the
 * constant decides the ids. Kinds, group sizes, freight and group membership follow from the
 * product id by remainders, while prices, stock and sales come from the generator made by seeded.
 * combos turns a product's specs into the combinations stored as SKUs.
 */
import type { Ctx } from '../http'
import { timeText } from '../http'

// The catalogue: categories with sub-categories and brands, products with specs and units,
// the home product groups and the banners. Brand names are the shop's own inventions.

const DAY = 24 * 3600 * 1000

/** A small seeded generator, so every fresh shop looks the same. */
export function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; a negative or fractional seed is converted to
  // one here.
  let a = seed >>> 0
  return () => {
    // Each call moves the state on by a fixed odd step, wrapping at 2^32, so the state runs
    // through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a double
    // can hold. The | 1 makes the factor odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // >>> 0 makes the mixed value unsigned, and dividing by 2^32 gives a number from 0 up to but
    // not including 1. Callers rely on that when they floor rnd() * n to get 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A spec is its name followed by its choices, such as a colour name with three colours.
 */
type Spec = [string, string[]]
/**
 * price is the lowest and highest price in yuan, not fen. An empty specs list means the goods have
 * no choices and get no SKU rows.
 */
interface Sub { name: string; glyph: string; price: [number, number]; specs: Spec[]; goods: [string, string, string][] }
/**
 * Each brand is a pair of its name and its Latin spelling. The list must not be empty, since
 * products pick a brand by a remainder of its length.
 */
interface Top { name: string; glyph: string; brands: [string, string][]; subs: Sub[] }

const COLOURS = ['曜石黑', '冰川蓝', '晨曦金']
const SIZES = ['S', 'M', 'L', 'XL']

// Product names take the brand in front; each entry is [name, slogan, drawing]. A category's glyph is
// the drawing on its icon (server/domain/art names them all).
export const CATALOGUE: Top[] = [
  { name: '手机数码', glyph: 'phone', brands: [['星曜', 'XINGYAO'], ['极客派', 'GEEKPAI'], ['声浪', 'SONWAVE']], subs: [
    { name: '手机', glyph: 'phone', price: [999, 2999], specs: [['颜色', COLOURS], ['版本', ['8+128GB', '8+256GB']]], goods: [
      ['X20 5G智能手机', '一亿像素影像，120Hz高刷护眼屏', 'phone'], ['青春版 4G全网通手机', '5000mAh大电池，长辈也好用', 'phone-lite'], ['Pro Max 旗舰手机', '骁龙旗舰芯，66W闪充', 'phone-pro']] },
    { name: '耳机音箱', glyph: 'earbuds', price: [99, 599], specs: [['颜色', ['雅典白', '深空灰']]], goods: [
      ['真无线降噪蓝牙耳机', '主动降噪，续航30小时', 'earbuds'], ['头戴式游戏耳机', '7.1环绕声，精准听声辨位', 'gaming-headset'], ['便携蓝牙小音箱', 'IPX7防水，户外派对神器', 'speaker']] },
    { name: '智能穿戴', glyph: 'smartwatch', price: [199, 899], specs: [['表带', ['硅胶黑', '皮质棕']]], goods: [
      ['智能运动手环7', '血氧心率全天监测', 'fitness-band'], ['GT智能手表', '两周长续航，百种运动模式', 'smartwatch']] },
  ] },
  { name: '家用电器', glyph: 'rice-cooker', brands: [['美厨', 'MEICHU'], ['暖居', 'NUANJU'], ['净风', 'PUREWIND']], subs: [
    { name: '厨房电器', glyph: 'rice-cooker', price: [129, 699], specs: [['容量', ['3L', '5L']]], goods: [
      ['智能电饭煲', 'IH电磁加热，米饭更香甜', 'rice-cooker'], ['空气炸锅', '无油低脂，一键菜单', 'air-fryer'], ['破壁料理机', '八叶精钢刀，细腻无渣', 'blender']] },
    { name: '生活电器', glyph: 'vacuum', price: [159, 1299], specs: [], goods: [
      ['无线手持吸尘器', '大吸力，轻至1.3kg', 'vacuum'], ['除菌空气净化器', 'HEPA滤网，除醛除菌', 'air-purifier'], ['静音落地扇', '直流变频，睡眠模式', 'fan']] },
    { name: '个护电器', glyph: 'hair-dryer', price: [69, 399], specs: [['颜色', ['樱花粉', '月光白']]], goods: [
      ['负离子电吹风', '速干不伤发', 'hair-dryer'], ['声波电动牙刷', '五种清洁模式，杜邦软毛', 'toothbrush']] },
  ] },
  { name: '美妆护肤', glyph: 'serum', brands: [['雪颜', 'XUEYAN'], ['花间集', 'HUAJIAN'], ['露珀', 'LUPO']], subs: [
    { name: '面部护理', glyph: 'cream-jar', price: [89, 459], specs: [['规格', ['50ml', '100ml']]], goods: [
      ['玻尿酸补水精华液', '深层补水，水润一整天', 'serum'], ['烟酰胺亮肤面霜', '提亮肤色，淡化痘印', 'cream-jar'], ['氨基酸洁面乳', '温和清洁，敏感肌可用', 'cleanser-tube']] },
    { name: '彩妆', glyph: 'lipstick', price: [59, 259], specs: [['色号', ['#01 正红', '#02 豆沙', '#03 枫叶']]], goods: [
      ['丝绒哑光口红', '持久显色不拔干', 'lipstick'], ['轻薄遮瑕粉底液', '24小时持妆', 'foundation']] },
    { name: '香水', glyph: 'perfume', price: [129, 399], specs: [['容量', ['30ml', '50ml']]], goods: [
      ['淡香氛女士香水', '清新花果香调', 'perfume']] },
  ] },
  { name: '服饰内衣', glyph: 'tshirt', brands: [['棉语', 'MIANYU'], ['简衫', 'JIANSHAN'], ['北纬', 'NORTH30']], subs: [
    { name: '男装', glyph: 'shirt', price: [69, 399], specs: [['颜色', ['藏青', '浅灰', '白色']], ['尺码', SIZES]], goods: [
      ['纯棉圆领T恤', '新疆长绒棉，亲肤透气', 'tshirt'], ['商务休闲长袖衬衫', '免烫抗皱', 'shirt'], ['轻薄羽绒服', '90%白鸭绒，可收纳', 'down-jacket']] },
    { name: '女装', glyph: 'dress', price: [89, 499], specs: [['颜色', ['燕麦色', '雾霾蓝']], ['尺码', SIZES]], goods: [
      ['法式碎花连衣裙', '温柔显瘦', 'dress'], ['羊毛混纺针织开衫', '软糯不扎', 'cardigan']] },
    { name: '内衣袜子', glyph: 'socks', price: [39, 129], specs: [['尺码', ['M', 'L', 'XL']]], goods: [
      ['莫代尔内裤 4条装', '冰丝凉感', 'briefs'], ['精梳棉中筒袜 10双装', '吸汗防臭', 'socks']] },
  ] },
  { name: '鞋靴箱包', glyph: 'running-shoe', brands: [['跃动', 'YUEDONG'], ['步履', 'BULV'], ['行者', 'XINGZHE']], subs: [
    { name: '运动鞋', glyph: 'running-shoe', price: [159, 599], specs: [['颜色', ['黑白', '荧光绿']], ['尺码', ['39', '40', '41', '42', '43']]], goods: [
      ['飞织透气跑步鞋', '轻弹缓震，久跑不累', 'running-shoe'], ['复古老爹鞋', '增高不累脚', 'chunky-sneaker']] },
    { name: '休闲鞋', glyph: 'canvas-shoe', price: [99, 399], specs: [['尺码', ['38', '39', '40', '41', '42']]], goods: [
      ['帆布小白鞋', '百搭耐穿', 'canvas-shoe'], ['真皮豆豆鞋', '软底舒适', 'loafer']] },
    { name: '箱包', glyph: 'suitcase', price: [129, 699], specs: [['尺寸', ['20寸', '24寸']]], goods: [
      ['铝框拉杆箱', '静音万向轮', 'suitcase'], ['商务双肩电脑包', '防泼水，USB充电口', 'laptop-backpack']] },
  ] },
  { name: '食品生鲜', glyph: 'oranges', brands: [['果然鲜', 'GUORAN'], ['麦香坊', 'MAIXIANG'], ['山野', 'SHANYE']], subs: [
    { name: '休闲零食', glyph: 'mixed-nuts', price: [19, 89], specs: [['规格', ['500g', '1kg']]], goods: [
      ['每日坚果混合装', '6种坚果果干，独立小包', 'mixed-nuts'], ['手撕牛肉干', '内蒙古草原牛', 'beef-jerky'], ['原味夏威夷果', '奶香浓郁，开口易剥', 'macadamia']] },
    { name: '粮油调味', glyph: 'rice-bag', price: [29, 129], specs: [], goods: [
      ['东北五常大米 5kg', '当季新米，软糯香甜', 'rice-bag'], ['压榨一级花生油 5L', '古法压榨，浓香四溢', 'peanut-oil']] },
    { name: '生鲜水果', glyph: 'oranges', price: [29, 99], specs: [['规格', ['2.5kg', '5kg']]], goods: [
      ['赣南脐橙', '皮薄多汁，现摘现发', 'oranges'], ['烟台红富士苹果', '脆甜可口', 'apples']] },
  ] },
  { name: '酒水饮料', glyph: 'beer-cans', brands: [['云岭', 'YUNLING'], ['清泉', 'QINGQUAN'], ['醇酿', 'CHUNNIANG']], subs: [
    { name: '茶叶', glyph: 'green-tea', price: [59, 399], specs: [['规格', ['100g', '250g']]], goods: [
      ['明前龙井绿茶', '鲜爽回甘', 'green-tea'], ['云南古树普洱茶饼', '醇厚陈香', 'puer-cake']] },
    { name: '饮料冲调', glyph: 'coffee-cups', price: [19, 99], specs: [], goods: [
      ['天然矿泉水 24瓶整箱', '源自深层水源', 'water-case'], ['冻干速溶咖啡 20颗', '三秒速溶，冷热皆宜', 'coffee-cups']] },
    { name: '酒类', glyph: 'baijiu', price: [69, 599], specs: [], goods: [
      ['浓香型白酒 52度 500ml', '窖藏五年', 'baijiu'], ['精酿白啤 12罐装', '麦香浓郁', 'beer-cans']] },
  ] },
  { name: '母婴玩具', glyph: 'milk-powder', brands: [['贝乐', 'BEILE'], ['小熊仔', 'BEARKID'], ['安护', 'ANHU']], subs: [
    { name: '奶粉辅食', glyph: 'milk-powder', price: [99, 399], specs: [['段位', ['1段', '2段', '3段']]], goods: [
      ['婴幼儿配方奶粉 800g', '进口奶源，接近母乳', 'milk-powder'], ['有机高铁米粉', '宝宝第一口辅食', 'rice-cereal']] },
    { name: '尿裤湿巾', glyph: 'diapers', price: [49, 169], specs: [['尺码', ['S', 'M', 'L', 'XL']]], goods: [
      ['超薄透气纸尿裤', '12小时干爽', 'diapers'], ['婴儿手口湿巾 80抽×6包', '无酒精无香精', 'wipes']] },
    { name: '玩具', glyph: 'blocks', price: [39, 299], specs: [], goods: [
      ['大颗粒积木 120块', '开发动手能力', 'blocks'], ['遥控越野车', '四驱攀爬，充电可玩', 'rc-car']] },
  ] },
  { name: '家居家纺', glyph: 'bedding-set', brands: [['宜眠', 'YIMIAN'], ['木作', 'MUZUO'], ['暖巢', 'NUANCHAO']], subs: [
    { name: '床上用品', glyph: 'bedding-set', price: [129, 599], specs: [['尺寸', ['1.5m床', '1.8m床']]], goods: [
      ['全棉四件套', 'A类母婴级', 'bedding-set'], ['天然乳胶枕', '护颈助眠', 'latex-pillow'], ['冬季加厚羽绒被', '蓬松保暖', 'duvet']] },
    { name: '收纳整理', glyph: 'storage-box', price: [29, 129], specs: [], goods: [
      ['可折叠收纳箱 3个装', '大容量，免安装', 'storage-box'], ['桌面多层置物架', '省空间神器', 'desk-shelf']] },
    { name: '家具', glyph: 'office-chair', price: [299, 1999], specs: [['颜色', ['原木色', '胡桃色']]], goods: [
      ['北欧实木餐桌', '环保水性漆', 'dining-table'], ['人体工学电脑椅', '久坐不累', 'office-chair']] },
  ] },
  { name: '厨具餐具', glyph: 'wok', brands: [['铁匠铺', 'TIEJIANG'], ['瓷语', 'CIYU'], ['厨神', 'CHUSHEN']], subs: [
    { name: '锅具', glyph: 'wok', price: [99, 499], specs: [['口径', ['28cm', '32cm']]], goods: [
      ['不粘炒锅', '少油烟，燃气电磁通用', 'wok'], ['珐琅铸铁炖锅', '锁水锁鲜', 'enamel-pot']] },
    { name: '刀具', glyph: 'knife-set', price: [59, 299], specs: [], goods: [
      ['德式不锈钢刀具七件套', '锋利耐用', 'knife-set']] },
    { name: '餐具', glyph: 'tableware-set', price: [49, 259], specs: [['花色', ['青花', '素白']]], goods: [
      ['骨瓷碗碟套装 28头', '釉下彩，可进微波炉', 'tableware-set'], ['304不锈钢保温饭盒', '双层保温', 'lunch-box']] },
  ] },
  { name: '运动户外', glyph: 'dumbbell', brands: [['力动', 'LIDONG'], ['野径', 'YEJING'], ['飞扬', 'FEIYANG']], subs: [
    { name: '健身器材', glyph: 'dumbbell', price: [49, 899], specs: [['重量', ['10kg', '20kg']]], goods: [
      ['可调节哑铃', '快速调节重量', 'dumbbell'], ['加厚防滑瑜伽垫', 'TPE双面防滑', 'yoga-mat']] },
    { name: '户外装备', glyph: 'tent', price: [99, 699], specs: [], goods: [
      ['全自动速开帐篷', '3-4人，防雨防晒', 'tent'], ['登山徒步双肩包 40L', '背负透气', 'hiking-backpack']] },
    { name: '运动服饰', glyph: 'sports-tee', price: [79, 299], specs: [['尺码', SIZES]], goods: [
      ['速干运动T恤', '吸湿排汗', 'sports-tee'], ['冲锋衣三合一', '防风防水可拆卸', 'shell-jacket']] },
  ] },
  { name: '钟表配饰', glyph: 'mechanical-watch', brands: [['时光', 'SHIGUANG'], ['明眸', 'MINGMOU'], ['璀璨', 'CUICAN']], subs: [
    { name: '手表', glyph: 'mechanical-watch', price: [199, 1299], specs: [['表盘', ['黑盘', '白盘']]], goods: [
      ['全自动机械表', '蓝宝石镜面，50米防水', 'mechanical-watch'], ['石英情侣对表', '简约百搭', 'couple-watches']] },
    { name: '眼镜', glyph: 'sunglasses', price: [99, 399], specs: [], goods: [
      ['偏光太阳镜', 'UV400防紫外线', 'sunglasses'], ['防蓝光眼镜', '护眼办公', 'blue-light-glasses']] },
    { name: '饰品', glyph: 'necklace', price: [99, 599], specs: [], goods: [
      ['S925银项链', '简约锁骨链', 'necklace'], ['珍珠耳钉', '淡水珍珠，温婉气质', 'pearl-earrings']] },
  ] },
  { name: '汽车用品', glyph: 'dashcam', brands: [['驰途', 'CHITU'], ['安驾', 'ANJIA']], subs: [
    { name: '车载电器', glyph: 'dashcam', price: [99, 599], specs: [], goods: [
      ['高清行车记录仪', '1600P夜视，停车监控', 'dashcam'], ['车载无线充电支架', '自动感应夹紧', 'car-charger']] },
    { name: '汽车装饰', glyph: 'seat-cushion', price: [59, 399], specs: [['颜色', ['黑色', '米色']]], goods: [
      ['四季通用汽车坐垫', '透气冰丝', 'seat-cushion'], ['车载香薰', '持久留香', 'car-aroma']] },
  ] },
]

/** Sale kinds in a fixed rotation, so every kind and mix is present. */
const KIND_ROTATION = ['GROUP_BUY', 'GROUP_BUY', 'LISTING', 'GROUP_BUY_ONE_KEY', 'LISTING,GROUP_BUY', 'GROUP_BUY']
/**
 * Pairs of group size and number of winners, picked by product id modulo 4: product 2 gets 10
 * buyers with 3 winners, product 4 gets 5 with 1.
 */
const GROUP_SIZES: [number, number][] = [[5, 1], [8, 2], [10, 3], [20, 5]]

/**
 * Builds all combinations of spec values by extending each partial one with every value of the
 * next spec. Colours [a, b] and sizes [S, M] give aS, aM, bS, bM, so the last spec changes
 * fastest. Without specs the result is one empty combination, not an empty list, and the caller
 * has to skip it.
 */
function combos(specs: Spec[]): string[][] {
  return specs.reduce<string[][]>((acc, [, values]) => acc.flatMap((c) => values.map((v) => [...c, v])), [[]])
}

/** Ids a caller of the seed can rely on (the sandbox test product is the first GROUP_BUY one). */
export const SEEDED = {
  /** A GROUP_BUY product whose queue takes three buyers and already holds one. */
  smallQueueProductId: 1,
}

/**
 * Writes the whole catalogue in one walk. Ids come from counters rather than the database, so an
 * entry added in the middle of CATALOGUE shifts the ids of all later brands and products, and with
 * them their kind, group size and home groups. SEEDED.smallQueueProductId also depends on this
 * numbering. The tables must not already hold these ids.
 */
export function seedCatalog(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now()
  // One generator serves the whole walk, so each number depends on how many were drawn before it.
  // An extra rnd() call, or one more spec value, changes the prices and stock of the products that
  // follow.
  const rnd = seeded(20240501)
  const insertCategory = db.prepare('INSERT INTO categories (id, parent_id, name, glyph, home_sort, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const insertBrand = db.prepare('INSERT INTO brands (id, category_id, name, latin, sort) VALUES (?, ?, ?, ?, ?)')
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, slogan, keywords, category_id, brand_id, art, sale_kind, sale_channel, group_buy_price_fen, listing_price_fen,
       line_price_fen, rebate_rate, group_size, group_winners, freight_fen, stock, sales_volume, join_group_number, image_count, description_count, created_at)
     VALUES (@id, @name, @slogan, @keywords, @category, @brand, @art, @kind, @channel, @price, @listing, @line, @rate, @size, @winners, @freight, @stock,
       @sales, @joined, @images, @descriptions, @created)`,
  )
  const insertSpec = db.prepare('INSERT INTO product_specs (product_id, name, spec_values, sort) VALUES (?, ?, ?, ?)')
  const insertSku = db.prepare('INSERT INTO product_skus (product_id, spec_texts, price_fen, stock) VALUES (?, ?, ?, ?)')

  // Sub-categories start at 101 and top categories at 1, in the same table. The two ranges stay
  // apart as long as there are no more than 100 top categories; there are 13 now.
  let categoryId = 100
  let brandId = 0
  let productId = 0
  CATALOGUE.forEach((top, ti) => {
    const topId = ti + 1
    // A top category has no parent and gets a home_sort. Sub-categories below get the reverse: a
    // parent and a null home_sort.
    insertCategory.run(topId, null, top.name, top.glyph, ti, ti)
    // Brand ids run on across top categories. The returned list has the same order as top.brands,
    // so one index serves both the name and the id.
    const brandIds = top.brands.map(([name, latin], bi) => {
      brandId += 1
      insertBrand.run(brandId, topId, name, latin, bi)
      return brandId
    })
    top.subs.forEach((sub, si) => {
      categoryId += 1
      insertCategory.run(categoryId, topId, sub.name, sub.glyph, null, si)
      sub.goods.forEach(([goodsName, slogan, drawing], gi) => {
        productId += 1
        // Brands rotate by sub-category and goods position. With three brands, the first
        // sub-category starts at brand 0 and the second at brand 1, so each sub-category does not
        // open with the same name.
        const brandIndex = (si + gi) % brandIds.length
        const brand = top.brands[brandIndex] ?? top.brands[0]!
        const [low, high] = sub.price
        // Picks a whole number of yuan in the range, converts it to fen and takes off 10, so
        // prices end in .90. With range 999 to 2999 and a draw of 0.5 that is 1999 yuan, then
        // 199900 - 10 = 199890 fen, or 1998.90 yuan. The lowest draw gives 998.90, just under the
        // range's lower end.
        const price = Math.round((low + rnd() * (high - low)) / 1) * 100 - 10
        // Product ids start at 1, so product 1 takes the second entry and product 6 the first.
        // That makes product 1 a GROUP_BUY one, which SEEDED relies on.
        const kind = KIND_ROTATION[productId % KIND_ROTATION.length] ?? 'GROUP_BUY'
        // The ?? belongs to the second branch alone: product 1 always gets a group of three with
        // one winner, and the others take their pair from GROUP_SIZES. The remainder is always a
        // valid index, so [10, 3] only satisfies the type check.
        const [size, winners] = productId === SEEDED.smallQueueProductId ? [3, 1] : GROUP_SIZES[productId % GROUP_SIZES.length] ?? [10, 3]
        // The listing price adds a tenth, rounded to whole yuan, which keeps the .90 ending:
        // 199890 + 20000 = 219890 fen. The line price is 1.6 to 2.4 times the price, so it stays
        // above both. Freight of 8 yuan falls on products 3, 10, 17 and so on. Creation dates run
        // from 199 days ago for product 1 towards today, one day per product, so an id above 200
        // would lie in the future. The order of the rnd() calls in this object is part of the
        // result.
        insertProduct.run({
          id: productId,
          name: `${brand[0]} ${goodsName}`,
          slogan,
          keywords: `${top.name} ${sub.name} ${brand[0]}`,
          category: categoryId,
          brand: brandIds[brandIndex] ?? null,
          art: drawing,
          kind,
          channel: productId % 5 === 2 ? 'JDVOP' : 'SELF',
          price,
          listing: price + Math.round(price * 0.1 / 100) * 100,
          line: Math.round((price * (1.6 + rnd() * 0.8)) / 100) * 100,
          rate: 3 + (productId % 5) * 2,
          size,
          winners,
          freight: productId % 7 === 3 ? 800 : 0,
          stock: 300 + Math.floor(rnd() * 700),
          sales: Math.floor(rnd() * 5000),
          joined: Math.floor(rnd() * 3000),
          images: 3 + (productId % 3),
          descriptions: 2 + (productId % 3),
          created: timeText(now - (200 - productId) * DAY),
        })
        const specs = sub.specs
        // The choices are stored as a JSON array in their given order, with the spec's position as
        // sort.
        specs.forEach(([name, values], i) => insertSpec.run(productId, name, JSON.stringify(values), i))
        combos(specs).forEach((values, ci) => {
          // This is the single empty combination of a product without specs, which gets no SKU
          // row.
          if (values.length === 0) return
          // Values stand in the order of the specs, so index i finds the matching name. A phone
          // gives '颜色:曜石黑;版本:8+128GB'. Code that looks up a SKU by this text must join it in the
          // same order with the same separators.
          const texts = values.map((v, i) => `${specs[i]![0]}:${v}`).join(';')
          // The first combination costs the product's own price and each next one 10 yuan more. A
          // phone with three colours and two versions has six SKUs, the last 50 yuan above the
          // first. Stock is 50 to 249 per SKU.
          insertSku.run(productId, texts, price + ci * 1000, 50 + Math.floor(rnd() * 200))
        })
      })
    })
  })

  // Home product groups: brands, hot and chosen.
  const group = db.prepare('INSERT INTO product_groups (id, name, page_type, show_number, sort) VALUES (?, ?, ?, ?, ?)')
  // The group ids 13, 14 and 15 are fixed, and the loop below uses the same numbers to add
  // products.
  group.run(13, '品牌特卖', 'HOME_PAGE', 6, 1)
  group.run(14, '热销爆款', 'HOME_PAGE', 6, 2)
  group.run(15, '精选好物', 'HOME_PAGE', 10, 3)
  const item = db.prepare('INSERT INTO product_group_items (group_id, product_id, sort) VALUES (?, ?, ?)')
  // After the walk productId holds the last id given out, so the loop covers every product. The
  // tests are independent, so a product can be in several groups: 22 leaves 1 on division by 7, 2
  // on division by 5 and is even, which puts it in all three.
  for (let id = 1; id <= productId; id++) {
    if (id % 7 === 1) item.run(13, id, id)
    if (id % 5 === 2) item.run(14, id, id)
    // The sort value falls as the id rises, the reverse of the other two groups: product 2 gets 98
    // and product 82, the last one, gets 18.
    if (id % 2 === 0 || id % 9 === 0) item.run(15, id, 100 - id)
  }
}
