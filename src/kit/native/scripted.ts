// The scripted stand-in for devices and plug-ins: tests queue the next
// results and read the recorded calls through window.__velmoraDevices.
export interface DeviceCall {
  device: string
  op: string
  args: unknown[]
  at: number
}

type Listener = (payload: unknown) => void

export interface ScriptedDevices {
  calls: DeviceCall[]
  /** queue results for the next calls of device.op; an Error rejects */
  next(device: string, op: string, ...results: unknown[]): void
  /** drop every queued result and recorded call */
  clear(): void
  /** raise an event of a scripted device (push, messaging client, ...) */
  emit(device: string, event: string, payload?: unknown): void
  /** per-permission answers ('granted' | 'denied' | 'denied-forever') */
  permission: Record<string, string>
  queue: Record<string, unknown[]>
  /** a state a scripted device reports (the call plug-in's live tracks, ...) */
  read(device: string, name: string): unknown
}

const listeners = new Map<string, Set<Listener>>()
const probes = new Map<string, () => unknown>()

export const scriptedMode: boolean = import.meta.env.VITE_DEVICES === 'scripted'

function create(): ScriptedDevices {
  return {
    calls: [],
    queue: {},
    permission: {},
    next(device, op, ...results) {
      const key = `${device}.${op}`
      ;(this.queue[key] ??= []).push(...results)
    },
    clear() {
      this.calls.splice(0)
      this.queue = {}
    },
    emit(device, event, payload) {
      listeners.get(`${device}:${event}`)?.forEach((fn) => fn(payload))
    },
    read(device, name) {
      return probes.get(`${device}:${name}`)?.()
    },
  }
}

export function devices(): ScriptedDevices {
  const w = globalThis as unknown as { __velmoraDevices?: ScriptedDevices }
  w.__velmoraDevices ??= create()
  return w.__velmoraDevices
}

/**
 * Records a call and answers with the next queued result, or with the
 * fallback; with neither it rejects, so a test that forgot to script a
 * result sees it at once.
 */
export async function scriptedCall<T>(
  device: string,
  op: string,
  args: unknown[],
  fallback?: () => T,
): Promise<T> {
  const d = devices()
  d.calls.push({ device, op, args, at: Date.now() })
  const queued = d.queue[`${device}.${op}`]
  if (queued && queued.length) {
    const result = queued.shift()
    if (result instanceof Error) throw result
    if (result && typeof result === 'object' && '__reject' in result)
      throw (result as { __reject: unknown }).__reject
    return result as T
  }
  if (fallback) return fallback()
  throw { errMsg: `${device}.${op}: no scripted result` }
}

export function onScriptedEvent(device: string, event: string, fn: Listener): () => void {
  const key = `${device}:${event}`
  if (!listeners.has(key)) listeners.set(key, new Set())
  listeners.get(key)!.add(fn)
  return () => listeners.get(key)?.delete(fn)
}

/** Lets tests read a state of a scripted device through `read`. */
export function setScriptedProbe(device: string, name: string, fn: () => unknown): void {
  probes.set(`${device}:${name}`, fn)
}
