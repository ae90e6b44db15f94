import { installFakePlatform } from './index'

// Every test starts on fresh fakes; a test that needs a handle installs its own.
beforeEach(() => {
  installFakePlatform()
})
