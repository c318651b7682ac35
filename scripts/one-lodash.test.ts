// The editor's delta with lodash.clonedeep and lodash.isequal resolved to lodash-es, built as the app builds
// it, against the delta as published (with its own lodash copies).
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import Reference from 'quill-delta'
import type { OutputChunk, RolldownOutput } from 'rolldown'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { oneLodash } from './vite-plugins'

let Delta: typeof Reference
let modules: string[]
let dir: string

beforeAll(async () => {
  // The leading \0 marks a virtual module by Rollup convention, so other plugins leave it alone;
  // the small entry plugin below resolves it and supplies its source.
  const entry = '\0delta-entry'
  // The build stays in memory and ignores the app's Vite configuration, so of the project's own
  // plugins only oneLodash takes part. Strict entry signatures keep the default export that the
  // import below reads.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    root: path.resolve(import.meta.dirname, '..'),
    plugins: [
      oneLodash(),
      { name: 'entry', resolveId: (id) => (id === entry ? id : undefined), load: (id) => (id === entry ? "export { default } from 'quill-delta'" : undefined) },
    ],
    build: { write: false, minify: false, rolldownOptions: { input: entry, preserveEntrySignatures: 'strict', output: { format: 'es' } } },
  })) as RolldownOutput
  const chunk = out.output.find((o): o is OutputChunk => o.type === 'chunk')!
  modules = chunk.moduleIds
  dir = await mkdtemp(path.join(tmpdir(), 'zentoria-delta-'))
  // Node imports the code from a file, and the .mjs ending makes it an ES module without a
  // package.json nearby. The file URL is needed for absolute Windows paths.
  await writeFile(path.join(dir, 'delta.mjs'), chunk.code)
  Delta = (await import(pathToFileURL(path.join(dir, 'delta.mjs')).href)).default
}, 60000)

afterAll(() => rm(dir, { recursive: true, force: true }))

describe('one lodash in the editor chunk', () => {
  it('bundles the lodash-es functions and neither standalone package', () => {
    expect(modules.some((id) => /lodash-es[\\/]cloneDeep\.js$/.test(id))).toBe(true)
    expect(modules.some((id) => /lodash-es[\\/]isEqual\.js$/.test(id))).toBe(true)
    // The dot tells the standalone packages from lodash-es; the filtered list shows any that
    // slipped in.
    expect(modules.filter((id) => /lodash\.(clonedeep|isequal)/.test(id))).toEqual([])
  })

  // Each case runs on both builds of the delta: the results must be the same, and what is said here.
  const cases: [string, (D: typeof Reference) => unknown, unknown][] = [
    [
      'merges inserts whose nested attributes are equal but not the same object',
      (D) => new D().insert('a', { list: { type: 'bullet', depth: 1 } }).insert('b', { list: { type: 'bullet', depth: 1 } }).ops,
      [{ insert: 'ab', attributes: { list: { type: 'bullet', depth: 1 } } }],
    ],
    [
      'keeps inserts apart when a nested attribute differs',
      (D) => new D().insert('a', { list: { depth: 1 } }).insert('b', { list: { depth: 2 } }).ops.length,
      2,
    ],
    [
      'finds no difference between equal embeds and a one-picture difference between others',
      (D) => [
        new D().insert({ image: { src: 'a.png', w: 10 } }).insert('x').diff(new D().insert({ image: { src: 'a.png', w: 10 } }).insert('x')).ops,
        new D().insert({ image: { src: 'a.png' } }).diff(new D().insert({ image: { src: 'b.png' } })).ops,
      ],
      [[], [{ insert: { image: { src: 'b.png' } } }, { delete: 1 }]],
    ],
    [
      'diffs changed attributes of the same text as a retain',
      (D) => new D().insert('hi', { bold: true }).diff(new D().insert('hi', { bold: true, color: '#f00' })).ops,
      [{ retain: 2, attributes: { color: '#f00' } }],
    ],
    [
      'composes, inverts and transforms formatting',
      (D) => {
        const doc = new D().insert('hello', { header: 1 })
        const change = new D().retain(2, { header: null, bold: true }).delete(1)
        // The change turns the first two letters bold without header and deletes the third, so
        // "hello" becomes "he" and "lo". The inverse needs the original document to bring back the
        // header and the deleted "l". The other delta inserts "!" at position 5, past the end of
        // the change at 3, so the transformed change stays as it was.
        const after = doc.compose(change)
        return [after.ops, change.invert(doc).ops, new D().retain(5).insert('!').transform(change, true).ops]
      },
      [
        [{ insert: 'he', attributes: { bold: true } }, { insert: 'lo', attributes: { header: 1 } }],
        [{ retain: 2, attributes: { header: 1, bold: null } }, { insert: 'l', attributes: { header: 1 } }],
        [{ retain: 2, attributes: { header: null, bold: true } }, { delete: 1 }],
      ],
    ],
  ]

  // The table is built before beforeAll has run, when Delta is still unset; that is why the cases
  // are functions that get the class only when the test runs.
  it.each(cases)('%s', (_case, run, expected) => {
    expect(run(Delta)).toEqual(expected)
    // Also compares with the published build, so a wrong expectation cannot hide a difference
    // between the two.
    expect(run(Delta)).toEqual(run(Reference))
  })

  it('copies what it is given, so that changing the caller\'s objects later changes no delta', () => {
    const attributes = { list: { type: 'ordered' } }
    const op = { insert: 'a', attributes }
    const delta = new Delta().push(op)
    const composed = new Delta().insert('b').compose(new Delta().retain(1, attributes))
    // Changes a nested object after both deltas were built. A shallow copy would still share list
    // with the caller and show "bullet", so this needs the deep clone, one of the two replaced
    // functions.
    attributes.list.type = 'bullet'
    expect(delta.ops).toEqual([{ insert: 'a', attributes: { list: { type: 'ordered' } } }])
    expect(composed.ops).toEqual([{ insert: 'b', attributes: { list: { type: 'ordered' } } }])
  })
})
