// Catalogue.
import type { Banner, ProductGroup, Product, Page, Category, Brand, JoinPerson, Id } from '@/common/types'
import { uniGet, type Answer } from '../request'
import { url } from '../url'
import { enc, compact, type Paging } from './shared'

export type BannerPlace = 'BANNER' | 'BANNER1' | 'BANNER2'
/** `platform` "android" or "ios" asks for that app's banners; anything else asks for neither. */
export interface BannersParams { place: BannerPlace; platform?: string }
export function banners(p: BannersParams, loading?: string): Promise<Answer<Banner[]>> {
  // Lower-casing lets "iOS" or "Android" match the checks below; a missing platform stays
  // undefined and matches neither.
  const os = p.platform?.toLowerCase()
  // Spreading an empty object adds no key, so a flag that does not apply is absent instead of
  // false. For place 'BANNER1' and platform 'iOS' the query is iosShow true, place BANNER1, size
  // 1, page 0; only place 'BANNER' asks for five.
  return uniGet(url.banners, {
    ...(os === 'android' ? { androidShow: true } : {}),
    ...(os === 'ios' ? { iosShow: true } : {}),
    place: p.place,
    size: p.place === 'BANNER' ? 5 : 1,
    page: 0,
  }, true, loading)
}

export function productGroups(loading?: string): Promise<Answer<ProductGroup[]>> {
  return uniGet(url.productGroups, { pageType: 'HOME_PAGE' }, false, loading)
}

export interface ProductsParams extends Paging {
  productGroupId?: Id
  categoryId?: Id
  brandCategoryId?: Id
  keywords?: string
  /** Field name, comma, "desc" or "asc". */
  sort?: string
}
export function products(p: ProductsParams, loading?: string): Promise<Answer<Page<Product>>> {
  // Spreading `p` hands over its fields under their own names, so names in ProductsParams must
  // match the service's query names, and a filter added there needs no change here.
  return uniGet(url.products, compact({ ...p }), false, loading)
}

/** HOME_PAGE: the home categories; CATEGORY_PAGE: the children of `categoryId` ('' = top level). */
export type CategoriesParams = { pageType: 'HOME_PAGE' } | { pageType: 'CATEGORY_PAGE'; categoryId: Id | '' }
export function categories(p: CategoriesParams, loading?: string): Promise<Answer<Category[]>> {
  // Testing pageType narrows the union, which is what makes `categoryId` readable in the second
  // branch. An empty `categoryId` is still put in the query, since '' has a meaning of its own:
  // the top level.
  return uniGet(url.categories, p.pageType === 'HOME_PAGE' ? { pageType: 'HOME_PAGE' } : { categoryId: p.categoryId, pageType: 'CATEGORY_PAGE' }, false, loading)
}

export interface GetBrandParams { categoryId: Id | '' }
export function getBrand(p: GetBrandParams, loading?: string): Promise<Answer<Brand[]>> {
  return uniGet(url.getBrand, { categoryId: p.categoryId }, false, loading)
}

export interface ProductIdParams { id: Id }
/** The plain product; the token goes along when signed in (collect flag, chances). */
export function getProductsDetail(p: ProductIdParams, loading?: string): Promise<Answer<Product>> {
  return uniGet(url.getProductsDetail + enc(String(p.id)), undefined, true, loading)
}

export interface GetJoinPeopleParams extends Paging { queueId: Id }
export function getJoinPeople(p: GetJoinPeopleParams, loading?: string): Promise<Answer<Page<JoinPerson>>> {
  // The queue id sits in the middle of the path, so the slashes are written here, whereas
  // getProductsDetail appends its id directly. Only the paging fields go into the query.
  return uniGet(`${url.getJoinPeople}/${enc(String(p.queueId))}/orders`, { page: p.page, size: p.size }, true, loading)
}
