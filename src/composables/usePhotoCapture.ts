// The ID photo pages (one-inch and two-inch): pick or shoot, crop, turn
// into a white-background portrait, compare with the identity-card portrait,
// save, and save to the album. Also the picker that the head photo page uses.
import { ref } from 'vue'
import {
  buildUrl,
  downloadFile,
  hideLoading,
  navigateBack,
  navigateTo,
  onLoad,
  onShow,
  runtime,
  showToast as kitShowToast,
  usePageAlive,
} from '@/kit'
import { chooseImage, saveImageToPhotosAlbum } from '@/kit/media'
import { ROUTES } from '@/pages'
import { getHandles } from '@/app/handles'
import { uploadsBaseUrl } from '@/servers/baseUrl'
import {
  createWhitePhoto,
  matchFace,
  uploadFileToQ9Api,
  type FaceMatchReply,
} from '@/servers/common'
import { FACE_IMAGE_FETCH_FAILED, isCode, readFaceMatch } from '@/servers/reply'
import { updateUserPhotoApi } from '@/servers/user/identity'
import { tapRequest } from '@/servers/request'
import type { V3Reply } from '@/servers/types'
import { useUserStore } from '@/store'
import { isSecurityGuardInit } from '@/app/securityGuardInit'
import { loadImage } from '@/utils/compress'
import { faceVersionTag } from '@/utils/faceVersion'
import { wgtInfo } from '@/utils/packageVersion'
import {
  getSession,
  photoAddress,
  setSession,
  type UserInfo,
  storedUserInfo,
} from '@/utils/session'
import { showLoading, showModal, showToast } from '@/utils/tip'
import { baseImgToFile, urlTobase64 } from '@/utils/util'

/**
 * Picks the entry of KINDS and the branches of the flow: a one-inch photo is shown and saved under
 * the address it was made at, a two-inch photo is first uploaded to the back end.
 */
export type PhotoKind = 'oneInch' | 'twoInch'

export const NOTICE_LIST = [
  '请正对镜头，注意光线均匀',
  '露出双耳和额头，不要佩戴眼镜和帽子',
  '将制作成白底照，请穿深色衣服拍摄',
  '使用纯白墙做背景，拍摄效果更好噢',
] as const

export const TEXT = {
  incomplete: '您的身份证信息不完整，请先完善',
  retake: '请点击重新拍照',
  mismatch: '与身份证头像比对失败，请重新拍摄',
  faceFailed: '提交失败,请重试',
  saved: '保存成功',
  saveFailed: '网络异常，请重试',
  albumFailed: '保存失败，请重试',
} as const

/**
 * What differs between the two sizes as plain data: the user-record field read on each show, the
 * tag put into the face request's version text, and the message when a photo cannot be made.
 */
interface KindSettings {
  field: 'oneInchColorWhitePhoto' | 'twoInchColorBluePhoto'
  faceTag: string
  madeFailed: string
}

/**
 * Typed as a Record over PhotoKind, so a new kind without settings does not compile.
 */
const KINDS: Record<PhotoKind, KindSettings> = {
  oneInch: {
    field: 'oneInchColorWhitePhoto',
    faceTag: 'oneInchPhotoxvelmora',
    madeFailed: '一寸照制作失败，请重试',
  },
  twoInch: {
    field: 'twoInchColorBluePhoto',
    faceTag: 'twoInchPhotoxvelmora',
    madeFailed: '两寸照制作失败，请重试',
  },
}

/** Retries of one submission while the face service could not fetch an image. */
export const MAX_FETCH_RETRIES = 5
/**
 * Milliseconds, used both for the "saved" toast and for the wait before leaving, so the toast has
 * its full time on the page.
 */
const AFTER_SAVE_DELAY = 1000

// Pure rules -------------------------------------------------------------

/**
 * The address the face service can fetch: a back-end "/uploads" path maps
 * onto the object storage, any other address is sent as it is.
 */
export function comparisonAddress(photo: string, uploadsRoot: string = uploadsBaseUrl): string {
  const at = photo.indexOf('/uploads')
  if (at < 0) return photo
  return uploadsRoot + '/' + photo.slice(at + '/uploads'.length + 1)
}

