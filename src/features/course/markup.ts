/** Text that holds an HTML tag. */
export const isMarkup = (value: string): boolean => /<\/?[a-z][^>]*>/i.test(value)
