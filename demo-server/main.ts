/*
 * Checks the port, starts the demo server and prints its address, the demo accounts and the
 * control paths to the console. On SIGINT or SIGTERM it closes the server before the process
 * exits, with code 1 if closing fails.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { accountTable } from './accountTable'
import { demoAccounts } from './accounts'
import { startDemoServer } from './server'

// Starts the demo server on PORT (8787 by default) with the built app from dist/.

const port = Number(process.env.PORT ?? 8787)
const distDir = resolve('dist')

// Number('') is 0, so an empty PORT passes as 0, while 'abc' gives NaN and exits here.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`)
  process.exit(1)
}

const server = await startDemoServer({ port, distDir })

console.log(`Zantro商家 演示服务器: ${server.url}`)
if (!existsSync(join(distDir, 'index.html'))) console.log(`(${distDir} 中没有构建好的应用，请先运行 npm run build)`)
console.log('演示账号:')
for (const line of accountTable(demoAccounts())) console.log(line)
console.log(`测试控制: ${server.url}/__demo/accounts, /__demo/reset, /__demo/time, /__demo/log, /__demo/fault`)

/**
 * Set by the first signal, so another one during closing does not call close again.
 */
let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