/** Only uploaded or object-storage photos can be compared. */
export function isComparable(address: string): boolean {
  // An empty address fails both tests, so a one-inch submission without a photo ends in the retake
  // message.
  return address.includes('/uploads') || address.includes('obs')
}

/**
 * Only 'match' lets a save go on and only 'fetchFailed' is tried again; 'mismatch' and 'error' end
 * the submission with different messages.
 */
export type FaceVerdict = 'match' | 'fetchFailed' | 'mismatch' | 'error'

/** What one face-comparison reply means. */
export function faceVerdict(reply: FaceMatchReply | null | undefined): FaceVerdict {
  const reading = readFaceMatch(reply)
  if (reading.kind === 'failed') return 'error'
  if (reading.kind === 'match') return 'match'
  // The error code matters only for a reply without a match: one code means the image could not be
  // fetched, which says nothing about the face and is worth another try.
  const fetchFailed =
    reading.kind === 'noMatch' && isCode(reading.errorCode, FACE_IMAGE_FETCH_FAILED)
  return fetchFailed ? 'fetchFailed' : 'mismatch'
}

function systemToast(title: string, duration = 2000): void {
  void kitShowToast({ title, icon: 'none', duration })
}

// Picking ----------------------------------------------------------------

/** One image from the given sources; null when the user cancels or it cannot be read. */
export async function pickImage(
  sourceType: ('camera' | 'album')[] = ['camera', 'album'],
): Promise<string | null> {
  let path: string | undefined
  try {
    const res = await chooseImage({ count: 1, sourceType, sizeType: ['original', 'compressed'] })
    // An empty list gives undefined here, which the check below turns into null.
    path = res.tempFilePaths[0]
  } catch {
    return null
  }
  if (!path) return null
  try {
    // The image is loaded only to prove that it can be read; the result is dropped. An unreadable
    // file is thus refused before it reaches the cropper.
    await loadImage(path)
  } catch (e) {
    console.warn('[photo] the picked image could not be read', e)
    return null
  }
  return path
}

// The page logic -----------------------------------------------------------

