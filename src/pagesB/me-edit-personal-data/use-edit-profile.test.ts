/*
 * Runs the profile editor against the dev service and compares three places: the editor's own
 * copy, the cached buyer in the store and the record the service holds. Each test fills the cache
 * first, because useEditProfile copies the store once, when it is called. Edits then go into that
 * copy through the nickname dialog or a cropped picture, and save sends them. A save that was
 * taken returns to the settings page and updates the store; a refused or unanswered one stays on
 * the profile with the edits kept.
 */
import QRCode from 'qrcode'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { editUserInfo, userInfo } from '@/common/api/service'
import { LOST } from '@/common/api/service/shared'
import { uploadImage } from '@/common/api/upload'
import { handCropped } from '@/platform/media/crop'
import { open, pages, restart } from '@/platform/navigation'
import { closeAllToasts } from '@/platform/ui'
import { useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import { saveBody, useEditProfile } from './use-edit-profile'

describe('the save body', () => {
  // Whatever the copy lacks goes out as an empty string, so both fields are present in every body.
  it.each([
    ['the cached key, untouched', { nick: '小橙', avatarsImageKey: 'a'.repeat(32) }, { avatarsImageKey: 'a'.repeat(32), nick: '小橙' }],
    ['no key cached: none sent', { nick: '小橙' }, { avatarsImageKey: '', nick: '小橙' }],
    ['an empty nickname is sent as it is', { nick: '', avatarsImageKey: 'b'.repeat(32) }, { avatarsImageKey: 'b'.repeat(32), nick: '' }],
    ['a record without a nickname', {}, { avatarsImageKey: '', nick: '' }],
  ])('%s', (_, copy: UserInfo, body) => {
    expect(saveBody(copy)).toEqual(body)
  })
})

describe('the profile against the dev service', () => {
  const service = useDevService('13800138001')
  let pictures: Blob[]
  const PROFILE = '/pagesB/me-edit-personal-data/me-edit-personal-data'
  const top = () => pages().at(-1)?.route
  const onService = async () => (await userInfo(QUIET)).data

  beforeAll(async () => {
    // Real PNGs, because the service turns away anything that is not a picture; three different
    // texts give three different files, so their keys can be told apart.
    pictures = await Promise.all(['one', 'two', 'three'].map(async (t) => new Blob([new Uint8Array(await QRCode.toBuffer(t, { type: 'png' }))], { type: 'image/png' })))
  })
  // The settings page lies underneath, so a successful save's back(1) shows as a change of the top
  // route.
  beforeEach(() => {
    restart('/pagesB/me-set-up/me-set-up')
    open(PROFILE)
  })
  // Stop functions of the listeners a test started. Left running, an old profile would also upload
  // the pictures handed over in later tests.
  const stops: (() => void)[] = []
  afterEach(() => {
    for (const stop of stops.splice(0)) stop()
    closeAllToasts()
  })

  /** The buyer as the service holds them, cached with `over` on top. */
  async function cache(over: UserInfo): Promise<void> {
    // The spread order lets `over` win, which is how a test makes the cache disagree with the
    // service.
    useStore().commit('SET_USER_INFO', { ...(await onService()), ...over })
  }

  it('saving without touching the avatar sends the cached key and the new nickname', async () => {
    const [first, second] = await Promise.all([uploadImage(pictures[0]), uploadImage(pictures[1])])
    // The service now holds the first key, so finding the second one there later proves that the
    // save sent the cached key.
    expect((await editUserInfo({ avatarsImageKey: first.key, nick: '橙子' }, QUIET)).status).toBe(200)
    // The device still holds a record with the second key: that is what goes out.
    await cache({ avatarsImageKey: second.key })
    const profile = useEditProfile()
    profile.openNick()
    expect(profile.modifyVal.value).toBe('橙子')
    profile.modifyVal.value = '橙子 & 柚子'
    profile.confirmNick()
    // The throttled save returns no promise, so the tests wait for the page or a message to change
    // instead.
    profile.save()

    await vi.waitFor(() => expect(top()).toBe('pagesB/me-set-up/me-set-up'))
    const held = await onService()
    expect([held.nick, held.avatarsImageKey]).toEqual(['橙子 & 柚子', second.key])
    expect(useStore().state.userInfo).toMatchObject({ nick: '橙子 & 柚子', avatarsImageKey: second.key, avatarsImageUrl: `/images/${second.key}` })
  })

  it('a cropped picture is uploaded, shows at once from its local file, and its key is saved', async () => {
    await cache({})
    const profile = useEditProfile()
    stops.push(profile.listen())
    const cropped = handCropped(pictures[2], 'jpg')
    // The local path is set only after the upload has succeeded, so this wait covers the upload,
    // and the key is in place as well.
    await vi.waitFor(() => expect(profile.userinformation.avatarsImageUrl).toBe(cropped.path))
    // Uploading the same bytes again yields the same key, which gives an expected value that does
    // not come from the profile.
    const key = (await uploadImage(pictures[2])).key
    expect(profile.userinformation.avatarsImageKey).toBe(key)
    // Until save is answered, the new key lives in the editor's copy alone.
    expect(useStore().state.userInfo.avatarsImageKey).not.toBe(key)
    profile.save()
    await vi.waitFor(() => expect(top()).toBe('pagesB/me-set-up/me-set-up'))
    expect((await onService()).avatarsImageKey).toBe(key)
  })

  it('a save tapped while the picture is still uploading waits for its key', async () => {
    await cache({})
    const profile = useEditProfile()
    stops.push(profile.listen())
    handCropped(pictures[0], 'jpg')
    // The hand-off has already set the pending upload, so save awaits it before building the body;
    // otherwise the old key would go out.
    profile.save()
    await vi.waitFor(() => expect(top()).toBe('pagesB/me-set-up/me-set-up'))
    expect((await onService()).avatarsImageKey).toBe((await uploadImage(pictures[0])).key)
  })

  it('saved but its answer lost: it says so and stays; the next tap is answered as the first and writes nothing again', async () => {
    await cache({})
    // The trigger logs each UPDATE that sets nick, even to the value it already has. Reading the
    // member alone could not tell one write from two.
    service.db.exec(`CREATE TEMP TABLE IF NOT EXISTS nick_writes (nick TEXT);
      CREATE TEMP TRIGGER IF NOT EXISTS count_nick_writes AFTER UPDATE OF nick ON main.members BEGIN INSERT INTO nick_writes VALUES (NEW.nick); END;`)
    const writes = () => (service.db.prepare('SELECT nick FROM temp.nick_writes').all() as { nick: string }[]).map((w) => w.nick)
    const profile = useEditProfile()
    profile.openNick()
    profile.modifyVal.value = '只存一次'
    profile.confirmNick()
    service.fault('/buyer/member', 'lose')
    profile.save()
    await vi.waitFor(() => expect(document.body.textContent).toContain(LOST.save))
    expect(top()).toBe(PROFILE.slice(1))
    expect(writes()).toEqual(['只存一次'])

    // Real time passes here: save is throttled to 500 ms, so the second tap has to come later than
    // that.
    await new Promise((resolve) => setTimeout(resolve, 600))
    profile.save()
    // The unchanged body goes with the same key and gets the first answer back, which is enough to
    // update the store and leave the page.
    await vi.waitFor(() => expect(top()).toBe('pagesB/me-set-up/me-set-up'))
    expect(writes()).toEqual(['只存一次'])
    expect(useStore().state.userInfo.nick).toBe('只存一次')
  })

  it('a refused save stays on the screen with the edits kept and the store untouched', async () => {
    // A key in the usual shape with no uploaded picture behind it: the form sends it as it is and
    // the service refuses.
    await cache({ avatarsImageKey: 'f'.repeat(32) })
    // A copy, so the final comparison does not set the store's object against itself.
    const before = { ...useStore().state.userInfo }
    const profile = useEditProfile()
    profile.openNick()
    profile.modifyVal.value = '新昵称'
    profile.confirmNick()
    profile.save()
    await vi.waitFor(() => expect(document.body.textContent).toContain('头像图片不存在，请重新上传'))
    expect(top()).toBe(PROFILE.slice(1))
    expect(profile.userinformation.nick).toBe('新昵称')
    expect(useStore().state.userInfo).toEqual(before)
  })

  it('a picture the service refuses changes nothing; once the screen is gone it hears nothing', async () => {
    await cache({})
    const profile = useEditProfile()
    const stop = profile.listen()
    const shown = profile.userinformation.avatarsImageUrl
    const uploads = () => service.requests.filter((r) => r.url.startsWith('/image/api/image/upload')).length
    const before = uploads()
    // Plain text labelled as JPEG. The upload count rises by one, so the file does reach the
    // service and the refusal is the service's own.
    handCropped(new Blob(['not a picture'], { type: 'image/jpeg' }), 'jpg')
    // True at once, since the listener runs up to its first await inside the hand-off.
    expect(profile.uploading.value).toBe(true)
    await vi.waitFor(() => expect(document.body.textContent).toContain('只能上传'))
    expect(uploads()).toBe(before + 1)
    expect([profile.userinformation.avatarsImageUrl, profile.userinformation.avatarsImageKey]).toEqual([shown, useStore().state.userInfo.avatarsImageKey])

    stop()
    // A listener starts its upload at once, in the hand-off itself.
    handCropped(pictures[1], 'jpg')
    // With a listener still attached this would already be true, so no waiting is needed to show
    // that nothing started.
    expect(profile.uploading.value).toBe(false)
  })
})
