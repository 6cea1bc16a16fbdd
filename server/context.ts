import type { ServiceConfig } from './config';
import type { Db } from './db/database';
import type { Repositories } from './db/repositories';
import type { UserRow } from './db/rows';
import type { OriginOf } from './http/origin';
import type { PusherHub } from './realtime/pusherHub';
import type { UploadStore } from './uploads/uploadStore';

/** What every route module is given. */
export interface ServiceContext {
  config: ServiceConfig;
  db: Db;
  /** The repositories every route reads and writes through. */
  data: Repositories;
  uploads: UploadStore;
  hub: PusherHub;
  originOf: OriginOf;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in agent, set by the token check. */
    agent: UserRow;
  }
}
