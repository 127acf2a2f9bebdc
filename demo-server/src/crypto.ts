// The demo back end's side of the sign-in password: RSA (PKCS #1 v1.5)
// decryption with a fixed demo-only key pair kept in seed/. The app's
// VITE_RSA_PUBLIC_KEY must hold seed/demo-rsa-public.pem for the demo.
// The pair was made once with node-forge's rsa.generateKeyPair({ bits: 2048 }).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import forge from 'node-forge'

const seedFile = (name: string) => fileURLToPath(new URL(`../seed/${name}`, import.meta.url))

export const DEMO_PUBLIC_KEY_FILE = seedFile('demo-rsa-public.pem')

let privateKey: forge.pki.rsa.PrivateKey | undefined

function demoPrivateKey(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(readFileSync(seedFile('demo-rsa-private.pem'), 'utf8'))
  return privateKey
}

/** The demo public key as PEM text. */
export function demoPublicKeyPem(): string {
  return readFileSync(DEMO_PUBLIC_KEY_FILE, 'utf8')
}

/** Decrypts a base64 sign-in password; throws on anything that is not one. */
export function decryptPassword(base64: string): string {
  const bytes = forge.util.decode64(String(base64 ?? ''))
  const plain = demoPrivateKey().decrypt(bytes, 'RSAES-PKCS1-V1_5')
  return forge.util.decodeUtf8(plain)
}
