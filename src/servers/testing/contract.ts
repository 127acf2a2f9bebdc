// The wire contract of the server call catalogue: for every export of a
// server module, the request it puts on the wire (method, full address,
// headers that matter, body or query, loading indicator) and, for the
// composed calls, what it resolves with. Each module's table sits beside it;
// this holds the recording transport and the row runner they share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setRequestTransport, setStorageSync, setUploadTransport } from '@/kit'
import { deployment, ui } from './stubs'

// Full addresses after the path rule.
export const V3 = 'https://corv.test' // "/v3..." as written
export const API = 'https://corv.test/kelvo/api' // "/runtime", "/authtime"
export const MAGIC = 'https://corv.test/kelvo/magic-api' // "/magic-api" replaced
export const ID = 'https://common.test'
export const TRACK = 'https://track.test'
export const FILES = 'https://cdn.test/kelvo'

/** An id that would reshape an unencoded address. */
export const ODD = 'a/b?c'
export const ODD_ = 'a%2Fb%3Fc'

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

// What goes on the wire ------------------------------------------------------

export type Via = 'corv' | 'base' | 'common' | 'view' | 'upload'

export interface Wire {
  via: 'request' | 'upload'
  method: string
  url: string
  header: Record<string, string>
  data?: unknown
  name?: string
  filePath?: string
  formData?: unknown
}

export interface Want {
  via: Via
  method: string
  url: string
  data?: unknown
  /** the exact headers of a `commonRequest` call or an upload */
  header?: Record<string, string>
  /** no loading indicator for this `corvRequest` call */
  quiet?: boolean
  /** the body's keys must go out in this order */
  ordered?: boolean
  name?: string
  filePath?: string
  formData?: unknown
}

const want =
  (via: Via, method: string) =>
  (url: string, data?: unknown, extra: Partial<Want> = {}): Want => ({
    via,
    method,
    url,
    data,
    ...extra,
  })

export const get = want('corv', 'GET')
export const post = want('corv', 'POST')
export const put = want('corv', 'PUT')
export const del = want('corv', 'DELETE')
export const basePost = want('base', 'POST')
export const viewPost = want('view', 'POST')
export const cGet = want('common', 'GET')
export const cPost = (url: string, data?: unknown, header: Record<string, string> = FORM) =>
  want('common', 'POST')(url, data, { header })
export const upload = (url: string, name: string, extra: Partial<Want> = {}): Want => ({
  via: 'upload',
  method: 'UPLOAD',
  url,
  name,
  filePath: 'blob:local/photo',
  header: {},
  ...extra,
})

/** What the calls of the running test sent, in order. */
export const wire: Wire[] = []
/** Bodies the request transport answers with, in order (then a plausible success). */
export const replies: unknown[] = []
/** Replies of the upload transport, in order (then a success). */
export const uploadReplies: ({ statusCode: number; data: string } | 'fail')[] = []

const DEFAULT_BODY = { status: 200, code: 0, errcode: 0, retType: 0, data: { data: [] } }

function record(): void {
  wire.length = 0
  replies.length = 0
  uploadReplies.length = 0
  setRequestTransport(async (o) => {
    wire.push({
      via: 'request',
      method: o.method,
      url: o.url,
      header: o.header ?? {},
      data: o.data,
    })
    return { statusCode: 200, data: replies.length ? replies.shift() : DEFAULT_BODY, header: {} }
  })
  setUploadTransport(async (o) => {
    wire.push({
      via: 'upload',
      method: 'UPLOAD',
      url: o.url,
      header: o.header ?? {},
      name: o.name,
      filePath: o.filePath,
      formData: o.formData,
    })
    const next = uploadReplies.shift() ?? { statusCode: 200, data: '{"retType":"0","data":"x"}' }
    if (next === 'fail') throw { errMsg: 'uploadFile:fail' }
    return next
  })
}

