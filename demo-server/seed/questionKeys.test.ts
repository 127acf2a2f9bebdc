// @vitest-environment node
// Every seeded question's key against its options: the key names options
// that exist, and where the options are pictures, the one the question asks
// for. What a picture shows is written down here from the files themselves.
import { describe, expect, it } from 'vitest'
import { papers, enterpriseAttempts } from './papers'
import { historyPapers, pastAttempts, attemptPapers } from './examHistory'
import { enterprisePapers } from './enterpriseExams'
import { coursePapers, practiceBanks } from './subjects'

/** What each option picture shows, in the words a question asks for it. */
const PICTURES: Record<string, string> = {
  'sign-a.svg': '禁止吸烟',
  'sign-b.svg': '注意安全',
  'sign-c.svg': '安全出口',
  'gauge-green.svg': '正常',
}

type Kind = 'single' | 'multiple' | 'judge'
type Seeded = {
  where: string
  kind: Kind
  topic: string
  /** [letter, text, picture file] */
  options: [string, string, string?][]
  key: string[]
}

const KINDS: Record<string, Kind> = {
  单选题: 'single',
  多选题: 'multiple',
  判断题: 'judge',
  '0': 'single',
  '1': 'multiple',
  '2': 'judge',
}

const fileOf = (path?: string) => path?.split('/').pop()

const examQuestions: Seeded[] = [
  ...[...papers, ...historyPapers, ...coursePapers].flatMap((p) =>
    p.questions.map((q) => ({
      where: `${p.id} ${q.id}`,
      kind: KINDS[q.type],
      topic: q.topic,
      options: q.options.map(([l, t, pic]): [string, string, string?] => [l, t, fileOf(pic)]),
      key: q.answer.split(','),
    })),
  ),
  ...Object.entries(enterprisePapers).flatMap(([id, questions]) =>
    questions.map((q) => ({
      where: `${id} ${q.id}`,
      kind: KINDS[q.type],
      topic: q.topic,
      options: q.options.map(([l, t]): [string, string, string?] => [l, t]),
      key: q.answer.split(','),
    })),
  ),
  ...practiceBanks.flatMap((b) =>
    b.questions.map((q) => ({
      where: `${b.id} ${q.id}`,
      kind: KINDS[q.QUIZTYPE],
      topic: q.QUIZTOPIC,
      options: (q.OPTION ? q.OPTION.split('$$') : []).map((o): [string, string, string?] => {
        const [label, picture] = o.split('#$#')
        const path = picture ? (JSON.parse(picture) as { path: string }[])[0]?.path : undefined
        return [label.slice(0, 1), label.slice(2), fileOf(path)]
      }),
      key: q.ANSWER.split(','),
    })),
  ),
]

const JUDGE_KEYS = ['A', 'B', '正确', '错误', '对', '错']

describe('seeded question keys', () => {
  const papersOf = new Map<string, Seeded[]>()
  for (const q of examQuestions) {
    const paper = q.where.split(' ')[0]
    papersOf.set(paper, [...(papersOf.get(paper) ?? []), q])
  }
  const byPaper = [...papersOf]
  it.each(byPaper)('%s: every key names existing options', (_, questions) => {
    for (const q of questions) {
      expect(q.kind, q.where).toBeDefined()
      if (q.kind === 'judge') {
        expect(q.key, q.where).toHaveLength(1)
        expect(JUDGE_KEYS, q.where).toContain(q.key[0])
        continue
      }
      const letters = q.options.map(([l]) => l)
      expect(new Set(q.key).size, q.where).toBe(q.key.length)
      expect(q.kind === 'single' ? q.key.length === 1 : q.key.length >= 1, q.where).toBe(true)
      for (const letter of q.key) expect(letters, q.where).toContain(letter)
    }
  })

  const pictured = examQuestions.filter((q) => q.options.some(([, , pic]) => pic))
  it.each(pictured.map((q) => [q.where, q] as const))(
    '%s is keyed to the picture it asks for',
    (_, q) => {
      for (const [, , pic] of q.options) if (pic) expect(PICTURES).toHaveProperty([pic])
      const asked = q.options
        .filter(([, , pic]) => pic && q.topic.includes(PICTURES[pic]))
        .map(([l]) => l)
      expect(asked).toEqual(q.key)
    },
  )

  it('the answer records of the seeded attempts give the key of the paper they were sat on', () => {
    const attempts = [...enterpriseAttempts, ...pastAttempts]
    for (const attempt of attempts) {
      const paper = historyPapers.find((p) => p.id === attemptPapers[attempt.id])
      expect(paper, attempt.id).toBeDefined()
      const record = JSON.parse(attempt.record) as { id: string; standerAnswer: unknown }[]
      for (const entry of record) {
        const q = paper!.questions.find((x) => x.id === entry.id)
        expect(q, `${attempt.id} ${entry.id}`).toBeDefined()
        const given = [entry.standerAnswer].flat().map(String).sort()
        expect(given, `${attempt.id} ${entry.id}`).toEqual(q!.answer.split(',').sort())
      }
    }
  })
})
