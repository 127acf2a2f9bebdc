// The ten personal fields a security guard's record keeps, shared by the
// first-time details page and the details editor: option lists, the
// stature rule, display words, and the option lists' loading state.
import { computed, ref } from 'vue'
import type { RegionNode } from '@/servers/common'
import { isCode } from '@/servers/reply'
import type { GuardDetailItems } from '@/servers/user/identity'
import type { UserInfo } from '@/utils/session'

export interface Option {
  label: string
  value: string
}

const same = (labels: readonly string[]): Option[] =>
  labels.map((label) => ({ label, value: label }))

export const SEX_OPTIONS: Option[] = [
  { label: '男', value: 'Male' },
  { label: '女', value: 'Female' },
]
export const HOUSEHOLD_TYPE_OPTIONS = same(['农村', '城镇'])
export const MARITAL_STATUS_OPTIONS = same(['未婚', '已婚', '离异', '丧偶', '其他'])
export const MILITARY_STATUS_OPTIONS = same(['未服', '服过'])

export interface DictEntry {
  label: string
}

export interface SharedDict {
  education?: DictEntry[]
  nation?: DictEntry[]
  politicalStatus?: DictEntry[]
}

/** Dictionary entries as options: the label is also the value, in the dictionary's order. */
export function dictOptions(entries: unknown): Option[] {
  if (!Array.isArray(entries)) return []
  return same(
    entries
      .map((entry) => (entry as DictEntry | null)?.label)
      .filter((label): label is string => typeof label === 'string' && label !== ''),
  )
}

// Stature ------------------------------------------------------------------

export const STATURE_NOT_NUMBER = '身高只支持数字形式,如170'
export const STATURE_IMPLAUSIBLE = '请输入真实身高，如170'
/** Whole centimetres an adult can measure. */
export const STATURE_RANGE = { min: 100, max: 250 } as const

export type StatureCheck = { ok: true; value: string } | { ok: false; message: string }

/** Empty is allowed (sent as ""); anything else must be a plausible whole number of centimetres. */
export function checkStature(text: unknown): StatureCheck {
  const typed = text === undefined || text === null ? '' : String(text).trim()
  if (typed === '') return { ok: true, value: '' }
  if (!/^\d+$/.test(typed)) return { ok: false, message: STATURE_NOT_NUMBER }
  const cm = Number(typed)
  if (cm < STATURE_RANGE.min || cm > STATURE_RANGE.max) {
    return { ok: false, message: STATURE_IMPLAUSIBLE }
  }
  return { ok: true, value: String(cm) }
}

// The details editor ----------------------------------------------------------

export const DETAIL_KEYS = [
  'sex',
  'birthdate',
  'nation',
  'education',
  'politicsStatus',
  'householdType',
  'stature',
  'nativePlace',
  'militaryStatus',
  'maritalStatus',
] as const

export type DetailKey = (typeof DETAIL_KEYS)[number]
export type DetailItems = Record<DetailKey, string>

export const DETAIL_TITLES: Record<DetailKey, string> = {
  sex: '性别',
  birthdate: '出生日期',
  nation: '民族',
  education: '文化程度',
  politicsStatus: '政治面貌',
  householdType: '户籍类型',
  stature: '身高',
  nativePlace: '籍贯',
  militaryStatus: '兵役情况',
  maritalStatus: '婚姻状况',
}

const SEX_WORDS: Record<string, string> = { Male: '男', Female: '女', Unknown: '' }
const SEX_CODES: Record<string, string> = { 男: 'Male', 女: 'Female' }

/** How a stored value reads: sex codes in words, everything else as it is. */
export function toChinese(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text in SEX_WORDS ? SEX_WORDS[text] : text
}

/** The record's ten fields as the editor's form. */
export function detailItemsOf(record: Partial<UserInfo>): DetailItems {
  const items = {} as DetailItems
  for (const key of DETAIL_KEYS) {
    const value = record[key]
    items[key] = value === undefined || value === null ? '' : String(value)
  }
  return items
}

