// The app reloads the day and the open run over and over, and most reloads
// find nothing new. So those answers carry an ETag (a hash of the body), and a
// request whose If-None-Match names the body the server would send gets 304
// with no body. Any API answer over 1 kB is gzip-compressed for a client that
// accepts gzip. The hash is taken of the uncompressed body, so the tag does not
// depend on how the answer travels.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer carries an ETag and honours If-None-Match. */
    conditional?: boolean;
  }
}

export const COMPRESS_ABOVE_BYTES = 1024;

export function entityTag(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
}

/** Weak comparison, as If-None-Match asks: "W/" is ignored, "*" matches any body. */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((item) => item.trim().replace(/^W\//, ''))
    .some((item) => item === '*' || item === tag);
}

/** True when Accept-Encoding lists gzip (or "*") without "q=0". */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (acceptEncoding === undefined) return false;
  return acceptEncoding.split(',').some((item) => {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function addVary(reply: FastifyReply, field: string): void {
  const vary = reply.getHeader('vary');
  const present = typeof vary === 'string' ? vary.split(',').map((item) => item.trim()) : [];
  if (!present.includes(field)) reply.header('Vary', [...present, field].join(', '));
}

/** Installs both rules on the API's scope. */
export function registerConditionalAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    let body: string | Buffer = payload;
    if (request.routeOptions.config.conditional === true && reply.statusCode === 200) {
      const tag = entityTag(body);
      reply.header('ETag', tag);
      if (namesTag(request.headers['if-none-match'], tag)) {
        reply.code(304).removeHeader('content-type');
        return '';
      }
    }
    addVary(reply, 'Accept-Encoding');
    if (
      Buffer.byteLength(body) > COMPRESS_ABOVE_BYTES &&
      acceptsGzip(request.headers['accept-encoding'])
    ) {
      body = gzipSync(body);
      reply.header('Content-Encoding', 'gzip');
    }
    return body;
  });
}
