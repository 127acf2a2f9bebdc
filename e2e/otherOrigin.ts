// A page of another origin on this machine: a tiny server on a port of its
// own, serving one HTML text, as a foreign site would link into the app.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface OtherOrigin {
  url: string
  close(): Promise<void>
}

export async function serveOtherOrigin(html: string): Promise<OtherOrigin> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(html)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
