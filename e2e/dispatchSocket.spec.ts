import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { dispatchSocket } from './dispatch'

const HEARTBEAT = JSON.stringify({ value: '传输内容', method: '方法名称' })

/** Opens the shared dispatch socket in the page; its messages and opens are counted on window. */
function openSocket(page: Page) {
  return page.evaluate(() => {
    const w = window as any
    const { websocketObj, socketUrl } = w.__velmoraTest.dispatchSocket
    w.__socket = { messages: [] as string[], opens: 0 }
    websocketObj.sokcet(
      socketUrl,
      (data: string) => w.__socket.messages.push(data),
      () => {},
      () => (w.__socket.opens += 1),
    )
  })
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
  await openApp(page)
  // from here on time moves only when the test moves it
  await page.clock.pauseAt(start + 20_000)
  await openSocket(page)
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
