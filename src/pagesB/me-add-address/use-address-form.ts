// The address form: its record, the region picker over the service's tree, validation and saving.
import { computed, reactive, ref, shallowRef, toRef } from 'vue'
import type { AddressRecord, RegionNode } from '@/common/types/purchase'
import { createDeliverAddresses, getRegions, updDeliverAddresses } from '@/common/api/service'
import { heldRequestKey, throttle } from '@/common/utils'
import { limitChars } from '@/common/utils/chars'
import { isPhone, PHONE_MESSAGE } from '@/common/utils/phone'
import { clampSelector, codePosition, findRegionPath, moveSelector, nodesAt, positionCode, regionColumns, toAreaList } from '@/common/utils/region'
import { back } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useFormDraft } from '@/session/form-draft'
import { useStore } from '@/store'

export function blankAddress(): AddressRecord {
  return {
    name: '', phoneNumber: '', provinceCode: '', provinceName: '', cityCode: '', cityName: '',
    area: '', areaName: '', detail: '', zipcode: '',
  }
}

/** The first problem of an address, in the order the buyer fills the form; undefined when it may be saved. */
export function addressProblem(info: AddressRecord): string | undefined {
  if (!info.name) return '请输入收货人姓名'
  if (!isPhone(info.phoneNumber)) return PHONE_MESSAGE
  if (!info.provinceName) return '请选择省市区'
  if (!info.detail) return '请输入详细地址'
  return undefined
}

export interface PickerEvent {
  columnIndex?: number
  selectedValues: (string | number)[]
}

const SAVE_DELAY = 200

/** Characters of the consignee's name and of the street address. */
const MAX_NAME = 25
const MAX_DETAIL = 120

/** What the buyer typed and picked; `id` names the address being edited. */
const DRAFTED = ['id', 'name', 'phoneNumber', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'area', 'areaName', 'detail'] as const

export function useAddressForm() {
  const store = useStore()
  const title = ref('新增收货地址')
  const editType = ref(0)
  const payFromType = ref(0)
  const show = ref(false)
  const province = shallowRef<RegionNode>()
  const city = shallowRef<RegionNode>()
  const area = shallowRef<RegionNode>()
  const areaDetail = ref('')
  const addressInfo = reactive<AddressRecord>(blankAddress())
  const defaultSelector = ref<[number, number, number]>([0, 0, 0])
  const regionsList = shallowRef<RegionNode[]>([])
  const regionsFailed = ref(false)
  const multiSelector = computed(() => regionColumns(regionsList.value, defaultSelector.value))
  /** The toolkit picker's own list and position (see region.ts). */
  const areaList = computed(() => toAreaList(regionsList.value))
  const pickerCode = computed(() => (regionsList.value.length ? positionCode(defaultSelector.value) : ''))
  limitChars(toRef(addressInfo, 'name'), MAX_NAME)
  limitChars(toRef(addressInfo, 'detail'), MAX_DETAIL)
  const draft = useFormDraft(
    { ...Object.fromEntries(DRAFTED.map((field) => [field, toRef(addressInfo, field)])), areaDetail },
    { sameAs: ['id'] },
  )

  function load(query: Record<string, string>): void {
    payFromType.value = Number(query.payFromType) === 1 ? 1 : 0
    if (Number(query.editType) === 1) {
      editType.value = 1
      title.value = '编辑收货地址'
      const stored = getStorage('ADDRESS-INFO') as AddressRecord | undefined
      if (stored) Object.assign(addressInfo, stored)
      areaDetail.value = [addressInfo.provinceName, addressInfo.cityName, addressInfo.areaName].join('-')
    }
    // Before the tree arrives: the picker opens at the restored district.
    draft.restore()
    void loadRegions()
  }

  async function loadRegions(): Promise<void> {
    regionsFailed.value = false
    const answer = await getRegions().catch(() => undefined)
    if (answer?.status !== 200 || !Array.isArray(answer.data)) {
      regionsFailed.value = true
      return
    }
    regionsList.value = answer.data
    // A stored district the tree no longer has opens the picker at its first entries; the form
    // keeps the stored region until the buyer confirms another.
    const path = findRegionPath(answer.data, addressInfo.area)
    defaultSelector.value = clampSelector(answer.data, path ?? [0, 0, 0])
  }

  function openPicker(): void {
    show.value = true
  }

  function onPickerChange(event: PickerEvent): void {
    const column = event.columnIndex ?? 0
    const code = String(event.selectedValues[column] ?? '')
    if (!code) return
    defaultSelector.value = moveSelector(regionsList.value, defaultSelector.value, column, codePosition(code)[column])
  }

  function onPickerConfirm(event: PickerEvent): void {
    show.value = false
    const code = String(event.selectedValues[2] ?? '')
    const selector = code ? clampSelector(regionsList.value, codePosition(code)) : defaultSelector.value
    const nodes = nodesAt(regionsList.value, selector)
    if (!nodes) return
    defaultSelector.value = selector
    const [p, c, d] = nodes
    province.value = p
    city.value = c
    area.value = d
    Object.assign(addressInfo, {
      provinceName: p.text, cityName: c.text, areaName: d.text,
      provinceCode: p.value, cityCode: c.value, area: d.value,
    })
    areaDetail.value = [p.text, c.text, d.text].join('-')
  }

  function validate(): boolean {
    const problem = addressProblem(addressInfo)
    if (problem) {
      void toast(problem, { duration: 1500 })
      return false
    }
    return true
  }

  // One save at a time, in both modes: with a slow service a second tap would post the address
  // again and go back a second time, closing the screen below. A refused save frees the button;
  // a successful one keeps it taken until the form is gone.
  const saving = ref(false)
  // After a lost answer the next tap goes with the same key and finds the address the first one added.
  const attempt = heldRequestKey()

  async function submit(run: () => Promise<boolean>): Promise<void> {
    if (saving.value) return
    saving.value = true
    let saved = false
    try {
      saved = await run()
    } catch (error) {
      // No answer at all: nothing was confirmed, so the buyer may try again.
      console.warn('[pagesB/me-add-address/use-address-form.ts submit]', error instanceof Error ? error.message : error)
    } finally {
      if (!saved) saving.value = false
    }
  }

  async function add(): Promise<boolean> {
    // Let a value committed when its field loses focus land first.
    await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY))
    if (!validate()) return false
    addressInfo.defaultAddr = 2
    const body = { ...addressInfo }
    const answer = await attempt.send((key) => createDeliverAddresses(body, { key }))
    if (answer.status !== 201) return false
    draft.clear()
    await toast('添加成功', { icon: 'success', duration: 1000, mask: true })
    back(1)
    return true
  }

  async function update(): Promise<boolean> {
    if (!validate()) return false
    const record = { ...addressInfo, id: Number(addressInfo.id) }
    const answer = await updDeliverAddresses(record)
    if (answer.status !== 200) return false
    draft.clear()
    const shown = toast('修改成功', { icon: 'success', duration: 1000, mask: true })
    // A payment screen below shows the edited address at once.
    store.commit('select_address_info', { ...addressInfo })
    await shown
    back(1)
    return true
  }

  const save = throttle(() => { void submit(add) }, 500)
  const edit = (): Promise<void> => submit(update)

  return {
    title, editType, payFromType, show, province, city, area, areaDetail, addressInfo,
    defaultSelector, multiSelector, regionsList, regionsFailed, areaList, pickerCode,
    load, loadRegions, openPicker, onPickerChange, onPickerConfirm, save, edit, saving, validate,
  }
}
