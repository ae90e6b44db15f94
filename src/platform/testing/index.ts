/**
 * Puts an in-memory fake in place of every platform facility and hands the fakes back,
 * so a test can drive them: `const fakes = installFakePlatform()`.
 */
import { storageSlot } from '../storage'
import { createFakeStorage } from '../storage/fake'

export function installFakePlatform() {
  return {
    storage: storageSlot.install(createFakeStorage()),
  }
}

export type FakePlatform = ReturnType<typeof installFakePlatform>
