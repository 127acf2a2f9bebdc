// The video area of a dispatch call: who is in the call, which layout shows
// them, and which stream goes into which view. Views are named by keys
// (`VIEW_BIG`, `VIEW_SMALL`, `VIEW_FULL`, `tileView(id)`); the page binds
// a key to its element when it asks the call plug-in for a stream.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { createGeneration } from '@/utils/generation'
import {
  callMember,
  gridPages,
  layoutKind,
  searchMembers,
  uniqueMembers,
  type CallMember,
  type CallSizes,
  type GridPage,
  type GuardRecord,
  type VideoPlayType,
} from './callLayout'

export const VIEW_BIG = 'big'
export const VIEW_SMALL = 'small'
export const VIEW_FULL = 'full'
export const tileView = (userId: string) => `tile:${userId}`

/** What the layout asks of the call plug-in, views named by key. */
export interface StreamBinder {
  startRemote(userId: string, view: string): unknown
  stopRemote(userId: string): unknown
  /** false when the view is not on the page (nothing is started) or the camera failed */
  startLocal(view: string): boolean | Promise<boolean>
  stopLocal(): unknown
}

export interface CallLayoutOptions {
  sizes: CallSizes
  /** this phone's call user id */
  selfId: string
  /** the far party's call user id */
  farId: () => string
  streams: StreamBinder
  /** the silent phone lookup: the first guard record, undefined when none; rejects on failure */
  lookup(userId: string): Promise<GuardRecord | undefined>
}

