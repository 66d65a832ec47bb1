// Serves the web export of the app from one directory at "/". Paths that are
// not files fall back to index.html when a browser asks for a page (a GET or
// HEAD that accepts text/html outside the API and the controls), so the app's
// own routes survive a reload. Nothing outside the directory is served.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NOT_PAGES = ['/api/', '/__dev/'];

export type PageFallback = (
  request: FastifyRequest,
  reply: FastifyReply,
) => FastifyReply | undefined;

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0] ?? '';
  if (NOT_PAGES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** Registers the static files and returns the fallback for the not-found handler. */
export function registerWebApp(app: FastifyInstance, webRoot: string): PageFallback {
  const root = resolve(webRoot);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new Error(`web root ${root} is not a directory`);
  }
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    cacheControl: false,
  });
  return (request, reply) => {
    if (!wantsPage(request) || !existsSync(join(root, 'index.html'))) return undefined;
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };
}
