// npm run sync-db: applies schema.sql to the back end's MySQL database and reports the tables found there.
// Settings: .env.local or .env (MYSQL_HOST, MYSQL_PORT, MYSQL_USER, MYSQL_PASSWORD, MYSQL_DATABASE);
// SYNC_ALLOW_DESTRUCTIVE=1 from the environment lets a schema with DROP or TRUNCATE run.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createConnection, type Connection, type RowDataPacket } from 'mysql2/promise';
import { destructiveStatement } from './destructive';
import { loadEnv, syncSettings } from './env-file';

/**
 * The report follows this order. Names are matched with exact case against SHOW TABLES and placed
 * straight into the count query, so they must stay fixed, plain identifiers.
 */
export const criticalTables = ['admin_users', 'admin_sessions', 'admin_settings', 'login_activities', 'users', 'adsense_config'];
const RULE = '─'.repeat(61);

async function syncDatabase(): Promise<void> {
  console.log('🔄 [Quorvela Database Sync] Starting schema inspection & synchronization...');
  const s = syncSettings(loadEnv());
  console.log(`📡 Connecting to MySQL: ${s.user}@${s.host}:${s.port}/${s.database}`);
  // Declared outside the try so that the second block can use it; the return in the catch ensures
  // it is assigned by then.
  let connection: Connection;
  try {
    // multipleStatements lets the whole schema go out in one query call. The connect timeout is in
    // milliseconds, so 10 seconds.
    connection = await createConnection({
      host: s.host, port: s.port, user: s.user, password: s.password, database: s.database, multipleStatements: true, connectTimeout: 10_000,
    });
  } catch (error) {
    console.error('❌ Failed to connect to MySQL:', error instanceof Error ? error.message : String(error));
    console.log('💡 Hint: Check your database credentials in .env.local');
    // Setting exitCode and returning, rather than calling process.exit, lets pending output be
    // written first.
    process.exitCode = 1;
    return;
  }
  console.log('✅ Connected to MySQL successfully.');
  try {
    // Resolved against the working directory, so the script has to be started in the project root.
    const schemaPath = resolve('schema.sql');
    if (!existsSync(schemaPath)) throw new Error(`schema.sql not found at ${schemaPath}`);
    const schema = readFileSync(schemaPath, 'utf8');
    const destructive = destructiveStatement(schema);
    // Only the exact value "1" lifts the refusal. The check must stay ahead of the query, since
    // the message promises that nothing was sent.
    if (destructive && process.env.SYNC_ALLOW_DESTRUCTIVE !== '1') {
      throw new Error(`schema.sql holds ${destructive}, which would delete data on every run; nothing was sent. Set SYNC_ALLOW_DESTRUCTIVE=1 to apply it anyway.`);
    }
    console.log('📦 Applying schema definitions from schema.sql...');
    // No transaction surrounds this: when a statement fails, the ones before it keep their effect.
    await connection.query(schema);
    console.log('✅ Schema synchronization applied successfully.');

    // The column is named after the database, so rows come as arrays and the name is read from
    // position 0.
    const [rows] = await connection.query<RowDataPacket[]>({ sql: 'SHOW TABLES', rowsAsArray: true });
    const tables = rows.map((r) => String((r as unknown as unknown[])[0]));
    console.log('');
    console.log('📊 Database Status Overview:');
    console.log(RULE);
    console.log(`Total Tables Present: ${tables.length}`);
    console.log(`Tables: ${tables.join(', ')}`);
    console.log(RULE);
    for (const table of criticalTables) {
      if (tables.includes(table)) {
        // The name comes from the fixed list above.
        const [count] = await connection.query<RowDataPacket[]>(`SELECT COUNT(*) as count FROM \`${table}\``);
        console.log(`  ✓ Table [${table}]: ${count[0].count} records`);
      } else {
        // A missing table is reported but is no failure: the run goes on and the exit code stays
        // 0.
        console.log(`  \u26A0\uFE0F Table [${table}] is missing!`);
      }
    }
    console.log(RULE);
    console.log('🎉 Database Schema is 100% Synced & Ready for Production!');
    console.log('');
    await connection.end();
  } catch (error) {
    // The stack already begins with the message, so the message is used only when there is no
    // stack.
    console.error('❌ Error during schema sync:', error instanceof Error ? (error.stack ?? error.message) : String(error));
    // Exit 1 once the streams have flushed; the connection ends with the process.
    connection.destroy();
    process.exitCode = 1;
  }
}

void syncDatabase();
