// The protected credential store. In a browser it uses the Credential
// Management API where offered; otherwise the value lives in memory only.
// It never falls back to localStorage.
const memory = new Map<string, string>()

interface PasswordCredentialCtor {
  new (init: { id: string; password: string; name?: string }): Credential
}

function passwordCredential(): PasswordCredentialCtor | undefined {
  return (globalThis as unknown as { PasswordCredential?: PasswordCredentialCtor })
    .PasswordCredential
}

function credentials(): CredentialsContainer | undefined {
  return typeof navigator !== 'undefined' ? navigator.credentials : undefined
}

export const secureStorage = {
  async setItem(key: string, value: string): Promise<void> {
    memory.set(key, value)
    const Ctor = passwordCredential()
    const container = credentials()
    if (Ctor && container) {
      try {
        await container.store(new Ctor({ id: key, password: value, name: key }))
      } catch {
        // the memory copy still serves this session
      }
    }
  },
  async getItem(key: string): Promise<string | null> {
    if (memory.has(key)) return memory.get(key) ?? null
    const container = credentials()
    if (passwordCredential() && container) {
      try {
        const cred = (await container.get({
          password: true,
          mediation: 'silent',
        } as CredentialRequestOptions)) as (Credential & { password?: string }) | null
        if (cred && cred.id === key && cred.password) {
          memory.set(key, cred.password)
          return cred.password
        }
      } catch {
        return null
      }
    }
    return null
  },
  async removeItem(key: string): Promise<void> {
    memory.delete(key)
    const container = credentials()
    if (container && 'preventSilentAccess' in container) {
      try {
        await container.preventSilentAccess()
      } catch {
        // nothing stored to forget
      }
    }
  },
}
