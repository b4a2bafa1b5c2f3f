// Every run applies the whole schema again: a DROP or TRUNCATE in it would wipe the data on each run.

/** The SQL with comments and quoted texts blanked, so only statements are searched. */
function statementsOnly(sql: string): string {
  return sql.replace(/\/\*[\s\S]*?\*\/|--[^\n]*|#[^\n]*|'(?:[^'\\]|\\.|'')*'|"(?:[^"\\]|\\.)*"|`[^`]*`/g, ' ');
}

export function destructiveStatement(sql: string): string | null {
  const m = /\b(DROP\s+(?:DATABASE|SCHEMA|TABLE)|TRUNCATE)\b/i.exec(statementsOnly(sql));
  return m ? m[1].replace(/\s+/g, ' ').toUpperCase() : null;
}
