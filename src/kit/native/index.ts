// The registry of native plug-ins by the names the app uses. Each has a
// browser form where a browser can serve and a scripted form for tests.
import { scriptedMode } from './scripted'

export {
  devices,
  scriptedCall,
  onScriptedEvent,
  scriptedMode,
  type ScriptedDevices,
  type DeviceCall,
} from './scripted'

interface PluginDefinition<T> {
  browser?: () => T | Promise<T>
  scripted: () => T | Promise<T>
}

const definitions = new Map<string, PluginDefinition<unknown>>()
const instances = new Map<string, Promise<unknown>>()

export function defineNativePlugin<T>(name: string, definition: PluginDefinition<T>): void {
  definitions.set(name, definition as PluginDefinition<unknown>)
  instances.delete(name)
}

export function hasNativePlugin(name: string): boolean {
  const d = definitions.get(name)
  return !!d && (scriptedMode || !!d.browser)
}

/** Resolves the plug-in, or rejects when this build has no form of it. */
export function getNativePlugin<T>(name: string): Promise<T> {
  const cached = instances.get(name)
  if (cached) return cached as Promise<T>
  const d = definitions.get(name)
  const make = d && (scriptedMode ? d.scripted : d.browser)
  if (!make) return Promise.reject({ errMsg: `plugin ${name} is not available` })
  const instance = Promise.resolve().then(make)
  instances.set(name, instance)
  instance.catch(() => instances.delete(name))
  return instance as Promise<T>
}
