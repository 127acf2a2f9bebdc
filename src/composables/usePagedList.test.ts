/*
 * Drives the paged list through fake fetches and checks which pages it asks for and what state it
 * shows. `server` answers each request at once from a counted set of rows, for tests where only
 * the sequence of pages matters. `manual` holds every reply until the test settles it, for tests
 * about overlapping requests and replies that land out of order. The kit is mocked so that
 * stopping the pull-down can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the mock below above the imports, and its factory reads this object, so it has to
 * be hoisted too.
 */
const kit = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/kit', () => kit)

import { usePagedList, type PageReply } from './usePagedList'

type Row = { id: number }

/**
 * Ids run on from `from`: rows(21, 20) gives 21 to 40, which lets a test tell from the ids which
 * pages arrived.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A back end of `count` rows that reports its count as `total` (null: reports none). */
function server(count: number, total: number | string | null = count) {
  return vi.fn(async (page: number, size: number): Promise<PageReply<Row>> => {
    // For 16 rows by 15, page 2 starts at 15 and gets min(15, 1) = 1 row, id 16. Past the end the
    // difference turns negative and the outer max makes the page empty.
    const start = (page - 1) * size
    const pageRows = rows(start + 1, Math.max(0, Math.min(size, count - start)))
    return total === null ? { rows: pageRows } : { rows: pageRows, total }
  })
}

/** A fetch whose replies the test settles one by one, in any order. */
function manual() {
  // Filled in the order of the requests, so calls[1] is the second request made, whatever page it
  // asked for.
  const calls: {
    page: number
    size: number
    resolve: (r: PageReply<Row>) => void
    reject: (e: unknown) => void
  }[] = []
  const fetch = vi.fn(
    (page: number, size: number) =>
      new Promise<PageReply<Row>>((resolve, reject) => calls.push({ page, size, resolve, reject })),
  )
  return { fetch, calls }
}

const ids = (list: { list: { value: Row[] } }) => list.list.value.map((r) => r.id)

beforeEach(() => kit.stopPullDownRefresh.mockClear())