export function useCallLayout(options: CallLayoutOptions) {
  const { sizes, selfId, streams } = options
  const generation = createGeneration()

  const userList = ref<CallMember[]>([])
  // what the lookups found, by call user id: names appear wherever the member shows
  const records = reactive(new Map<string, GuardRecord>())
  const asked = new Set<string>()
  const videoPlayType = ref<VideoPlayType>(0)
  const switchSmallStatus = ref(true)
  const hasStartVideo = ref(false)
  const swiperList = shallowRef<GridPage[]>([])
  const isFullScreen = ref(false)
  const fullId = ref('')
  const popShow = ref(false)
  const searchText = ref('')

  const withRecord = (member: CallMember): CallMember => {
    const found = records.get(member.userId)
    return found ? callMember(member.userId, { ...member, ...found }) : member
  }

  const members = computed(() => userList.value.map(withRecord))
  const kind = computed(() => layoutKind(userList.value.length, videoPlayType.value))
  const pages = computed(() =>
    swiperList.value.map((page) => ({ ...page, list: page.list.map(withRecord) })),
  )
  const personList = computed(() => searchMembers(members.value, searchText.value))
  const nameOf = (userId: string) => records.get(userId)?.item_securityname ?? ''

  function safely(run: () => unknown): void {
    try {
      const done = run()
      if (done instanceof Promise) done.catch((e) => console.warn('[call view]', e))
    } catch (e) {
      console.warn('[call view]', e)
    }
  }

  // Names ---------------------------------------------------------------------

  /** Looks up, one at a time, every member no lookup has answered for yet. */
  async function lookUpNames(list: readonly CallMember[], current: () => boolean): Promise<void> {
    for (const member of list) {
      if (!current()) return
      const id = member.userId
      if (!id || member.item_securityname || asked.has(id)) continue
      asked.add(id)
      try {
        const record = await options.lookup(id)
        if (record) records.set(id, record)
      } catch {
        // a failed lookup leaves the name empty; a later layout asks again
        asked.delete(id)
      }
    }
  }

  /** The members known before the room opens: their names are asked for at once. */
  function setMembers(list: CallMember[]): void {
    userList.value = uniqueMembers(list)
    void lookUpNames(userList.value, generation.next())
  }

  // Two parties -----------------------------------------------------------------

  const farView = () => (switchSmallStatus.value ? VIEW_BIG : VIEW_SMALL)
  const ownView = () => (switchSmallStatus.value ? VIEW_SMALL : VIEW_BIG)

  // the view the own camera was last started in: '' while it is in none, as
  // when the room was entered before the video area was on the page (an SOS call)
  let ownIn = ''
  // only the latest start or stop of the own camera says where it is
  let ownTurn = 0

  function startOwn(view: string): void {
    const turn = ++ownTurn
    safely(async () => {
      if ((await streams.startLocal(view)) && turn === ownTurn) ownIn = view
    })
  }

  function stopOwn(): void {
    ownTurn += 1
    ownIn = ''
    safely(() => streams.stopLocal())
  }

  /** Own camera only, from the room's entry on; the far party follows at the first report. */
  async function showOwnCamera(): Promise<void> {
    await nextTick()
    if (kind.value !== 'pair') return
    startOwn(ownView())
  }

  async function bindPair(): Promise<void> {
    await nextTick()
    if (kind.value !== 'pair') return
    stopOwn()
    startOwn(ownView())
    const far = options.farId()
    if (far) safely(() => streams.startRemote(far, farView()))
  }

  async function bindFar(): Promise<void> {
    await nextTick()
    const far = options.farId()
    if (far && kind.value === 'pair') safely(() => streams.startRemote(far, farView()))
  }

  /** The first report's binding: the far party, and the own camera unless it is in place. */
  async function bindReported(): Promise<void> {
    await nextTick()
    if (kind.value !== 'pair') return
    if (ownIn !== ownView()) startOwn(ownView())
    await bindFar()
  }

  function switchBigOrmin(): void {
    switchSmallStatus.value = !switchSmallStatus.value
    const far = options.farId()
    if (far) safely(() => streams.stopRemote(far))
    void bindPair()
  }

  // The grid ---------------------------------------------------------------------

  async function startRemoteUser(current: () => boolean): Promise<void> {
    await nextTick()
    if (!current()) return
    for (const page of swiperList.value) {
      for (const member of page.list) {
        if (member.userId === selfId) {
          stopOwn()
          startOwn(tileView(selfId))
        } else {
          const view =
            isFullScreen.value && fullId.value === member.userId
              ? VIEW_FULL
              : tileView(member.userId)
          safely(() => streams.startRemote(member.userId, view))
        }
      }
    }
  }

  /** A new grid: supersedes every layout before it. */
  function setScreen(): void {
    const current = generation.next()
    userList.value = uniqueMembers(userList.value)
    searchText.value = ''
    swiperList.value = gridPages(userList.value, sizes)
    void startRemoteUser(current)
    void lookUpNames(userList.value, current)
  }

  async function setFullScreen(mode: 'full' | 'narrow', userId = ''): Promise<void> {
    if (mode === 'full') {
      if (!userId || userId === selfId) return
      if (isFullScreen.value && fullId.value !== userId) await setFullScreen('narrow')
      isFullScreen.value = true
      fullId.value = userId
      await nextTick()
      safely(() => streams.stopRemote(userId))
      safely(() => streams.startRemote(userId, VIEW_FULL))
      return
    }
    const id = fullId.value
    if (!id) return
    isFullScreen.value = false
    fullId.value = ''
    await nextTick()
    safely(() => streams.stopRemote(id))
    if (userList.value.some((m) => m.userId === id))
      safely(() => streams.startRemote(id, tileView(id)))
  }

  // Room events --------------------------------------------------------------------

  function memberEntered(userId: string): void {
    if (!userId) return
    if (userId === options.farId()) {
      // the far party came after the first report: its stream goes where it belongs
      if (hasStartVideo.value && kind.value === 'pair') void bindFar()
      return
    }
    videoPlayType.value = 1
    userList.value = [...userList.value, callMember(userId)]
    setScreen()
  }

  function memberLeft(userId: string): void {
    userList.value = userList.value.filter((m) => m.userId !== userId)
    safely(() => streams.stopRemote(userId))
    if (fullId.value === userId) {
      isFullScreen.value = false
      fullId.value = ''
    }
    if (kind.value === 'grid') setScreen()
  }

  /** The room's network report: the first one after an accept binds the streams. */
  function networkReport(remoteIds: readonly string[]): void {
    if (hasStartVideo.value) return
    hasStartVideo.value = true
    if (remoteIds.length < 2) {
      void bindReported()
      return
    }
    videoPlayType.value = 1
    userList.value = [...userList.value, ...remoteIds.map((id) => callMember(id))]
    setScreen()
  }

  function searchPerson(text: string): void {
    searchText.value = text
  }

  function changePersonPopShow(): void {
    popShow.value = !popShow.value
  }

  return {
    userList,
    members,
    personList,
    pages,
    kind,
    videoPlayType,
    switchSmallStatus,
    hasStartVideo,
    isFullScreen,
    fullId,
    popShow,
    searchText,
    nameOf,
    setMembers,
    showOwnCamera,
    switchBigOrmin,
    setScreen,
    setFullScreen,
    memberEntered,
    memberLeft,
    networkReport,
    searchPerson,
    changePersonPopShow,
  }
}

export type CallLayout = ReturnType<typeof useCallLayout>
