// npm start: build the app, then serve it with the stand-in backend on PORT (8787 by default).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = process.env.PORT || '8787'

try {
  await build({ root })
} catch (error) {
  console.error('Build failed:', error instanceof Error ? error.message : error)
  process.exit(1)
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--static', 'dist', '--port', port],
  { cwd: root, stdio: 'inherit' },
)

// Ctrl-C reaches the server too (same process group); wait for it to close, then leave.
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    if (server.exitCode === null && server.signalCode === null) server.kill(signal)
  })
}

server.on('error', (error) => {
  console.error('Cannot start the stand-in backend:', error.message)
  process.exit(1)
})
server.on('exit', (code, signal) => {
  process.exit(stopping || signal ? 0 : (code ?? 1))
})
