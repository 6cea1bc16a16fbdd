import type { FastifyReply, FastifyRequest } from 'fastify';
import { digest, sameSecret } from '../auth/tokens';
import type { AgentRepository } from '../db/agents';
import { HttpFailure } from './envelope';

/** Every API request must carry the configured "apiKey" header. */
export function apiKeyGuard(apiKey: string) {
  return async (request: FastifyRequest) => {
    const given = request.headers.apikey;
    if (typeof given !== 'string' || !sameSecret(given, apiKey)) {
      throw new HttpFailure(403, 'Invalid API key.');
    }
  };
}

/** Requests of a signed-in agent carry "Authorization: Bearer <token>" of a live session. */
export function tokenGuard(agents: AgentRepository) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match) throw new HttpFailure(401, 'Unauthenticated. Please log in.');
    const agent = agents.bySession(digest(match[1]));
    if (!agent) throw new HttpFailure(401, 'Your session has ended. Please log in again.');
    request.agent = agent;
  };
}

const loopback = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * The development tools read recovery codes and end sessions, and the apiKey is handed to every
 * browser in /.env, so they answer only callers on this machine.
 */
export async function sameMachineGuard(request: FastifyRequest) {
  if (!loopback.test(request.socket.remoteAddress ?? '')) {
    throw new HttpFailure(403, 'The development tools answer only on the machine of the service.');
  }
}
