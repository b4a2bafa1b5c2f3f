/*
 * Checks how settings text is parsed and which values are used when nothing valid is set.
 */
import { describe, expect, it } from 'vitest';
import { loadSiteSettings, parseEnvText } from './settings';

describe('settings files', () => {
  // Quotes come off only as a matching pair, and only the first "=" splits, so KEY=a=b keeps
  // "a=b".
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['  KEY = spaced value  \r', { KEY: 'spaced value' }],
    ['KEY="quoted"', { KEY: 'quoted' }],
    ["KEY='single'", { KEY: 'single' }],
    ['KEY="one end', { KEY: '"one end' }],
    ['KEY=a#b', { KEY: 'a#b' }],
    ['  # KEY=comment', {}],
    ['no equals sign', {}],
    ['KEY=first\nKEY=second', { KEY: 'second' }],
    ['export KEY=x', { 'export KEY': 'x' }],
    ['KEY=a=b', { KEY: 'a=b' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseEnvText(text)).toEqual(expected);
  });

  it('falls back to the defaults, and refuses an unknown database kind', () => {
    // The root does not exist, so no .env.local is read and only the passed environment counts.
    const s = loadSiteSettings({}, '/nonexistent');
    expect([s.host, s.port, s.db, s.origin, s.mysql]).toEqual([
      '127.0.0.1', 3000, 'sqlite', 'http://127.0.0.1:3000',
      { host: '127.0.0.1', port: 3306, user: 'root', password: '', database: 'quorvela_db' },
    ]);
    // 70000 is a whole number but above 65535, the highest port.
    for (const port of ['', '0x', 'abc', '70000']) expect(loadSiteSettings({ MYSQL_PORT: port }, '/nonexistent').mysql.port, port).toBe(3306);
    expect(() => loadSiteSettings({ SITE_DB: 'postgres' }, '/nonexistent')).toThrow('SITE_DB must be "sqlite" or "mysql"');
  });
});
