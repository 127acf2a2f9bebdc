/*
 * Issues tokens and answers identity-card recognition requests, with the tokens and the queued
 * test answers kept together in one per-state record. A client first gets a token, then sends it
 * as a query parameter with the address of an image uploaded earlier, since the picture's bytes
 * are looked up among the stored uploads and not fetched. The picture is matched to a fixture
 * card, whose words for the requested side become the reply. A queued answer for that side takes
 * precedence over what the picture shows.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { CARD_FIXTURES_DIR, cards, type DemoCard } from '../../seed/cards'
import { recogniseCard, type Side } from '../cardRecognition'
import { fileAt } from './media'
import { demoOcrClient } from './ocrToken'

// The text-recognition service under "/outside/baidu": the client-credentials
// token and the identity-card recognition of an uploaded image (by its
// address). The demo recognises its fixture cards from the picture; any
// other picture is no identity card. In test mode POST /__demo/ocr sets the next
// answers of a side.

interface ScriptedAnswer {
  side: Side
  image_status: string
  /** fields over the fixture card's; null removes one */
  words: Record<string, string | null>
  /**
   * Matters for the front side alone, and even then the request must ask for the portrait with
   * detect_photo.
   */
  photo: boolean
  /**
   * Answers left to give; the recognition route counts this down in place and drops the entry at
   * zero.
   */
  times: number
}

const TOKEN_LIFE_S = 30 * 24 * 3600
const SIDES: Side[] = ['front', 'back']

/**
 * Read and encoded once at module load, so a missing portrait file stops the import instead of
 * failing a later request.
 */
const portraits = new Map<DemoCard, string>()
for (const card of cards) {
  portraits.set(card, readFileSync(new URL(card.portrait, CARD_FIXTURES_DIR)).toString('base64'))
}

interface OcrState {
  tokens: Set<string>
  queue: ScriptedAnswer[]
}

// Keyed by the state's data, so a reset forgets tokens and scripted answers.
const states = new WeakMap<object, OcrState>()

function ocrState(state: DemoState): OcrState {
  let s = states.get(state.data)
  if (!s) {
    s = { tokens: new Set(), queue: [] }
    states.set(state.data, s)
  }
  return s
}

const baiduError = (c: Context, code: number, message: string) =>
  c.json({ log_id: logId(), error_code: code, error_msg: message })

/**
 * Six random bytes give at most 2^48 - 1, below the 2^53 limit, so the conversion to Number stays
 * exact and the id survives JSON.
 */
const logId = () => Number(BigInt('0x' + randomBytes(6).toString('hex')))

/**
 * Builds made-up boxes 30 apart down the card. A null word is skipped before top advances and so
 * leaves no gap: for words A, null, B the tops are 40 and 70.
 */
function wordsResult(words: Record<string, string | null>) {
  const out: Record<string, { location: Record<string, number>; words: string }> = {}
  let top = 40
  for (const [key, value] of Object.entries(words)) {
    if (value === null) continue
    out[key] = { location: { top, left: 80, width: 200, height: 22 }, words: value }
    top += 30
  }
  return out
}

function answer(
  side: Side,
  imageStatus: string,
  words: Record<string, string | null>,
  photo: string | undefined,
) {
  // Built first because the count below must cover just the words kept, without the nulls.
  const result = wordsResult(words)
  return {
    log_id: logId(),
    direction: 0,
    image_status: imageStatus,
    ...(side === 'front' ? { idcard_number_type: imageStatus === 'normal' ? 1 : -1 } : {}),
    words_result_num: Object.keys(result).length,
    words_result: result,
    ...(photo ? { photo } : {}),
  }
}

/**
 * Returns the checked script, or a string saying what is wrong, which the caller tells apart by
 * typeof. Omitted fields default to one normal answer with the card's own words and portrait.
 */
function readScript(input: unknown): ScriptedAnswer | string {
  const o = (input && typeof input === 'object' ? input : {}) as Record<string, unknown>
  if (!SIDES.includes(o.side as Side)) return 'side must be "front" or "back"'
  const times = o.times ?? 1
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a positive integer'
  if (o.image_status !== undefined && typeof o.image_status !== 'string') {
    return 'image_status must be text'
  }
  const words = o.words ?? {}
  if (typeof words !== 'object' || words === null) return 'words must be a JSON object'
  for (const value of Object.values(words)) {
    if (value !== null && typeof value !== 'string') return 'each word must be text or null'
  }
  return {
    side: o.side as Side,
    image_status: (o.image_status as string | undefined) ?? 'normal',
    words: words as Record<string, string | null>,
    photo: o.photo !== false,
    times: times as number,
  }
}