export function checkWire(got: Wire, w: Want): void {
  expect(got.method).toBe(w.method)
  expect(got.url).toBe(w.url)
  const session = {
    'x-g-app-token': 'APPTOKEN',
    'Content-Type': 'application/json',
    Authorization: 'Bearer TKN',
    accessToken: 'ACC',
  }
  switch (w.via) {
    case 'corv':
      expect(got.header).toMatchObject({ ...session, dispatchToken: '' })
      expect(got.header['x-g-app-time']).toMatch(/^\d{13}$/)
      break
    case 'base':
      expect(got.header).toMatchObject(session)
      expect(got.header).not.toHaveProperty('dispatchToken')
      break
    case 'view':
      expect(got.header).toEqual({ accessToken: 'ACC' })
      break
    default:
      expect(got.header).toEqual(w.header ?? {})
  }
  if (w.via === 'upload') {
    expect({ name: got.name, filePath: got.filePath, formData: got.formData }).toEqual({
      name: w.name,
      filePath: w.filePath,
      formData: w.formData,
    })
    return
  }
  // the wrappers that copy the data send an empty record when there is none
  const copies = w.via === 'corv' || w.via === 'view'
  expect(got.data).toEqual(w.data ?? (copies ? {} : undefined))
  if (w.ordered) expect(Object.keys(got.data as object)).toEqual(Object.keys(w.data as object))
}

let log: ReturnType<typeof vi.spyOn>

/** Records the wire of every test in this file, with a signed-in session in storage. */
export function useRecordingTransport(): void {
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
    clearStorageSync()
    vi.clearAllMocks()
    deployment.isDev = false
    setStorageSync('token', 'TKN')
    setStorageSync('corvane_token', 'ACC')
    setStorageSync('domainId', 'D1')
    setStorageSync('employeeId', 'E1')
    setStorageSync('idCard', 'ID1')
    record()
  })

  afterEach(() => {
    setRequestTransport()
    setUploadTransport()
  })
}

export interface Row {
  name: string
  call: () => Promise<unknown>
  sends: Want[]
  /** bodies answered in order (default: a plausible success) */
  replies?: unknown[]
  uploads?: { statusCode: number; data: string }[]
  /** what the call resolves with, where the export shapes it */
  result?: unknown
  /** the argument is written to the diagnostic console first */
  traced?: boolean
}

/** One row per export of `mod`: what each sends, and that no export lacks a row. */
export function contractTable(module: string, mod: Record<string, unknown>, table: Row[]): void {
  describe(`${module} calls`, () => {
    it.each(table.map((row) => [row.name, row] as const))('%s', async (_, row) => {
      replies.push(...(row.replies ?? []))
      uploadReplies.push(...(row.uploads ?? []))
      const result = await row.call()
      expect(wire).toHaveLength(row.sends.length)
      row.sends.forEach((w, i) => checkWire(wire[i], w))
      const shown = row.sends.filter((w) => w.via === 'corv' && !w.quiet).length
      expect(ui.showLoading).toHaveBeenCalledTimes(shown)
      if (shown) expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
      if ('result' in row) expect(result).toEqual(row.result)
      if (row.traced) expect(log).toHaveBeenCalledWith(`[exam] ${row.name}`, expect.anything())
      else expect(log).not.toHaveBeenCalled()
    })

    it('has a row for every exported function, and none for a function that is gone', () => {
      const exported = Object.entries(mod)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name)
      const rows = table.map((row) => row.name)
      expect(new Set(rows).size).toBe(rows.length)
      expect([...rows].sort()).toEqual([...exported].sort())
    })
  })
}

export interface Variant {
  title: string
  call: () => Promise<unknown>
  sends: Want
}

/** Other arguments of a call, each sending a single request. */
export function argumentVariants(cases: Variant[]): void {
  describe('argument variants', () => {
    it.each(cases)('$title', async ({ call, sends }) => {
      await call()
      expect(wire).toHaveLength(1)
      checkWire(wire[0], sends)
      expect(ui.showLoading).toHaveBeenCalledTimes(sends.via === 'corv' && !sends.quiet ? 1 : 0)
    })
  })
}
