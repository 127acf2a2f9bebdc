// A demo back end in test mode, started by a worker on its own port.
import { spawn } from 'node:child_process'
import { OUT, REPO } from './run'

export interface DemoServer {
  url: string
  stop(): Promise<void>
}

const STARTUP_MS = 30_000

export async function startDemoServer(port: number): Promise<DemoServer> {
  const url = `http://127.0.0.1:${port}`
  // node with tsx's loader: one process, which the stop signal reaches directly
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-server/src/main.ts', '--test', '--port', String(port), '--dist', OUT],
    { cwd: REPO, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()))
  // a worker that ends without its teardown still takes its server along
  const killOnExit = () => child.kill()
  process.on('exit', killOnExit)

  const stop = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
    await exited
    clearTimeout(timer)
  }

  // Only our own server's line counts: another one already on the port would
  // answer the probe too, and its state is not ours to reset.
  let waiting = true
  const listening = async () => {
    while (waiting && !output.includes(`Velmora demo: ${url}`)) await pause(50)
    while (
      waiting &&
      !(await fetch(`${url}/__health`).then(
        (r) => r.ok,
        () => false,
      ))
    ) {
      await pause(100)
    }
    return waiting
  }
  let timer: NodeJS.Timeout | undefined
  const outcome = await Promise.race([
    listening(),
    exited.then(() => 'exited' as const),
    new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), STARTUP_MS))),
  ])
  waiting = false
  clearTimeout(timer)
  if (outcome === true) return { url, stop }
  await stop()
  throw new Error(
    outcome === 'late'
      ? `The demo back end on port ${port} did not answer within ${STARTUP_MS} ms:\n${output}`
      : `The demo back end on port ${port} did not start:\n${output}`,
  )
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
