// Identity cards the demo's text recognition knows, by their images in
// demo-server/fixtures/cards/. The cards, their person and their numbers are
// made up; the images say "DEMO · SAMPLE" across them.

export interface DemoCard {
  front: string
  back: string
  /** the portrait the front side yields */
  portrait: string
  /** recognised fields of each side, keyed as the recognition service names them */
  frontWords: Record<string, string>
  backWords: Record<string, string>
}

export const CARD_FIXTURES_DIR = new URL('../fixtures/cards/', import.meta.url)

export const cards: DemoCard[] = [
  {
    // the first-time account's card
    front: 'card-front.png',
    back: 'card-back.png',
    portrait: 'card-portrait.png',
    frontWords: {
      公民身份号码: '110101199003074567',
      姓名: '赵子涵',
      民族: '汉',
      住址: '北京市东城区示例街道8号',
      出生: '19900307',
      性别: '女',
    },
    backWords: {
      失效日期: '20400101',
      签发机关: '示例市公安局示例分局',
      签发日期: '20200101',
    },
  },
]
