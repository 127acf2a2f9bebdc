// The to-do list's kinds and states as the back end is asked for them.

export const TODO_TABS = [
  { title: '全部', type: '' },
  { title: '计划', type: 'plan' },
  { title: '考试', type: 'exam' },
] as const

export const TODO_STATES = [
  { title: '进行中', dateParams: 'doing' },
  { title: '到期未完成', dateParams: 'expire' },
] as const

export const TODO_PAGE_SIZE = 15

export interface TodoQuery {
  type: string
  dateParams: string
  typeName: string
}

/** The fields of one query: by tab and state index, the search text trimmed. */
export function todoQuery(tab: number, state: number, text: string): TodoQuery {
  return {
    type: TODO_TABS[tab]?.type ?? '',
    dateParams: TODO_STATES[state]?.dateParams ?? TODO_STATES[0].dateParams,
    typeName: text.trim(),
  }
}
