import { ref } from 'vue'
import { getVideoCoverPlugin } from '@/kit/native/videoCover'

/**
 * The still of a day's video, made after the video is shown. A still that
 * comes once `shown()` names another video is not this one's and is dropped.
 */
export function useVideoCover(shown: () => string | undefined) {
  const cover = ref('')

  /** `video` is what `shown()` names; `from` the file the still is read from. */
  async function makeCover(video: string, from = video): Promise<void> {
    const plugin = await getVideoCoverPlugin().catch(() => undefined)
    plugin?.setVideoPath({ url: from }, ({ image }) => {
      if (shown() === video) cover.value = image
    })
  }

  return { cover, makeCover }
}
