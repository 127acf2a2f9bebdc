// A course video turns the phone to landscape when it goes full screen.
import { onBeforeUnmount, type Ref } from 'vue'
import { lockLandscape, onFullscreenChange } from '@/kit'

export function useLandscapeFullscreen(video: Ref<HTMLVideoElement | null>): void {
  const stop = onFullscreenChange((el) => {
    if (el && el === video.value) lockLandscape()
  })
  onBeforeUnmount(stop)
}
