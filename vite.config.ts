/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import pkg from './package.json' with { type: 'json' }

// Design units: "24rpx" in styles becomes calc(24 * var(--rpx)); --rpx is frame width / 750.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))')
  },
}

// Built text files get gzip and brotli copies beside them, served as they are by the stand-in.
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/
const precompress = {
  name: 'precompress',
  apply: 'build' as const,
  writeBundle(options: { dir?: string }) {
    const out = options.dir
    if (!out) return
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    for (const file of walk(out)) {
      if (!COMPRESSIBLE.test(file)) continue
      const bytes = fs.readFileSync(file)
      // small files gain nothing
      if (bytes.length < 1024) continue
      fs.writeFileSync(file + '.gz', zlib.gzipSync(bytes, { level: 9 }))
      fs.writeFileSync(file + '.br', zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
    }
  },
}

// The entry script (with the entry page inside) runs nearly all of its functions at start: the hint, which
// counts only on a file's first line, has the browser compile them while the file streams in, off the
// main thread, instead of one by one as each is first called.
const compileHint = {
  name: 'compile-hint',
  apply: 'build' as const,
  generateBundle: {
    order: 'post' as const,
    handler(_options: unknown, bundle: Record<string, any>) {
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && c.isEntry) c.code = '//# allFunctionsCalledOnLoad\n' + c.code
      }
    },
  },
}

export default defineConfig({
  base: './',
  plugins: [vue(), compileHint, precompress],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component is written with setup (ours and the UI kit's): Vue need not carry the options API
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test-setup.ts'],
  },
})
