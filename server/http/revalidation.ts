import etag from '@fastify/etag';
import type { FastifyInstance } from 'fastify';

/**
 * Lets the app's browser revalidate a read instead of downloading it again: every reply
 * carries an entity tag of its body, a GET that sends the tag it holds is answered 304,
 * and GET replies ask to be revalidated on every use (`no-cache`) and never stored by a
 * shared cache (`private`: they answer one agent's token). The app skips parsing a reply
 * whose tag equals what it shows.
 */
export async function revalidatedReads(scope: FastifyInstance): Promise<void> {
  await scope.register(etag);
  scope.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'GET') reply.header('Cache-Control', 'no-cache, private');
    return payload;
  });
}
