import { mkdirSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'

/** A built app at / on the platform's own origin. */
export const staticRoutes: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  mkdirSync(root, { recursive: true })
  // Built apps ship .br/.gz twins of their text files (see scripts/local-app.ts); serve those when asked.
  await app.register(fastifyStatic, { root: path.resolve(root), prefix: '/', index: ['index.html'], preCompressed: true })
}
