/*
 * Hands out prepared statements from a cache kept per connection and SQL text.
 */
import type BetterSqlite3 from 'better-sqlite3';

type Db = BetterSqlite3.Database;

const cache = new WeakMap<Db, Map<string, BetterSqlite3.Statement>>();

/** A prepared statement, compiled once per database connection. */
export function sql(db: Db, text: string): BetterSqlite3.Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  // The exact text is the key, so values belong in parameters: writing them into the text would
  // add an entry for each new value.
  let statement = statements.get(text);
  if (!statement) {
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  return statement;
}
