// The paged list of the list pages: rows gathered page by page, the count the
// back end reports, the end test, and the new queries (search, tab, tenant,
// pull-down) whose replies alone are kept.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/kit'
import { createGeneration } from '@/utils/generation'

export interface PageReply<T> {
  rows: T[]
  /**
   * How many rows the whole query has, a number or numeric text. Undefined
   * when the server counts nothing: then there is no end test and every
   * bottom asks the next page (fit for the page's own bottom event only,
   * which fires once per arrival).
   */
  total?: number | string
  /** the page number the rows are, when the reply says so: the next page asked follows it */
  page?: number
  /** rows per page, when the reply says so: the query's later pages ask that many */
  pageSize?: number
}

export interface PagedListOptions<T> {
  pageSize: number
  fetch: (page: number, size: number) => Promise<PageReply<T>>
}

export interface PagedList<T> {
  /** rows shown, in the order received */
  list: Ref<T[]>
  /** the page asked last, or the one its reply named, from 1 (0 before the first query) */
  pageNo: Ref<number>
  /** rows asked per page: the page's own, or as the query's last reply gave it */
  pageSize: Ref<number>
  /** rows of the current query as the back end reported them; null when it reports none */
  total: Ref<number | null>
  /** a page request is under way; writable so Vant's list may set it before `load` */
  loading: Ref<boolean>
  /** the last page request failed; clearing it lets a bottom ask that page again */
  failed: Ref<boolean>
  /** the pull-down indicator of a scroll area of the page's own */
  refreshing: Ref<boolean>
  /** no further page to ask */
  finished: Ref<boolean>
  /** the query ended without a single row */
  empty: Ref<boolean>
  /** A new query: empties the rows and the count and asks page 1. */
  reload(): Promise<void>
  /** The bottom was reached: asks the next page, or the failed one again. */
  loadMore(): Promise<void>
  /** A pull-down: a new query whose end always stops the indicator. */
  refresh(): Promise<void>
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) > 0

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<T[]>([])
  const pageNo = ref(0)
  const pageSize = ref(options.pageSize)
  const total = ref<number | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  // a page without rows ends a counted query even when the count says more,
  // so a list that asks at every bottom never asks forever
  const drained = ref(false)
  // a reply of the current query has come
  const answered = ref(false)

  const generation = createGeneration()
  let isCurrent = generation.next()
  let busy = false
  // the page whose request failed, asked again by the next bottom
  let retryPage: number | null = null

  const finished = computed(
    () =>
      answered.value && total.value !== null && (drained.value || list.value.length >= total.value),
  )
  const empty = computed(() => finished.value && list.value.length === 0)

  async function ask(page: number): Promise<void> {
    const mine = isCurrent
    busy = true
    loading.value = true
    failed.value = false
    pageNo.value = page
    try {
      const reply = await options.fetch(page, pageSize.value)
      if (!mine()) return
      retryPage = null
      answered.value = true
      const rows = Array.isArray(reply?.rows) ? reply.rows : []
      if (rows.length) {
        list.value = [...list.value, ...rows]
        total.value = reply.total === undefined ? null : Number(reply.total) || 0
        if (isCount(reply.page)) pageNo.value = reply.page
        if (isCount(reply.pageSize)) pageSize.value = reply.pageSize
      } else {
        drained.value = true
        if (reply?.total === undefined) total.value = null
      }
    } catch {
      // the request layer has shown why; what is shown stays
      if (mine()) {
        failed.value = true
        retryPage = page
      }
    } finally {
      if (mine()) {
        busy = false
        loading.value = false
      }
    }
  }

  function reload(): Promise<void> {
    isCurrent = generation.next()
    list.value = []
    total.value = 0
    pageSize.value = options.pageSize
    drained.value = false
    answered.value = false
    failed.value = false
    retryPage = null
    return ask(1)
  }

  function loadMore(): Promise<void> {
    if (busy) return Promise.resolve()
    // nothing asked yet: the first bottom is the first query
    if (pageNo.value === 0) return reload()
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    return ask(retryPage ?? pageNo.value + 1)
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    try {
      await reload()
    } finally {
      refreshing.value = false
      stopPullDownRefresh()
    }
  }

  return {
    list,
    pageNo,
    pageSize,
    total,
    loading,
    failed,
    refreshing,
    finished,
    empty,
    reload,
    loadMore,
    refresh,
  }
}
