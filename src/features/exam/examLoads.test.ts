/*
 * Runs both loads against mocked server calls and checks which rows reach the builder and which
 * requests go out. Each queued mock reply answers one request in order, kind 1 before kind 2. A
 * load resolves to a function of the current time, so the cases call it with a fixed NOW and
 * compare the ids in its `all` list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mocks its factory returns have to be created in
 * vi.hoisted to exist by then.
 */
const servers = vi.hoisted(() => ({ getExamList: vi.fn(), getProctorList: vi.fn() }))
vi.mock('@/servers/study/exam', () => servers)
vi.mock('@/utils/session', () => ({ sessionText: () => 'E1' }))

const { loadCandidateExams, loadProctorExams } = await import('./examLoads')

const NOW = new Date(2027, 0, 4, 10, 0, 0).getTime()
const certification = { id: 'R1', item_examid: 'X1', item_teststate: '未考试' }
const grade = { id: 'R2', item_classid: 'K1', item_graduationtestresults: '1' }
const ids = (entries: { id: string }[]) => entries.map((e) => e.id)

beforeEach(() => vi.clearAllMocks())

describe('a load of the candidate exams', () => {
  it.each([
    ['both kinds answer', [[certification], [grade]], ['R1', 'R2']],
    ['only grade records', [null, [grade]], ['R2']],
    ['the grade request fails', [[certification], new Error()], ['R1']],
  ])('%s', async (_name, [first, second], shown) => {
    servers.getExamList.mockResolvedValueOnce(first)
    // An Error in the table stands for a rejected request: the rows of kind 1 are kept, so only R1
    // shows. A null first reply is no failure; it counts as no rows and kind 2 is still asked.
    if (second instanceof Error) servers.getExamList.mockRejectedValueOnce(second)
    else servers.getExamList.mockResolvedValueOnce(second)
    const build = await loadCandidateExams('ID1')
    expect(ids(build!(NOW).all)).toEqual(shown)
    expect(servers.getExamList.mock.calls).toEqual([
      [{ idCardNo: 'ID1' }, 1],
      [{ idCardNo: 'ID1' }, 2],
    ])
  })

  it('sends nothing more and changes nothing when the first request fails', async () => {
    servers.getExamList.mockRejectedValueOnce(new Error())
    expect(await loadCandidateExams('ID1')).toBeNull()
    expect(servers.getExamList).toHaveBeenCalledTimes(1)
  })
})

it('a load of the proctor exams asks by the stored employee id', async () => {
  // The same id goes out under a different field per kind: personId for kind 1, examPerson for
  // kind 2.
  servers.getProctorList.mockResolvedValueOnce([{ id: 'X1' }]).mockResolvedValueOnce([{ id: 'K1' }])
  const build = await loadProctorExams()
  expect(ids(build!(NOW).all)).toEqual(['X1', 'K1'])
  expect(servers.getProctorList.mock.calls).toEqual([
    [{ personId: 'E1' }, 1],
    [{ examPerson: 'E1' }, 2],
  ])
})