describe('usePagedList paging', () => {
  // The case of 30 by 15 ends on a full page: the total alone has to finish the list, with no
  // third request to find an empty page.
  it.each([
    { count: 16, size: 15, pages: [15, 16] },
    { count: 30, size: 15, pages: [15, 30] },
    { count: 3, size: 15, pages: [3] },
  ])(
    'gathers $count rows by $size and asks nothing past the end',
    async ({ count, size, pages }) => {
      const fetch = server(count)
      const paged = usePagedList({ pageSize: size, fetch })
      await paged.reload()
      const seen = [paged.list.value.length]
      while (!paged.finished.value) {
        await paged.loadMore()
        seen.push(paged.list.value.length)
      }
      expect(seen).toEqual(pages)
      // One more call after the end must leave the number of requests as it was.
      await paged.loadMore()
      expect(fetch).toHaveBeenCalledTimes(pages.length)
      expect(fetch.mock.calls.map(([page, s]) => [page, s])).toEqual(
        pages.map((_, i) => [i + 1, size]),
      )
      expect(ids(paged)).toEqual(rows(1, count).map((r) => r.id))
      expect(paged.total.value).toBe(count)
    },
  )

  it('shows the empty state for a query that finds nothing and asks no second page', async () => {
    const fetch = server(0)
    const paged = usePagedList({ pageSize: 15, fetch })
    await paged.reload()
    expect(paged.empty.value).toBe(true)
    expect(paged.finished.value).toBe(true)
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // The reply is never settled here, so the checks see the state that reload sets before its first
  // reply.
  it('is neither finished nor empty while the first page is on its way', () => {
    const { fetch } = manual()
    const paged = usePagedList({ pageSize: 15, fetch })
    void paged.reload()
    expect(paged.loading.value).toBe(true)
    expect(paged.finished.value).toBe(false)
    expect(paged.empty.value).toBe(false)
  })

  it.each([
    { total: '16', expected: 16 },
    { total: 16, expected: 16 },
    { total: 'many', expected: 0 },
    { total: '', expected: 0 },
  ])('reads total $total as $expected', async ({ total, expected }) => {
    const paged = usePagedList({ pageSize: 15, fetch: server(16, total) })
    await paged.reload()
    expect(paged.total.value).toBe(expected)
    // Page 1 brings 15 rows. A total of 16 leaves one to fetch, while a total that is no number
    // reads as 0 and counts as reached.
    expect(paged.finished.value).toBe(expected <= 15)
  })

  it('ends a counted query at a page without rows even when the count says more', async () => {
    // Page 2 starts at row 15 of 15 and is empty, so the list ends with 15 rows although 40 were
    // announced.
    const fetch = server(15, 40)
    const paged = usePagedList({ pageSize: 15, fetch })
    await paged.reload()
    await paged.loadMore()
    expect(paged.finished.value).toBe(true)
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(paged.list.value).toHaveLength(15)
  })

  it('asks the next page at every bottom when the server counts nothing', async () => {
    const fetch = server(30, null)
    const paged = usePagedList({ pageSize: 30, fetch })
    await paged.reload()
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(30)
    // Without a total, an empty page 2 does not end the list. The page number still moves on, so
    // the next call asks for page 3.
    expect(paged.finished.value).toBe(false)
    await paged.loadMore()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
  })

  it('follows the page number and the rows per page a reply gives', async () => {
    const { fetch, calls } = manual()
    const paged = usePagedList({ pageSize: 10, fetch })
    const first = paged.reload()
    // the server answered its own page 2, 20 rows a page
    calls[0].resolve({ rows: rows(21, 20), total: 60, page: 2, pageSize: 20 })
    await first
    expect(paged.pageNo.value).toBe(2)
    // The next request builds on what the reply said, not on what was asked: page 2 + 1 = 3, with
    // 20 rows a page.
    const next = paged.loadMore()
    calls[1].resolve({ rows: rows(41, 20), total: 60, page: Number.NaN, pageSize: 0 })
    await next
    // figures that are not counts leave the asked page and its size
    expect(paged.pageNo.value).toBe(3)
    expect(paged.pageSize.value).toBe(20)
    // a new query starts again with the page's own size
    void paged.reload()
    // The last reload is not awaited, so this also shows that the request goes out within the call
    // itself.
    expect(calls.map(({ page, size }) => [page, size])).toEqual([
      [1, 10],
      [3, 20],
      [1, 10],
    ])
  })

  it('asks one page at a time', async () => {
    const { fetch, calls } = manual()
    const paged = usePagedList({ pageSize: 2, fetch })
    const first = paged.reload()
    // Both calls fall while page 1 is pending and are dropped, not queued: after page 1 arrives
    // nothing is asked until loadMore is called again.
    void paged.loadMore()
    void paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    calls[0].resolve({ rows: rows(1, 2), total: 4 })
    await first
    void paged.loadMore()
    void paged.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })
})

describe('usePagedList new queries', () => {
  it('drops the late replies of an older query and clears its figures at once', async () => {
    const { fetch, calls } = manual()
    const paged = usePagedList({ pageSize: 2, fetch })
    const a = paged.reload()
    calls[0].resolve({ rows: rows(1, 2), total: 9 })
    await a
    // Left pending on purpose: it becomes calls[1], and the reload after it calls[2].
    const olderPage = paged.loadMore()
    const b = paged.reload()
    // Checked before any reply to the new query, so the old rows and total must go within the
    // reload call.
    expect(paged.list.value).toEqual([])
    expect(paged.total.value).toBe(0)
    // query b finds nothing; the older page lands after it
    calls[2].resolve({ rows: [], total: 0 })
    await b
    calls[1].resolve({ rows: rows(3, 2), total: 9 })
    await olderPage
    // Had the late page been accepted, rows 3 and 4 and a total of 9 would show up under the new
    // query.
    expect(paged.list.value).toEqual([])
    expect(paged.total.value).toBe(0)
    expect(paged.empty.value).toBe(true)
  })

  it('keeps the loading state of the new query when an older one settles first', async () => {
    const { fetch, calls } = manual()
    const paged = usePagedList({ pageSize: 2, fetch })
    const a = paged.reload()
    const b = paged.reload()
    calls[0].reject(new Error('late failure'))
    // Awaiting the failed query does not throw: reload resolves even when its fetch rejects, and
    // the failure of an outdated query is not shown.
    await a
    expect(paged.loading.value).toBe(true)
    expect(paged.failed.value).toBe(false)
    calls[1].resolve({ rows: rows(7, 1), total: 1 })
    await b
    expect(ids(paged)).toEqual([7])
    expect(paged.loading.value).toBe(false)
  })
})

describe('usePagedList failures', () => {
  it('keeps the rows of a failed page and asks that page again', async () => {
    const fetch = server(5)
    // The two one-time replies are used in order: page 1 succeeds, the next request fails, and the
    // third falls through to `server`, where page 2 by 2 gives ids 3 and 4.
    fetch.mockImplementationOnce(async () => ({ rows: rows(1, 2), total: 5 }))
    fetch.mockRejectedValueOnce({ statusCode: 500 })
    const paged = usePagedList({ pageSize: 2, fetch })
    await paged.reload()
    await paged.loadMore()
    expect(ids(paged)).toEqual([1, 2])
    expect(paged.failed.value).toBe(true)
    expect(paged.loading.value).toBe(false)
    expect(paged.finished.value).toBe(false)
    // Vant's list clears the error before it asks again
    paged.failed.value = false
    await paged.loadMore()
    // Page 2 appears twice because a failed request does not advance the page number.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(ids(paged)).toEqual([1, 2, 3, 4])
  })

  it('asks the first page again after it failed, with no empty state meanwhile', async () => {
    const fetch = server(1)
    fetch.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const paged = usePagedList({ pageSize: 15, fetch })
    await paged.reload()
    // An empty list after a failure is not an empty result; the empty state needs a reply that
    // says so.
    expect(paged.empty.value).toBe(false)
    expect(paged.finished.value).toBe(false)
    await paged.loadMore()
    // After a failed first page, loadMore asks for page 1 again instead of going on to page 2.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 1])
    expect(ids(paged)).toEqual([1])
  })

  it.each([
    { name: 'succeeded', fetch: server(3) },
    { name: 'failed', fetch: vi.fn().mockRejectedValue({ statusCode: 500 }) },
  ])('stops the pull-down when its query $name', async ({ fetch }) => {
    const paged = usePagedList({ pageSize: 15, fetch })
    const pull = paged.refresh()
    // Set within the refresh call, before the fetch has settled.
    expect(paged.refreshing.value).toBe(true)
    await pull
    expect(paged.refreshing.value).toBe(false)
    expect(paged.loading.value).toBe(false)
    // Exactly one stop for either result; the count starts at zero because the mock is cleared
    // before each test.
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
