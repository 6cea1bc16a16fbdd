import { AgentRepository } from './agents';
import { ClientSends } from './clientSends';
import { ContactRepository } from './contacts';
import type { Db } from './database';
import { ListRepository } from './lists';
import { MessageStore } from './messageStore';
import { NoteRepository } from './notes';
import { RecoveryCodes } from './recoveryCodes';
import { SharedFileRepository } from './sharedFiles';
import { TagRepository } from './tags';
import { TemplateRepository } from './templates';

/** Every repository over one database, made once at start, so each statement is prepared once. */
export function createRepositories(db: Db) {
  return {
    agents: new AgentRepository(db),
    clientSends: new ClientSends(db),
    contacts: new ContactRepository(db),
    lists: new ListRepository(db),
    messages: new MessageStore(db),
    notes: new NoteRepository(db),
    recovery: new RecoveryCodes(db),
    sharedFiles: new SharedFileRepository(db),
    tags: new TagRepository(db),
    templates: new TemplateRepository(db),
    /** Runs `work` in one transaction over several repositories. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
