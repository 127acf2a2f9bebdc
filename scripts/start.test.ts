// @vitest-environment node
// `npm start` stopped with one signal ends everything it started.
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url).pathname

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      // "pid (command) state ppid ...": the command may hold spaces
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      parents.set(Number(name), ppid)
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = []
  const walk = (p: number) => {
    for (const [child, ppid] of parents) {
      if (ppid === p) {
        found.push(child)
        walk(child)
      }
    }
  }
  walk(pid)
  return found
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ')
  } catch {
    return false
  }
}

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    request({ host: '127.0.0.1', port, path: '/', timeout: 1000 }, (res) => {
      res.resume()
      resolve(true)
    })
      .on('error', () => resolve(false))
      .end()
  })

async function until(test: () => boolean | Promise<boolean>, ms: number) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await test()) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return test()
}

let started: number[] = []
afterEach(() => {
  // whatever a failing case left behind is ours to end
  for (const pid of started) if (alive(pid)) process.kill(pid, 'SIGKILL')
  started = []
})

describe('npm start', () => {
  it.each([
    ['SIGINT', 'to its process group, as Ctrl-C in a terminal', true],
    ['SIGTERM', 'to npm alone, as kill sends it', false],
  ] as const)(
    'stopped with one %s %s frees the demo port and leaves no process behind',
    async (signal, _how, toGroup) => {
      const port = await freePort()
      const npm = spawn('npm', ['start'], {
        cwd: root,
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
        // a group of its own, as a terminal gives a command
        detached: true,
      })
      let output = ''
      npm.stdout.on('data', (d) => (output += d))
      npm.stderr.on('data', (d) => (output += d))
      expect(await until(() => output.includes('Velmora demo:'), 90_000), output).toBe(true)
      expect(await answers(port)).toBe(true)
      started = [npm.pid!, ...descendants(npm.pid!)]

      if (toGroup) process.kill(-npm.pid!, signal)
      else npm.kill(signal)
      expect(await until(async () => !(await answers(port)), 10_000), 'the port is free').toBe(true)
      expect(
        await until(() => started.every((pid) => !alive(pid)), 10_000),
        'no process is left',
      ).toBe(true)
    },
    120_000,
  )
})
