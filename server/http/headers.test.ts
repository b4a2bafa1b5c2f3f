/*
 * Checks which tile address templates become Content-Security-Policy sources, and how the finished
 * page policy carries them.
 */
import { describe, expect, it } from 'vitest';
import { pageCspText, tileSources } from './headers';

describe('map tile hosts in the page policy', () => {
  // Subdomain letters count only when the host holds {s}: "abcd" gives four sources, "abc" on a
  // host without it gives one. A host with a space or quote gives none, so a template cannot bring
  // in a keyword.
  it.each([
    ['https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png', 'abcd', ['a', 'b', 'c', 'd'].map((s) => `https://${s}.basemaps.cartocdn.com`)],
    ['http://127.0.0.1:4100/tiles/{z}/{x}/{y}.png', 'abc', ['http://127.0.0.1:4100']],
    ['HTTPS://Tiles.Example/{z}/{x}/{y}.png', '', ['https://tiles.example']],
    ['//tiles.example/{z}.png', 'a', []],
    ['javascript:alert(1)', 'a', []],
    ["https://{s}.example 'unsafe-inline'/{z}.png", 'a', []],
    ['https://{x}.example/{z}.png', 'a', []],
  ])('%s', (template, subdomains, sources) => {
    expect(tileSources(template, subdomains)).toEqual(sources);
  });

  it('adds only img-src sources', () => {
    const csp = pageCspText({ videoEmbedOrigin: 'https://video.example', adScriptOrigin: 'https://ads.example', mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png', mapTileSubdomains: 'ab' });
    // The closing semicolon proves that no further source follows.
    expect(csp).toContain("img-src 'self' data: blob: https://a.tiles.example https://b.tiles.example;");
    expect(csp).toContain("connect-src 'self';");
  });
});