export function ocrRoutes(state: DemoState, { testMode = false } = {}) {
  const routes = new Hono<DemoEnv>()

  // Asked without a client pair (no token server configured) or with the
  // demo's own pair, as the demo's token server adds it; any other pair is refused.
  const client = demoOcrClient()
  routes.post('/outside/baidu/oauth/2.0/token', (c) => {
    const id = c.req.query('client_id') ?? ''
    const secret = c.req.query('client_secret') ?? ''
    if ((id || secret) && (id !== client.id || secret !== client.secret)) {
      return c.json({ error: 'invalid_client', error_description: 'unknown client id' }, 401)
    }
    if (c.req.query('grant_type') !== 'client_credentials') {
      return c.json(
        {
          error: 'unsupported_grant_type',
          error_description: 'The authorization grant type is not supported',
        },
        400,
      )
    }
    const token = `24.${randomBytes(16).toString('hex')}.${TOKEN_LIFE_S}.demo`
    // The recognition route accepts exactly the tokens recorded here, so one issued under other
    // state data is refused.
    ocrState(state).tokens.add(token)
    return c.json({
      access_token: token,
      expires_in: TOKEN_LIFE_S,
      scope: 'vis-ocr_ocr brain_all_scope',
      session_key: randomBytes(12).toString('hex'),
      session_secret: randomBytes(12).toString('hex'),
    })
  })

  routes.post('/outside/baidu/rest/2.0/ocr/v1/idcard', async (c) => {
    const s = ocrState(state)
    if (!s.tokens.has(c.req.query('access_token') ?? '')) {
      return baiduError(c, 110, 'Access token invalid or no longer valid')
    }
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const side = form.id_card_side as Side
    if (!SIDES.includes(side)) return baiduError(c, 216100, 'invalid param')
    const url = typeof form.url === 'string' ? form.url : ''
    if (!url) return baiduError(c, 216101, 'not enough param')
    const file = fileAt(state, url)
    if (!file) return baiduError(c, 282113, 'url response invalid')
    const withPhoto = form.detect_photo === 'true'

    const image = recogniseCard(file.bytes)
    // The fallback to the first card serves scripted answers, which need words to build on even
    // when the picture is not recognised; without a script, the check on image below returns
    // before these words are used.
    const card = image?.card ?? cards[0]
    const cardWords = side === 'front' ? card.frontWords : card.backWords

    // The oldest entry for this side wins, and entries for the other side keep their place. With
    // times 2, the first call leaves 1 and the second reaches 0 and removes it. Requests refused
    // above don't use up an answer.
    const scripted = s.queue.find((q) => q.side === side)
    if (scripted) {
      scripted.times -= 1
      if (scripted.times === 0) s.queue = s.queue.filter((q) => q !== scripted)
      const photo =
        side === 'front' && withPhoto && scripted.photo ? portraits.get(card) : undefined
      // Script words are spread last so they replace the card's; a null overrides the card's value
      // too, and wordsResult then leaves that field out.
      return c.json(answer(side, scripted.image_status, { ...cardWords, ...scripted.words }, photo))
    }
    if (!image) return c.json(answer(side, 'non_idcard', {}, undefined))
    if (image.side !== side) return c.json(answer(side, 'reversed_side', {}, undefined))
    const photo = side === 'front' && withPhoto ? portraits.get(card) : undefined
    return c.json(answer(side, 'normal', cardWords, photo))
  })

  if (testMode) {
    routes.post('/__demo/ocr', async (c) => {
      // Unreadable JSON becomes undefined, which readScript treats as an empty object and refuses
      // for its missing side.
      const input = await c.req.json().catch(() => undefined)
      const script = readScript(input)
      if (typeof script === 'string') return c.json({ status: 400, message: script }, 400)
      ocrState(state).queue.push(script)
      return c.json({ ok: true })
    })
  }

  return routes
}
