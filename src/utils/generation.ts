/**
 * Tags the replies of a query so that only the latest query's replies are
 * kept: a search, tab, tenant switch or pull-down starts a new generation,
 * and a reply of an older one lands nowhere.
 */
export interface Generation {
  /** Starts a new query; the returned test is true while it is still the latest. */
  next(): () => boolean
}

export function createGeneration(): Generation {
  let latest = 0
  return {
    next() {
      const mine = ++latest
      return () => mine === latest
    },
  }
}
