/**
 * The stand-in backend from the command line:
 *   tsx server/main.ts [--port 8787] [--host ADDRESS] [--static dist] [--test]
 * Environment: PORT (the port when --port is not given), STANDIN_TEST=1 (same as --test).
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { createStandInServer } from './app.ts'

const USAGE = 'usage: tsx server/main.ts [--port 8787] [--host ADDRESS] [--static dist] [--test]'

/**
 * The `never` return type lets the compiler treat code after a call as unreachable, so `args`
 * counts as assigned after the catch and `server` needs no undefined check.
 */
function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

let args
try {
  // Parsing is strict by default: an unknown option, a stray positional or a missing value throws,
  // and the catch prints the reason with the usage.
  args = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      test: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }).values
} catch (error) {
  fatal(`${(error as Error).message}\n${USAGE}`)
}
if (args.help) {
  console.log(USAGE)
  process.exit(0)
}

const portText = args.port ?? process.env.PORT ?? '8787'
const port = Number(portText)
// The digit test refuses text that `Number` would accept: "" gives 0 and "1e3" gives 1000. An
// empty PORT fails here, because `??` replaces only null or undefined.
if (!/^\d+$/.test(portText) || port > 65535) fatal(`not a port: ${portText}`)

let staticDir: string | undefined
if (args.static) {
  staticDir = resolve(args.static)
  if (!existsSync(join(staticDir, 'index.html'))) {
    fatal(`no index.html in ${args.static}: build the app first (npx vite build)`)
  }
}
const testControl = args.test || process.env.STANDIN_TEST === '1'

const server = await createStandInServer({ port, host: args.host, staticDir, testControl }).catch(
  (error: NodeJS.ErrnoException) => fatal(`cannot listen on port ${port}: ${error.code ?? error.message}`),
)

console.log(`Karvo师傅端 stand-in backend: ${server.url}`)
if (!staticDir) console.log('  API only; add --static dist to serve the built app')
if (testControl) console.log(`  test control on: ${server.url}__test/`)

let stopping = false
/**
 * Handling a signal replaces Node's default exit, so the process lives until `close()` resolves;
 * the flag makes repeated signals do nothing meanwhile.
 */
function stop() {
  if (stopping) return
  stopping = true
  server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
