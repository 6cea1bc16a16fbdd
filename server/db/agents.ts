/*
 * Reads and writes agents and what hangs on them: sessions, team membership and time zones. The
 * constructor prepares the SQL once, and the methods bind values to those statements and run them
 * synchronously. Positional values must follow the order of the question marks, while the profile
 * update binds by name. A session is a row in `tokens` that holds a digest of the token, so
 * callers pass the digest and not the token itself.
 */
import type { Db } from './database';
import type { UserRow } from './rows';

/**
 * `id` and the two timestamps belong to the membership row, `user_id` to the agent; names, e-mail,
 * phone and last sign-in are joined in from `users`.
 */
export interface TeamMemberRow {
  id: number;
  user_id: number;
  status: number;
  created_at: string;
  updated_at: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  last_login: string | null;
}

export interface TimeZoneRow {
  id: number;
  country_code: string;
  timezone: string;
  gmt_offset: string;
  dst_offset: string;
  raw_offset: string;
  created_at: string;
  updated_at: string;
}

/**
 * The property names double as the named parameters of the update statement, so renaming one means
 * changing the SQL too.
 */
export interface ProfileChange {
  firstName: string;
  lastName: string;
  phone: string;
  address: string;
  email: string;
  /** A new picture's public path; null keeps the current one. */
  image: string | null;
  at: string;
}

/** Agents (users), their sessions, team membership, time zones and own profile. */
export class AgentRepository {
  /**
   * The statement fields carry no type of their own; TypeScript infers it from the assignments in
   * the constructor.
   */
  private readonly byEmailStatement;
  private readonly bySessionStatement;
  private readonly ofClientStatement;
  private readonly teamStatement;
  private readonly zonesStatement;
  private readonly emailOwner;
  private readonly profileUpdate;
  private readonly loginTime;
  private readonly passwordUpdate;
  private readonly sessionInsert;
  private readonly sessionsDelete;

  constructor(private readonly db: Db) {
    this.byEmailStatement = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.bySessionStatement = db.prepare<[string], UserRow>(
      'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    );
    this.ofClientStatement = db.prepare<[number], UserRow>(
      'SELECT * FROM users WHERE client_id = ? ORDER BY id',
    );
    this.teamStatement = db.prepare<[number], TeamMemberRow>(
      `SELECT tm.id, tm.user_id, tm.status, tm.created_at, tm.updated_at,
         u.first_name, u.last_name, u.email, u.phone, u.last_login
       FROM team_members tm JOIN users u ON u.id = tm.user_id
       WHERE tm.client_id = ? ORDER BY tm.id`,
    );
    this.zonesStatement = db.prepare<[number], TimeZoneRow>(
      'SELECT id, country_code, timezone, gmt_offset, dst_offset, raw_offset, created_at, updated_at FROM time_zones WHERE user_id = ? ORDER BY id',
    );
    // The second value leaves one user out of the search, so an agent who keeps their own address
    // does not count as a clash.
    this.emailOwner = db.prepare<[string, number], { id: number }>(
      'SELECT id FROM users WHERE email = ? AND id != ?',
    );
    // COALESCE takes the first value that is not null: a new path replaces the picture, null
    // writes the old one back. A null therefore cannot clear a picture.
    this.profileUpdate = db.prepare(
      `UPDATE users SET first_name = @firstName, last_name = @lastName, phone = @phone,
         address = @address, email = @email, image = COALESCE(@image, image), updated_at = @at
       WHERE id = @id`,
    );
    this.loginTime = db.prepare<[string, number]>('UPDATE users SET last_login = ? WHERE id = ?');
    this.passwordUpdate = db.prepare<[string, string, number]>(
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
    );
    this.sessionInsert = db.prepare<[string, number, string]>(
      'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.sessionsDelete = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
  }

  byEmail(email: string): UserRow | undefined {
    return this.byEmailStatement.get(email);
  }

  /** The agent whose live session has this token digest. */
  bySession(tokenHash: string): UserRow | undefined {
    // A session counts as live while its row exists; with no matching row the answer is undefined.
    return this.bySessionStatement.get(tokenHash);
  }

  /** Agents of the business by id, for names and pictures in replies. */
  ofClient(clientId: number): Map<number, UserRow> {
    return new Map(this.ofClientStatement.all(clientId).map((row) => [row.id, row]));
  }

  team(clientId: number): TeamMemberRow[] {
    return this.teamStatement.all(clientId);
  }

  timeZones(userId: number): TimeZoneRow[] {
    return this.zonesStatement.all(userId);
  }

  isEmailTaken(email: string, exceptUserId: number): boolean {
    return this.emailOwner.get(email, exceptUserId) !== undefined;
  }

  updateProfile(userId: number, change: ProfileChange): void {
    // `id` comes after the spread, so the row changed is the one named by `userId`.
    this.profileUpdate.run({ ...change, id: userId });
  }

  /** Opens a session (stored by its token's digest) and notes the sign-in time. */
  openSession(userId: number, tokenHash: string, at: string): void {
    // `transaction` returns a function, which the trailing parentheses call at once. If either
    // statement throws, neither the session nor the sign-in time is kept.
    this.db.transaction(() => {
      this.sessionInsert.run(tokenHash, userId, at);
      this.loginTime.run(at, userId);
    })();
  }

  /** Ends every session of the agent; answers how many there were. */
  endSessions(userId: number): number {
    // 0 means the agent had no open session; that is not an error.
    return this.sessionsDelete.run(userId).changes;
  }

  /** A new password ends every session opened with the old one. */
  setPassword(userId: number, hash: string, at: string): void {
    // Expects a finished hash and stores it as given. The deletion covers all sessions of the
    // agent, including one that asked for the change, so staying signed in takes a new
    // `openSession` afterwards.
    this.passwordUpdate.run(hash, at, userId);
    this.sessionsDelete.run(userId);
  }
}