/** The editor's save request: sex words back to codes, email and head photo from the record. */
export function fixData(
  form: { id: UserInfo['id']; items: DetailItems },
  record: Partial<UserInfo>,
): { id: UserInfo['id']; items: GuardDetailItems } {
  const items: GuardDetailItems = {
    ...form.items,
    email: record.email,
    headPhoto: record.headPhoto,
  }
  items.sex = SEX_CODES[form.items.sex] ?? form.items.sex
  return { id: form.id, items }
}

// Save replies ---------------------------------------------------------------

export const SAVE_FAILED = '保存失败，请稍后重试'

/**
 * What a save reply inside HTTP 200 says to the user: nothing when it is the
 * family's success (`status` 200), else its own message or the fallback.
 */
export function saveRefusal(reply: unknown, fallback: string = SAVE_FAILED): string | null {
  const record = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  if (isCode(record.status, 200)) return null
  const message = record.message
  return typeof message === 'string' && message.trim() ? message : fallback
}

// Option lists ---------------------------------------------------------------

export interface RegionReply {
  data?: RegionNode[] | null
}

/**
 * The dictionary-backed option lists and the region tree. The fixed lists
 * need no call; a failed call is remembered so the page can offer a retry.
 */
export function useGuardOptions() {
  const educationArr = ref<Option[]>([])
  const nationArr = ref<Option[]>([])
  const politicsStatusArr = ref<Option[]>([])
  const region = ref<RegionNode[]>([])
  const dictFailed = ref(false)
  const regionFailed = ref(false)
  const pending = ref(0)
  /** a list is being asked for: a retry now would ask twice */
  const loading = computed(() => pending.value > 0)

  function setDict(dict: SharedDict | null | undefined): void {
    educationArr.value = dictOptions(dict?.education)
    nationArr.value = dictOptions(dict?.nation)
    politicsStatusArr.value = dictOptions(dict?.politicalStatus)
  }

  let dictRun: Promise<boolean> | null = null
  let regionRun: Promise<boolean> | null = null

  /** One load of each list at a time: a tap while one runs joins it. */
  function loadDict(fetch: () => Promise<SharedDict | null | undefined>): Promise<boolean> {
    dictRun ??= askDict(fetch).finally(() => (dictRun = null))
    return dictRun
  }

  function loadRegion(fetch: () => Promise<RegionNode[] | null | undefined>): Promise<boolean> {
    regionRun ??= askRegion(fetch).finally(() => (regionRun = null))
    return regionRun
  }

  async function askDict(fetch: () => Promise<SharedDict | null | undefined>): Promise<boolean> {
    pending.value++
    try {
      const dict = await fetch()
      if (!dict || typeof dict !== 'object') throw new Error('no dictionary in the reply')
      setDict(dict)
      dictFailed.value = false
    } catch (e) {
      console.warn('[details] dictionary not loaded', e)
      dictFailed.value = true
    } finally {
      pending.value--
    }
    return !dictFailed.value
  }

  async function askRegion(
    fetch: () => Promise<RegionNode[] | null | undefined>,
  ): Promise<boolean> {
    pending.value++
    try {
      const tree = await fetch()
      if (!Array.isArray(tree)) throw new Error('no region list in the reply')
      region.value = tree
      regionFailed.value = false
    } catch (e) {
      console.warn('[details] region list not loaded', e)
      regionFailed.value = true
    } finally {
      pending.value--
    }
    return !regionFailed.value
  }

  return {
    sexArr: SEX_OPTIONS,
    householdTypeArr: HOUSEHOLD_TYPE_OPTIONS,
    maritalStatusArr: MARITAL_STATUS_OPTIONS,
    militaryStatusArr: MILITARY_STATUS_OPTIONS,
    educationArr,
    nationArr,
    politicsStatusArr,
    region,
    dictFailed,
    regionFailed,
    loading,
    loadDict,
    loadRegion,
  }
}
