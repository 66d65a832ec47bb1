// API answers hold a driver's day: names, addresses, guardians' phones, medical
// notes. No cache between the server and the app, and none in the browser or
// the phone, may keep one: after sign-out it would still be on the device, and
// a browser would revalidate it with an If-None-Match of its own for the next
// driver. Every answer under the API's prefix, failures included, says so. The
// app's own If-None-Match (the version it holds in memory) still gets its 304.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export function registerNoStore(app: FastifyInstance, prefix: string): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = request.url.split('?')[0] ?? '';
    if (path === prefix || path.startsWith(`${prefix}/`)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
