/*
 * Exercises opening, migrating and clearing against real SQLite databases. The two file tests
 * share a temporary folder but use different file names, so neither sees the other's tables; the
 * clearing test stays in memory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { clearData, openDatabase } from './index.ts';
import { migrations } from './migrations/index.ts';

describe('the database', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-db-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('a file database is in WAL mode with foreign keys, each migration applied once', () => {
    const file = path.join(folder, 'velmora.sqlite');
    // The first open applies the migrations and the second has to skip them: run again, the core
    // migration's plain CREATE TABLE would throw.
    openDatabase(file).close();
    const db = openDatabase(file);
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      const applied = db.prepare('SELECT id, name FROM schema_migrations ORDER BY id').all();
      assert.deepEqual(
        applied,
        migrations.map(({ id, name }) => ({ id, name })),
      );
    } finally {
      db.close();
    }
  });

  test('a failing migration leaves nothing of itself behind', () => {
    const file = path.join(folder, 'failing.sqlite');
    // The table is created before the throw, so only a rollback of the migration's transaction can
    // make it disappear.
    const failing = {
      id: 99,
      name: 'failing',
      up(db: ReturnType<typeof openDatabase>) {
        db.exec('CREATE TABLE half_done (id INTEGER)');
        throw new Error('broken migration');
      },
    };
    assert.throws(() => openDatabase(file, [...migrations, failing]), /broken migration/);
    // Reopened with the regular list, since the failing one would throw again before the tables
    // could be inspected.
    const db = openDatabase(file);
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").all();
      assert.deepEqual(tables, []);
    } finally {
      db.close();
    }
  });

  test('clearing empties every table but keeps the migration record', () => {
    const db = openDatabase(':memory:');
    db.prepare("INSERT INTO accounts (email, password_hash) VALUES ('a@x.test', 'h')").run();
    clearData(db);
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM accounts').get(), { n: 0 });
    // Were these rows cleared too, the next open would run each migration over tables that still
    // exist.
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n,
      migrations.length,
    );
    db.close();
  });
});
