import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { dispatchSocket } from './dispatch'
import { serveOtherOrigin } from './otherOrigin'
import { signIn } from './session'
import { stored } from './support'

const HEARTBEAT = JSON.stringify({ value: '传输内容', method: '方法名称' })

const TRAINEE = '13800001234'

/** The signed-in trainee's call credential, as a call page gets it. */
async function callCredential(page: Page, request: APIRequestContext) {
  const reply = await request.get('/identify/api/tencent/get-tencent-ysp-sig', {
    params: { cid: TRAINEE, name: TRAINEE },
    headers: { Authorization: `Bearer ${await stored<string>(page, 'token')}` },
  })
  return ((await reply.json()) as { data: string }).data
}

/** The socket address of a call in room 8802, as the trainee's phone names itself. */
async function callSocketUrl(page: Page, request: APIRequestContext) {
  const userSig = await callCredential(page, request)
  return page.evaluate(
    ([sig, phone]) => {
      const { socketAddress, socketUrl } = (window as any).__velmoraTest.dispatchSocket
      return socketAddress(socketUrl, { roomNo: '8802', userId: phone, userSig: sig }) as string
    },
    [userSig, TRAINEE] as const,
  )
}

/** Opens the shared dispatch socket in the page; its messages and opens are counted on window. */
function openSocket(page: Page, url: string) {
  return page.evaluate((address) => {
    const w = window as any
    const { websocketObj } = w.__velmoraTest.dispatchSocket
    w.__socket = { messages: [] as string[], opens: 0 }
    websocketObj.sokcet(
      address,
      (data: string) => w.__socket.messages.push(data),
      () => {},
      () => (w.__socket.opens += 1),
    )
  }, url)
}

const seen = (page: Page) =>
  page.evaluate(() => (window as any).__socket as { messages: string[]; opens: number })

test('the dispatch socket beats every 30 s, opens again after a drop and keeps its beat', async ({
  page,
  request,
}) => {
  const socket = dispatchSocket(request)
  const start = new Date('2027-01-04T09:00:00+08:00').getTime()
  await page.clock.install({ time: start })
  await signIn(page)
  const url = await callSocketUrl(page, request)
  // from here on time moves only when the test moves it
  await page.clock.pauseAt(start + 20_000)
  await openSocket(page, url)
  await expect.poll(async () => (await seen(page)).opens).toBe(1)

  // the demo echoes each heartbeat, so the page's messages count the beats
  await page.clock.runFor(29_999)
  expect((await seen(page)).messages).toEqual([])
  await page.clock.runFor(1)
  await expect.poll(async () => (await seen(page)).messages).toEqual([HEARTBEAT])

  expect(await socket.drop()).toEqual({ dropped: 1 })
  await expect.poll(async () => (await socket.state()).connections).toBe(0)
  await page.clock.runFor(2_999)
  expect((await socket.state()).opened).toBe(1)
  await page.clock.runFor(1)
  await expect.poll(async () => (await seen(page)).opens).toBe(2)
  expect(await socket.state()).toMatchObject({ connections: 1, opened: 2 })

  // the new connection beats at the same period
  await page.clock.runFor(29_999)
  expect((await seen(page)).messages).toEqual([HEARTBEAT])
  await page.clock.runFor(1)
  await expect.poll(async () => (await seen(page)).messages).toEqual([HEARTBEAT, HEARTBEAT])

  // a message of the dispatch side reaches the page; after stop nothing opens again
  await socket.send({ type: 'SOS', originator: '陈立明', status: '已接听' })
  await expect.poll(async () => (await seen(page)).messages.length).toBe(3)
  await page.evaluate(() => (window as any).__velmoraTest.dispatchSocket.websocketObj.stop())
  await expect.poll(async () => (await socket.state()).connections).toBe(0)
  await page.clock.runFor(60_000)
  expect((await socket.state()).opened).toBe(2)
})

test('a page of another origin gets no dispatch socket, even with the phone’s own address', async ({
  page,
  context,
  request,
}) => {
  await signIn(page)
  const url = await callSocketUrl(page, request)
  const site = await serveOtherOrigin('<!doctype html><meta charset="utf-8"><p>other</p>')
  try {
    const foreign = await context.newPage()
    await foreign.goto(site.url)
    const outcome = await foreign.evaluate(
      (address) =>
        new Promise<{ opened: boolean; messages: number }>((resolve) => {
          const ws = new WebSocket(address)
          let opened = false
          let messages = 0
          ws.onopen = () => {
            opened = true
            // a forged hang-up for the trainee's call
            ws.send(JSON.stringify({ type: 'SOS', originator: '陈立明', status: '已挂断' }))
            // an open socket would have heard its own relayed hang-up by then
            setTimeout(() => resolve({ opened, messages }), 1_000)
          }
          ws.onmessage = () => (messages += 1)
          ws.onclose = () => resolve({ opened, messages })
        }),
      url,
    )
    expect(outcome).toEqual({ opened: false, messages: 0 })
    expect(await dispatchSocket(request).state()).toMatchObject({ opened: 0, received: [] })
  } finally {
    await site.close()
  }
})
