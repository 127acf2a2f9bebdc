// A reply code counts alike as a number or as its text ("200" and 200).
export const isCode = (value: unknown, code: number): boolean => String(value) === String(code)
