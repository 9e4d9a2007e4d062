// Catalogue.
import type { Banner, ProductGroup, Product, Page, Category, Brand, JoinPerson, Id } from '@/common/types'
import { uniGet, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { enc, compact, type Paging } from './shared'

export type BannerPlace = 'BANNER' | 'BANNER1' | 'BANNER2'
/** `platform` "android" or "ios" asks for that app's banners; anything else asks for neither. */
export interface BannersParams { place: BannerPlace; platform?: string }
export function banners(p: BannersParams, options?: CallOptions): Promise<Answer<Banner[]>> {
  // Lower-casing makes "iOS" and "ios" match alike; without a platform `os` is undefined and
  // neither flag is added.
  const os = p.platform?.toLowerCase()
  // Only the matching flag is sent, never a false one. BANNER asks for up to five entries, the
  // other two places for one: platform "iOS" with BANNER1 gives iosShow true, size 1, page 0.
  return uniGet(url.banners, {
    ...(os === 'android' ? { androidShow: true } : {}),
    ...(os === 'ios' ? { iosShow: true } : {}),
    place: p.place,
    size: p.place === 'BANNER' ? 5 : 1,
    page: 0,
  }, { auth: true, ...options })
}

export function productGroups(options?: CallOptions): Promise<Answer<ProductGroup[]>> {
  return uniGet(url.productGroups, { pageType: 'HOME_PAGE' }, options)
}

export interface ProductsParams extends Paging {
  productGroupId?: Id
  categoryId?: Id
  brandCategoryId?: Id
  keywords?: string
  /** Field name, comma, "desc" or "asc". */
  sort?: string
}
export function products(p: ProductsParams, options?: CallOptions): Promise<Answer<Page<Product>>> {
  // Every field on the record is passed on to `compact`, so an extra property on the caller's
  // object goes with it.
  return uniGet(url.products, compact({ ...p }), options)
}

/** HOME_PAGE: the home categories; CATEGORY_PAGE: the children of `categoryId` ('' = top level). */
export type CategoriesParams = { pageType: 'HOME_PAGE' } | { pageType: 'CATEGORY_PAGE'; categoryId: Id | '' }
export function categories(p: CategoriesParams, options?: CallOptions): Promise<Answer<Category[]>> {
  // An empty `categoryId` is handed over as it is, not through `compact`, because '' is itself the
  // request for the top level. For HOME_PAGE a stray `categoryId` is dropped.
  return uniGet(url.categories, p.pageType === 'HOME_PAGE' ? { pageType: 'HOME_PAGE' } : { categoryId: p.categoryId, pageType: 'CATEGORY_PAGE' }, options)
}

export interface GetBrandParams { categoryId: Id | '' }
export function getBrand(p: GetBrandParams, options?: CallOptions): Promise<Answer<Brand[]>> {
  // As in `categories`, '' is passed on and not filtered out here.
  return uniGet(url.getBrand, { categoryId: p.categoryId }, options)
}

export interface ProductIdParams { id: Id }
/** The plain product; the token goes along when signed in (collect flag, chances). */
export function getProductsDetail(p: ProductIdParams, options?: CallOptions): Promise<Answer<Product>> {
  // The id is joined straight to the url entry, unlike in `getJoinPeople`, which adds its own
  // slash.
  return uniGet(url.getProductsDetail + enc(String(p.id)), undefined, { auth: true, ...options })
}

export interface GetJoinPeopleParams extends Paging { queueId: Id }
export function getJoinPeople(p: GetJoinPeopleParams, options?: CallOptions): Promise<Answer<Page<JoinPerson>>> {
  // The queue id sits in the middle of the path and only paging goes in the query: queue 7 gives
  // "/7/orders" after the base.
  return uniGet(`${url.getJoinPeople}/${enc(String(p.queueId))}/orders`, { page: p.page, size: p.size }, { auth: true, ...options })
}
