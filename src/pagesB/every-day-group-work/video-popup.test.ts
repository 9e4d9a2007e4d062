/*
 * Mounts the popup and checks what it renders for a video, for a picture and for an address it
 * must refuse. The shared props leave both addresses empty, so each test supplies just the medium
 * it needs, and playback failures are read from the emitted error event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VideoPopup from './video-popup.vue'

const props = { show: true, videoUrl: '', imageUrl: '', seconds: 12, height: 700 }

describe('video-popup', () => {
  it('plays a video muted, without controls, 50 px below the countdown; the mute button lets the sound in', async () => {
    const w = mount(VideoPopup, { props: { ...props, videoUrl: 'https://media.example/task.mp4' } })
    const video = w.find('video')
    expect(video.attributes('controls')).toBeUndefined()
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(w.find('[data-testid="video-seconds"]').text()).toBe('12s')
    // The media area is the height prop less 50 px for the countdown: 700 - 50 = 650.
    expect((w.find('.video-popup__media').element as HTMLElement).style.height).toBe('650px')
    await w.find('[aria-label="打开声音"]').trigger('click')
    expect((video.element as HTMLVideoElement).muted).toBe(false)
  })

  it('a video that cannot play reports its error; a picture task shows the picture', async () => {
    const w = mount(VideoPopup, { props: { ...props, videoUrl: 'https://media.example/broken.mp4' } })
    await w.find('video').trigger('error')
    expect(w.emitted('error')?.[0]).toEqual(['视频播放失败'])
    // The same mounted popup switches medium, so the video element has to go when its address is
    // emptied.
    await w.setProps({ videoUrl: '', imageUrl: '/images/task/1.svg' })
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toBe('/images/task/1.svg')
  })

  it('a media address that is no picture or video address is not used', () => {
    const w = mount(VideoPopup, { props: { ...props, imageUrl: 'javascript:alert(1)' } })
    // A missing src and an empty one both pass; what matters is that the script address never
    // reaches the image.
    expect(w.find('img').attributes('src') ?? '').toBe('')
  })
})