export function usePhotoCapture(kind: PhotoKind) {
  // Read once: a page keeps its kind for as long as it lives.
  const settings = KINDS[kind]
  const type = ref('')
  const noticeList = [...NOTICE_LIST]
  // The address shown, compared and downloaded. uploadQ9Img beside it is the value saved to the
  // record, so the two have to change together or the user would save another photo than the one
  // on screen.
  const photoImg = ref('')
  const uploadQ9Img = ref('')
  const userInfo = ref<Partial<UserInfo>>({})
  const portrait = ref('')
  const isSubmit = ref(false)
  const tempFilePath = ref('')
  // Retries used by the running submission; compareFaces sets it back to 0 on every way out.
  const matchFaceDownloadFailCount = ref(0)
  const version = ref('')
  const wgtVersion = ref('')
  /** a submission or album save is running: a second tap sends nothing */
  const busy = ref(false)
  // Obtained during setup, but asked only when the timer after a save fires.
  const alive = usePageAlive()

  onLoad((query) => {
    type.value = query.type ?? ''
  })

  onShow(() => {
    version.value = runtime.version
    // Not awaited, so the page fills in without it; until the answer comes, wgtVersion is '' and a
    // face request would carry that.
    wgtInfo()
      .then((info) => (wgtVersion.value = String(info.versionCode)))
      .catch((e) => console.warn('[photo] resource version unknown', e))
    // Read again on every show, so a record changed on another page is picked up on return.
    userInfo.value = storedUserInfo()
    const credential = userInfo.value.credential
    if (!credential?.number) {
      // Confirming resolves the promise and opens the identity page, dismissing rejects it and
      // goes back. The rest of this hook does not wait for the choice.
      showModal({ title: '提示', msg: TEXT.incomplete }).then(
        () => void navigateTo({ url: buildUrl(ROUTES.RealName, { init: 1 }) }),
        () => void navigateBack(),
      )
    }
    portrait.value = photoAddress(credential?.headPhoto)
    // the stored photo comes back on every show; a made but unsaved one gives way
    uploadQ9Img.value = String(userInfo.value[settings.field] ?? '')
    photoImg.value = photoAddress(uploadQ9Img.value)
  })

  async function getImage(): Promise<void> {
    const path = await pickImage()
    // A cancelled pick gives null and leaves the earlier value as it was.
    if (path) tempFilePath.value = path
  }

  function cancel(): void {
    tempFilePath.value = ''
  }

  /** The two-inch photo is kept by the back end: its stored path and its address. */
  async function storeMadePhoto(address: string): Promise<{ file: string; fullFile: string }> {
    const dataUrl = await urlTobase64(address)
    const file = await baseImgToFile(dataUrl)
    return uploadFileToQ9Api(file)
  }

  // Turns the cropped image into the photo on screen. Nothing is saved to the user's record here;
  // that waits for submitPhoto, and showing the page again before then brings the stored photo
  // back.
  async function getTailoringImg(e: { detail: { tempFilePath: string } }): Promise<void> {
    showLoading()
    tempFilePath.value = ''
    const made = await tapRequest(() => createWhitePhoto(e.detail.tempFilePath))
    // Failure comes as the value false, not as an exception, and the photo shown so far stays.
    if (made === false) {
      hideLoading()
      showToast({ msg: settings.madeFailed })
      return
    }
    // The one-inch photo needs no upload: its made address serves both for showing and for saving.
    if (kind === 'oneInch') {
      hideLoading()
      photoImg.value = made
      uploadQ9Img.value = made
      return
    }
    try {
      const stored = await tapRequest(() => storeMadePhoto(made))
      // Both values are set only after the upload has succeeded, so a failure in any of its steps
      // leaves the earlier pair intact.
      uploadQ9Img.value = stored.file
      photoImg.value = stored.fullFile
    } catch (err) {
      console.warn('[photo] the made photo could not be stored', err)
      showToast({ msg: settings.madeFailed })
    } finally {
      hideLoading()
    }
  }

  function openSubmit(): void {
    isSubmit.value = true
  }

  function closeSubmit(): void {
    isSubmit.value = false
  }

  async function submitPhoto(): Promise<void> {
    // No await stands between this check and the line that sets busy, so a second tap cannot slip
    // in between.
    if (busy.value) return
    showLoading()
    let compareWith = photoImg.value
    if (kind === 'oneInch') {
      compareWith = comparisonAddress(photoImg.value)
      // Checked before the dialog closes and before busy is set: the user stays in the dialog and
      // can take another photo.
      if (!isComparable(compareWith)) {
        hideLoading()
        showToast({ msg: TEXT.retake })
        return
      }
    }
    isSubmit.value = false
    busy.value = true
    try {
      await tapRequest(async () => {
        // Holders of other credentials, and records without one, are saved without a comparison.
        if (userInfo.value.credential?.credentialType === 'IdCard') {
          // Returning here ends the request normally: compareFaces has already told the user, and
          // nothing is saved.
          if (!(await compareFaces(compareWith))) return
        }
        await updateUserPhoto()
      })
    } catch (e) {
      // the request layer has shown why
      console.warn('[photo] submission stopped', e)
    } finally {
      busy.value = false
      hideLoading()
    }
  }

  /** True when the photo shows the card's holder; every other outcome is told to the user. */
  async function compareFaces(twoImg: string): Promise<boolean> {
    // A function and not a ready request, so each retry reads the current version values; a
    // resource version that arrived meanwhile is included.
    const request = () =>
      matchFace({
        oneImg: portrait.value,
        twoImg,
        version: faceVersionTag(
          version.value,
          wgtVersion.value,
          settings.faceTag,
          String(getSession('kqd_username') ?? ''),
        ),
      })
    // Asks until there is a verdict to act on, with no pause between tries. Five retries after the
    // first request make six at most: the sixth 'fetchFailed' finds the counter at 5, leaves the
    // loop's retry branch and is reported as a mismatch.
    for (;;) {
      let verdict: FaceVerdict
      try {
        verdict = faceVerdict(await request())
      } catch (e) {
        // Without this reset a request that throws would leave its count behind and shorten the
        // retries of the next submission.
        matchFaceDownloadFailCount.value = 0
        throw e
      }
      if (verdict === 'fetchFailed' && matchFaceDownloadFailCount.value < MAX_FETCH_RETRIES) {
        matchFaceDownloadFailCount.value++
        continue
      }
      matchFaceDownloadFailCount.value = 0
      if (verdict === 'match') return true
      hideLoading()
      showToast({ msg: verdict === 'error' ? TEXT.faceFailed : TEXT.mismatch })
      return false
    }
  }

  // Saves the photo, then brings the local record in line. A refusal shows a message and returns,
  // so the record, the avatar and the page stay as they were.
  async function updateUserPhoto(): Promise<void> {
    // Only the field of this page's kind carries a path; the other is sent as ''.
    const reply: V3Reply = await updateUserPhotoApi({
      oneInchColorWhitePhoto: kind === 'oneInch' ? uploadQ9Img.value : '',
      twoInchColorBluePhoto: kind === 'twoInch' ? uploadQ9Img.value : '',
    })
    hideLoading()
    if (!isCode(reply?.status, 200)) {
      const message = reply?.message
      // The server's message is shown only when it is text and not empty.
      showToast({ msg: typeof message === 'string' && message ? message : TEXT.saveFailed })
      return
    }
    systemToast(TEXT.saved, AFTER_SAVE_DELAY)
    if (kind === 'oneInch') {
      // The one-inch photo makes the whole record be read again from the server by id. The
      // two-inch path is merely laid over the stored record, read afresh so that its other fields
      // are kept.
      await useUserStore().refreshUserInfo({ id: String(storedUserInfo().id ?? '') })
    } else {
      setSession('userInfo', { ...storedUserInfo(), twoInchColorBluePhoto: uploadQ9Img.value })
    }
    // Not awaited: submitPhoto finishes and busy is cleared while the toast is still showing.
    setTimeout(() => {
      // left while saving: the page now showing stays
      if (!alive()) return
      // Type '1' in the page's query means going back; any other value goes on to the security
      // guard check.
      if (type.value === '1') void navigateBack()
      else void isSecurityGuardInit()
    }, AFTER_SAVE_DELAY)
    // Runs beside the delayed step and catches its own errors, so a messaging failure cannot undo
    // or hold up a finished save.
    void updateImAvatar()
  }

  async function updateImAvatar(): Promise<void> {
    try {
      await (await getHandles()).$TUIKit.updateMyProfile({ avatar: photoImg.value })
    } catch (e) {
      console.warn('[photo] messaging avatar not updated', e)
    }
  }

  async function savePhoto(): Promise<void> {
    // Shares busy with submitPhoto, so a save to the album and a submission never run at the same
    // time.
    if (busy.value || !photoImg.value) return
    busy.value = true
    showLoading()
    try {
      const download = await downloadFile({ url: photoImg.value })
      // A download can complete with an error status; without this check the body of that answer
      // would be handed to the album as if it were the photo.
      if (download.statusCode !== 200) throw new Error(`download answered ${download.statusCode}`)
      await saveImageToPhotosAlbum({ filePath: download.tempFilePath })
      hideLoading()
      showToast({ msg: TEXT.saved })
    } catch (e) {
      console.warn('[photo] album save failed', e)
      hideLoading()
      showToast({ msg: TEXT.albumFailed })
    } finally {
      busy.value = false
    }
  }

  return {
    type,
    noticeList,
    photoImg,
    uploadQ9Img,
    userInfo,
    portrait,
    isSubmit,
    tempFilePath,
    matchFaceDownloadFailCount,
    version,
    wgtVersion,
    busy,
    getImage,
    cancel,
    getTailoringImg,
    openSubmit,
    closeSubmit,
    submitPhoto,
    savePhoto,
  }
}
