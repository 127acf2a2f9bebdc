// Records that several server call modules and their callers share.

/** A plain request record: query keys of a GET, or a JSON or form body. */
export type Fields = Record<string, unknown>

/** Reply of a "/v3" identity or tenant endpoint (success: `status` 200, number or text). */
export interface V3Reply<T = any> {
  status: number | string
  message?: string
  data: T
  [key: string]: any
}

/** Reply of the identity-verification service (success: `retType` 0, number or text). */
export interface RetReply<T = any> {
  retType: number | string
  data: T
  [key: string]: any
}

/** Reply of a script endpoint write: `code` whose success value differs by endpoint. */
export interface CodeReply {
  code?: number | string
  msg?: string
  [key: string]: any
}

/** A script-endpoint row: most fields begin with `item_`. */
export type ItemRow = Record<string, any>

// The session records are defined with the session itself.
export type { CredentialType, Domain, Id, UserCredential, UserInfo } from '@/utils/session'

/** What the two back-end uploads resolve with. */
export interface UploadResult {
  /** stored path (development form) or absolute address (production form) */
  file: string
  /** absolute address of the stored file */
  fullFile: string
}

/** One question of a paper as the server sends it. */
export interface PaperQuestion {
  id: string
  /** "单选题", "多选题", anything else is true/false */
  item_quiztype: string
  /** question text in HTML */
  item_quiztopic: string
  /** options joined by "$$"; the parts of one option joined by "#$#" */
  item_option: string
  item_answer: string
  /** the question's points, a number in text */
  item_myscore: string
  item_quizanalysis?: string
  [key: string]: any
}
