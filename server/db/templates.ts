/*
 * Reads the templates and canned responses of one business through statements prepared once in the
 * constructor. Each query filters by business, and both template queries also demand the APPROVED
 * status, so a pending template is neither listed nor found by its id.
 */
import type { Db } from './database';

export interface TemplateRow {
  id: number;
  template_id: string;
  name: string;
  category: string;
  language: string;
  status: string;
  /**
   * One string here, while the demo records hold a component list; the repository returns it
   * unparsed.
   */
  components: string;
  header_media: string | null;
}

export interface CannedResponseRow {
  id: number;
  name: string;
  reply_text: string;
}

/** WhatsApp templates and canned responses: the texts a business prepares for its agents. */
export class TemplateRepository {
  private readonly approvedStatement;
  private readonly approvedByIdStatement;
  private readonly cannedStatement;

  constructor(db: Db) {
    this.approvedStatement = db.prepare<[number], TemplateRow>(
      "SELECT * FROM templates WHERE client_id = ? AND status = 'APPROVED' ORDER BY id",
    );
    this.approvedByIdStatement = db.prepare<[number, number], TemplateRow>(
      "SELECT * FROM templates WHERE id = ? AND client_id = ? AND status = 'APPROVED'",
    );
    this.cannedStatement = db.prepare<[number], CannedResponseRow>(
      'SELECT id, name, reply_text FROM canned_responses WHERE client_id = ? ORDER BY id',
    );
  }

  approved(clientId: number): TemplateRow[] {
    return this.approvedStatement.all(clientId);
  }

  approvedById(clientId: number, id: number): TemplateRow | undefined {
    // Values follow the order of the SQL placeholders, id first. Both are numbers, so swapping
    // them would still compile.
    return this.approvedByIdStatement.get(id, clientId);
  }

  cannedResponses(clientId: number): CannedResponseRow[] {
    return this.cannedStatement.all(clientId);
  }
}
