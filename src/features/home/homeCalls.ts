// The first tab's six calls. At a launch on the first tab they leave as soon
// as the app runs, before the tab's own code has come down; the tab's first
// load takes them instead of asking again.
import { getAdListApi, getBacklogList, getMatrix, getWaitToDoNum } from '@/servers/study/home'
import { getStudypoint, getStudytime } from '@/servers/study/plan'
import { getSession } from '@/utils/session'
import { currentEntry, domainEntries } from '@/components/tenantPicker/tenantEntries'
import type { HonorType } from './homeRules'

export const QUIET = { _disableShowLoading: true } as const

export interface HomeTenant {
  domainId: string
  employeeId: string
}

export function boardQuery(domainId: string, month: HonorType) {
  return { ...QUIET, domainid: domainId, month, pageIndex: 1, pageSize: 10, init: 1 }
}

/** Each call of the card, not yet sent. */
export function homeCalls(tenant: HomeTenant, month: HonorType) {
  return {
    banners: () => getAdListApi(QUIET),
    backlog: () =>
      getBacklogList({
        ...QUIET,
        ...tenant,
        type: 'all',
        typeName: '',
        dateParams: 'doing',
        pageIndex: 1,
        pageSize: 2,
      }),
    todoNum: () => getWaitToDoNum({ ...QUIET, ...tenant }),
    studyTime: () => getStudytime(boardQuery(tenant.domainId, month)),
    credits: () => getStudypoint(boardQuery(tenant.domainId, month)),
    matrix: () => getMatrix({ ...QUIET, employeeId: tenant.employeeId }),
  }
}

export type HomeCalls = ReturnType<typeof homeCalls>

/** The storage's current tenant, as the card's first load reads it. */
export function storedTenant(): HomeTenant {
  const current = currentEntry(domainEntries(getSession('domainList')), getSession('domainId'))
  return { domainId: String(current?.id ?? ''), employeeId: String(current?.employeeId ?? '') }
}

/** Sends every call now; each one then answers with its reply already on the way. */
function sendNow<T extends Record<string, () => Promise<unknown>>>(calls: T): T {
  const sent = { ...calls }
  for (const name of Object.keys(calls) as (keyof T)[]) {
    const reply = calls[name]()
    // the card handles the failures once it takes them; until then none is unhandled
    reply.catch(() => {})
    sent[name] = (() => reply) as T[keyof T]
  }
  return sent
}

let started: { key: string; calls: HomeCalls } | null = null

const keyOf = (tenant: HomeTenant, month: HonorType) =>
  JSON.stringify([tenant.domainId, tenant.employeeId, month])

/** Sends the card's first load now; a user without tenant has nothing to load. */
export function startHomeCalls(): void {
  if (getSession('Unorganized')) return
  const tenant = storedTenant()
  started = { key: keyOf(tenant, 0), calls: sendNow(homeCalls(tenant, 0)) }
}

/** The calls sent at launch for this tenant and period, once; null when none are waiting. */
export function takeStartedHomeCalls(tenant: HomeTenant, month: HonorType): HomeCalls | null {
  const waiting = started
  started = null
  return waiting && waiting.key === keyOf(tenant, month) ? waiting.calls : null
}
