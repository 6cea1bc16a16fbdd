import type { Db } from './database';
import type { TagRow } from './rows';

export interface ContactTagRow {
  id: number;
  tag_id: number;
  contact_id: number;
  title: string;
  status: number;
}

/** The tag catalogue of a business and the tags of each contact. */
export class TagRepository {
  private readonly catalogueStatement;
  private readonly ofContactStatement;
  private readonly contactTagsStatement;
  private readonly insertTitle;
  private readonly idOfTitle;
  private readonly attach;
  private readonly detachAll;

  constructor(private readonly db: Db) {
    this.catalogueStatement = db.prepare<[number], TagRow>(
      'SELECT * FROM tags WHERE client_id = ? ORDER BY title COLLATE NOCASE, id',
    );
    this.ofContactStatement = db.prepare<[number], TagRow>(
      'SELECT t.* FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = ? ORDER BY ct.id',
    );
    this.contactTagsStatement = db.prepare<[number], ContactTagRow>(
      `SELECT ct.id, ct.tag_id, ct.contact_id, t.title, t.status
       FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = ? ORDER BY ct.id`,
    );
    this.insertTitle = db.prepare<[number, string]>(
      'INSERT INTO tags (client_id, title, status) VALUES (?, ?, 1) ON CONFLICT (client_id, title) DO NOTHING',
    );
    this.idOfTitle = db.prepare<[number, string], { id: number }>(
      'SELECT id FROM tags WHERE client_id = ? AND title = ?',
    );
    this.attach = db.prepare<[number, number]>(
      'INSERT OR IGNORE INTO contact_tags (contact_id, tag_id) VALUES (?, ?)',
    );
    this.detachAll = db.prepare<[number]>('DELETE FROM contact_tags WHERE contact_id = ?');
  }

  catalogue(clientId: number): TagRow[] {
    return this.catalogueStatement.all(clientId);
  }

  /** The contact's tags as catalogue rows, in the order they were attached. */
  ofContact(contactId: number): TagRow[] {
    return this.ofContactStatement.all(contactId);
  }

  /** The contact's tags with the ids of their attachment, for the contact details. */
  contactTags(contactId: number): ContactTagRow[] {
    return this.contactTagsStatement.all(contactId);
  }

  /**
   * Attaches the tag with this title, adding it to the catalogue when the business has none.
   * A title that differs from a catalogue title only in letter case ("complaint" beside
   * "Complaint") attaches nothing: the answer is the title already there.
   */
  attachByTitle(clientId: number, contactId: number, title: string): string | undefined {
    return this.db.transaction(() => {
      const folded = title.toLowerCase();
      const twin = this.catalogue(clientId).find(
        (tag) => tag.title !== title && tag.title.toLowerCase() === folded,
      );
      if (twin) return twin.title;
      this.insertTitle.run(clientId, title);
      const tag = this.idOfTitle.get(clientId, title)!;
      this.attach.run(contactId, tag.id);
      return undefined;
    })();
  }

  /** Makes the given tags the contact's whole tag set. */
  replaceSet(contactId: number, tagIds: number[]): void {
    this.db.transaction(() => {
      this.detachAll.run(contactId);
      for (const tagId of tagIds) this.attach.run(contactId, tagId);
    })();
  }
}
