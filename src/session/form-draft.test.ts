/*
 * Runs the form draft inside a mounted page stack, so that opening, replacing and leaving screens
 * are real navigation. A small form screen hands its refs out through a shared variable. The tests
 * write to those refs and then look at sessionStorage or at the refs of the next screen made.
 * Drafts are written synchronously on each change, so storage can be read straight after an edit,
 * while navigation has to be settled first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { back, customBack, open, pages, PageStack, replace, resetStackForTests, restart, setPageQuery, type ScreenResolver } from '@/platform/navigation'
import { useFormDraft } from './form-draft'

// A form screen as the app's own: a text, a rating and picked pictures, restored once it has its address.
interface Form {
  text: ReturnType<typeof ref<string>>
  stars: ReturnType<typeof ref<number>>
  photos: ReturnType<typeof ref<string[]>>
  record: ReturnType<typeof ref<number>>
  clear: () => void
  restore: () => boolean
}
/**
 * Set by each run of the form's setup; tests empty it before navigating so that refs of an earlier
 * screen cannot pass for the new one's.
 */
let form: Form | undefined

const FormScreen = defineComponent({
  setup() {
    const text = ref('')
    const stars = ref(5)
    const photos = ref<string[]>([])
    // The record being edited: the one stored at the moment, as an edit form reads its hand-off.
    const record = ref(Number(sessionStorage.getItem('editing') ?? 1))
    const draft = useFormDraft({ text, stars, photos, record }, { sameAs: ['record'] })
    // Runs after every field has its first value: restore() takes these as the untouched form and
    // compares the stored record with the current one.
    draft.restore()
    form = { text, stars, photos, record, clear: draft.clear, restore: draft.restore }
    return () => h('p', text.value)
  },
})
const Other = defineComponent({ setup: () => () => h('p', 'other') })
const resolve: ScreenResolver = (route) => ({ load: () => Promise.resolve(route.endsWith('form') ? FormScreen : Other) })

const FORM = '/pagesB/form/form?type=PAY'
/**
 * The key holds the whole address, query included, so the same route with another query is another
 * draft.
 */
const saved = (address = FORM) => sessionStorage.getItem(`draft:${address}`)

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/** Opens the form on top of home and hands back its fields. */
async function openForm(url = FORM): Promise<Form> {
  form = undefined
  open(url)
  await settle()
  if (!form) throw new Error('the form did not open')
  return form
}

/**
 * Leaves the record alone, so a draft filled this way carries record 1 unless the test stored
 * another.
 */
function fill(f: Form): void {
  f.text.value = '物流很快 😀'
  f.stars.value = 3
  f.photos.value = ['/images/a', '/images/b']
}

const expectFilled = (f: Form) => expect([f.text.value, f.stars.value, f.photos.value]).toEqual(['物流很快 😀', 3, ['/images/a', '/images/b']])
const expectEmpty = (f: Form) => expect([f.text.value, f.stars.value, f.photos.value]).toEqual(['', 5, []])

let wrapper: ReturnType<typeof mount> | undefined
beforeEach(async () => {
  // Also drops "editing", so each test starts on record 1.
  sessionStorage.clear()
  resetStackForTests()
  wrapper = mount(PageStack, { props: { resolve } })
  restart('/pages/home/home')
  await settle()
})
afterEach(() => wrapper?.unmount())

describe('a form draft', () => {
  it('comes back after a reload: a new app at the same address', async () => {
    fill(await openForm())
    expect(JSON.parse(saved() ?? 'null')).toEqual({ text: '物流很快 😀', stars: 3, photos: ['/images/a', '/images/b'], record: 1 })

    // Only the app and the stack are torn down; sessionStorage stays, as it does over a reload.
    wrapper?.unmount()
    resetStackForTests()
    wrapper = mount(PageStack, { props: { resolve } })
    restart('/pages/home/home')
    await settle()
    expectFilled(await openForm())
  })

  it('comes back when the no-net screen took its place and gave it back', async () => {
    fill(await openForm())
    // A replaced screen unloads with a reason other than "back", so its draft stays in storage.
    replace('/pages/no-net/no-net')
    await settle()
    form = undefined
    replace(FORM)
    await settle()
    expectFilled(form!)
  })

  it.each([
    ['back one screen', () => back(1)],
    ['the bar\'s back control', () => customBack(0)],
    ['the bar\'s back control on a shared screen (home takes its place)', () => customBack(1)],
  ])('goes when the buyer leaves by %s', async (_, leave) => {
    fill(await openForm())
    leave()
    await settle()
    expect(saved()).toBeNull()
    expectEmpty(await openForm())
  })

  it('goes on a save; a screen that stays keeps its next edits once it starts over', async () => {
    const f = await openForm()
    fill(f)
    // Clearing also stops the watcher, so the next edit reaches no storage until restore() starts
    // it again.
    f.clear()
    f.text.value = '保存后的'
    expect(saved()).toBeNull()
    f.text.value = ''
    // The form as it stands now, with empty text but still 3 stars and two pictures, becomes the
    // new untouched state; the next text differs from it and is written.
    f.restore()
    f.text.value = '再来一单'
    expect(JSON.parse(saved() ?? 'null')).toMatchObject({ text: '再来一单' })
  })

  it('is not put on another record edited at the same address', async () => {
    fill(await openForm())
    replace('/pages/no-net/no-net')
    await settle()
    // The draft holds record 1 and the new screen reads 2, so the draft is passed over as a whole.
    sessionStorage.setItem('editing', '2')
    form = undefined
    replace(FORM)
    await settle()
    expectEmpty(form!)
  })

  it('is kept per address: another type of the same form starts empty', async () => {
    fill(await openForm())
    expectEmpty(await openForm('/pagesB/form/form?type=FUNCTION'))
    expect(saved()).not.toBeNull()
  })

  it('follows the screen when it writes its own address, leaving nothing at the old one', async () => {
    const f = await openForm('/pagesB/form/form')
    const key = pages().at(-1)!.key
    f.text.value = 'a'
    setPageQuery(key, { orderId: '7' })
    // The draft moves on this edit, not on the address change: the watcher follows only the
    // fields, and its next write removes the entry at the old address.
    f.text.value = 'ab'
    expect(saved('/pagesB/form/form')).toBeNull()
    expect(JSON.parse(saved('/pagesB/form/form?orderId=7') ?? 'null')).toMatchObject({ text: 'ab' })
  })

  it('is let go once the form is back as the screen made it', async () => {
    const f = await openForm()
    f.text.value = 'x'
    f.text.value = ''
    expect(saved()).toBeNull()
  })

  it.each([
    ['a value of another kind', { text: 5, stars: '3', photos: 'a' }],
    ['pictures that are not addresses', { photos: [{ src: 'javascript:alert(1)' }] }],
    ['text that does not parse', '{"text":'],
  ])('ignores %s', async (_, stored) => {
    // Stored before the form opens, since setup reads it; a string goes in unchanged so that the
    // broken JSON stays broken.
    sessionStorage.setItem(`draft:${FORM}`, typeof stored === 'string' ? stored : JSON.stringify(stored))
    expectEmpty(await openForm())
  })
})
