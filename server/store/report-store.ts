import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { PLACEHOLDER_IMAGE, type ValidReport } from '../api/participacio-validation.ts';

export const IN_MEMORY = ':memory:';

/** A stored report as the admin listing shows it; the picture itself is served apart. */
export interface StoredReport {
  id: number;
  received_at: string;
  category_id: number;
  datetime: string;
  lat: number;
  lng: number;
  uid: string;
  observacions?: string;
  img: 'jpeg' | typeof PLACEHOLDER_IMAGE;
  img_bytes: number;
  img_sha256: string | null;
}

interface ReportRow {
  id: number;
  received_at: string;
  category_id: number;
  datetime: string;
  lat: number;
  lng: number;
  uid: string;
  observacions: string | null;
  img_jpeg: Uint8Array | null;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    datetime TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    uid TEXT NOT NULL,
    observacions TEXT,
    img_jpeg BLOB
  );
  CREATE INDEX IF NOT EXISTS reports_by_send ON reports (uid, datetime)`;

/** What became of a report handed to the store. */
export type AddOutcome = 'stored' | 'repeated' | 'conflict';

function toStored(row: ReportRow): StoredReport {
  const stored: StoredReport = {
    id: row.id,
    received_at: row.received_at,
    category_id: row.category_id,
    datetime: row.datetime,
    lat: row.lat,
    lng: row.lng,
    uid: row.uid,
    img: row.img_jpeg ? 'jpeg' : PLACEHOLDER_IMAGE,
    img_bytes: row.img_jpeg?.byteLength ?? 0,
    img_sha256: row.img_jpeg ? createHash('sha256').update(row.img_jpeg).digest('hex') : null,
  };
  if (row.observacions !== null) stored.observacions = row.observacions;
  return stored;
}

function sameContent(row: ReportRow, report: ValidReport): boolean {
  const picture = report.image.kind === 'jpeg' ? report.image.bytes : null;
  const pictureMatches =
    picture === null || row.img_jpeg === null
      ? picture === row.img_jpeg
      : Buffer.from(row.img_jpeg).equals(picture);
  return (
    row.category_id === report.category_id &&
    row.lat === report.lat &&
    row.lng === report.lng &&
    row.observacions === (report.observacions ?? null) &&
    pictureMatches
  );
}

/** Citizen reports in SQLite: a file under the data folder, or memory for tests. */
export class ReportStore {
  readonly #db: DatabaseSync;

  constructor(dataDir: string) {
    if (dataDir === IN_MEMORY) {
      this.#db = new DatabaseSync(IN_MEMORY);
    } else {
      mkdirSync(dataDir, { recursive: true });
      this.#db = new DatabaseSync(join(dataDir, 'reports.sqlite'));
      this.#holdAlone(dataDir);
    }
    this.#db.exec(SCHEMA);
  }

  /**
   * Takes the database for this server alone, for as long as it runs: a second server on the same
   * folder would otherwise start and then fail its reports with "database is locked". The lock is
   * the database's own, so it goes with the process, however that ends.
   */
  #holdAlone(dataDir: string): void {
    try {
      this.#db.exec('PRAGMA locking_mode = EXCLUSIVE; BEGIN EXCLUSIVE; COMMIT;');
    } catch (error) {
      this.#db.close();
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`the data folder ${dataDir} is in use by another server (${reason})`, { cause: error });
    }
  }

  /**
   * Stores a report once. A report is one send of the form: its `uid` (drawn when the form opens,
   * and kept for a second report of the same visit) with its `datetime` (the moment of sending).
   * The same send again, which a client repeats by itself when an answer is lost, is `repeated`
   * and not stored twice; another content under a send already stored is a `conflict`.
   */
  addOnce(report: ValidReport, receivedAt: string): AddOutcome {
    const earlier = this.#db
      .prepare('SELECT * FROM reports WHERE uid = ? AND datetime = ?')
      .all(report.uid, report.datetime) as unknown as ReportRow[];
    if (earlier.length === 0) {
      this.add(report, receivedAt);
      return 'stored';
    }
    return earlier.some((row) => sameContent(row, report)) ? 'repeated' : 'conflict';
  }

  add(report: ValidReport, receivedAt: string): StoredReport {
    const result = this.#db
      .prepare(
        `INSERT INTO reports (received_at, category_id, datetime, lat, lng, uid, observacions, img_jpeg)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        receivedAt,
        report.category_id,
        report.datetime,
        report.lat,
        report.lng,
        report.uid,
        report.observacions ?? null,
        report.image.kind === 'jpeg' ? report.image.bytes : null,
      );
    const stored = this.#row(Number(result.lastInsertRowid));
    if (!stored) throw new Error('the report was not stored');
    return toStored(stored);
  }

  /** Oldest first, newest last. */
  list(): StoredReport[] {
    const rows = this.#db.prepare('SELECT * FROM reports ORDER BY id').all() as unknown as ReportRow[];
    return rows.map(toStored);
  }

  /** The JPEG of one report, or null when it has none. */
  image(id: number): Buffer | null {
    const bytes = this.#row(id)?.img_jpeg;
    return bytes ? Buffer.from(bytes) : null;
  }

  clear(): void {
    this.#db.exec('DELETE FROM reports');
  }

  close(): void {
    if (this.#db.isOpen) this.#db.close();
  }

  #row(id: number): ReportRow | undefined {
    return this.#db.prepare('SELECT * FROM reports WHERE id = ?').get(id) as unknown as ReportRow | undefined;
  }
}
