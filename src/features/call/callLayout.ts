// Rules of the call's video area: the sizes, which layout shows, the paged
// grid of member tiles and the member search.

/** A guard record of the phone lookup; only these fields are shown. */
export interface GuardRecord {
  item_securityname?: string
  item_companyname?: string
  item_attendancesitename?: string
  [field: string]: unknown
}

/** A call member: its call user id (a phone number) and what the lookup found for it. */
export interface CallMember extends GuardRecord {
  userId: string
}

export interface CallSizes {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

export interface GridPage {
  list: CallMember[]
  playviewWidth: number
  playviewHeight: number
}

export type LayoutKind = 'pair' | 'grid'

/** 0: two parties; 1: the member grid, which stays once chosen. */
export type VideoPlayType = 0 | 1

export const PAGE_SIZE = 9
const LARGE = 0.49
const SMALL = 0.32

export function callSizes(system: {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}): CallSizes {
  return {
    statusBarHeight: system.statusBarHeight + 5,
    windowHeight: system.windowHeight - system.statusBarHeight - 130,
    windowWidth: system.windowWidth,
  }
}

export function layoutKind(memberCount: number, videoPlayType: VideoPlayType): LayoutKind {
  return memberCount <= 2 && videoPlayType === 0 ? 'pair' : 'grid'
}

/**
 * The member built from a lookup: the call user id stays the one the room
 * knows, whatever the guard record holds, so its stream still finds its tile.
 */
export function callMember(userId: string, record?: GuardRecord): CallMember {
  return { ...record, userId }
}

/** The first entry of each user, in list order. */
export function uniqueMembers<T extends { userId: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  return list.filter((member) => {
    if (seen.has(member.userId)) return false
    seen.add(member.userId)
    return true
  })
}

function page(list: CallMember[], area: CallSizes, share: number): GridPage {
  return {
    list,
    playviewWidth: area.windowWidth * share,
    playviewHeight: area.windowHeight * share,
  }
}

/** Pages of nine tiles; a page of at most four shows them large. */
export function gridPages(members: readonly CallMember[], area: CallSizes): GridPage[] {
  const n = members.length
  if (n <= PAGE_SIZE) return [page([...members], area, n < 5 ? LARGE : SMALL)]
  const pages: GridPage[] = []
  for (let start = 0; start < n; start += PAGE_SIZE) {
    const list = members.slice(start, start + PAGE_SIZE)
    pages.push(page(list, area, list.length < 5 ? LARGE : SMALL))
  }
  return pages
}

/** Members whose name holds the text, compared as plain text; all for an empty text. */
export function searchMembers<T extends GuardRecord>(members: readonly T[], text: string): T[] {
  const wanted = text.trim()
  if (!wanted) return [...members]
  return members.filter((member) => (member.item_securityname ?? '').includes(wanted))
}
