/*
 * Checks the small display rules of the dashboard: page numbers and row ranges of the paginator,
 * flag emoji, source colours and bar widths, and the fallback texts of table cells. Each rule is a
 * plain function from values to values, so the tables pair inputs with expected results and no
 * page is rendered. Rows compared with toMatchObject name only the cells that matter to that case.
 */
import { describe, expect, it } from 'vitest';
import { ipCell, resolutionCell, sourceBarWidth, sourceCardFamily, userActivityCells, userAgentCell, visitBadgeFamily, visitCells, impressionsText, onlineCells } from './analytics-cells';
import { countryFlagEmoji } from './country-flag';
import { pageItems, paginatorView } from './paginator';

describe('TablePaginator page items', () => {
  // Seven pages are listed in full; from eight on, only the first, the last and the neighbours of
  // the current page remain, with "..." over each gap. Page 3 of 20 has no gap on the left,
  // because its neighbour 2 directly follows 1.
  it.each([
    [1, 8, [1, 2, '...', 8]],
    [4, 8, [1, '...', 3, 4, 5, '...', 8]],
    [6, 8, [1, '...', 5, 6, 7, 8]],
    [8, 8, [1, '...', 7, 8]],
    [3, 7, [1, 2, 3, 4, 5, 6, 7]],
    [3, 20, [1, 2, 3, 4, '...', 20]],
    [1, 1, [1]],
  ])('page %i of %i', (p, n, items) => {
    expect(pageItems(p, n)).toEqual(items);
  });

  // With ten rows a page, "from" is (page - 1) * 10 + 1 and "to" stops at the row count, so page 2
  // of 11 rows shows 11 to 11. An empty list still counts as one page and reads 1 to 0.
  it.each([
    // page, rows, compact, from, to, prev disabled, next disabled, pages
    [1, 10, true, 1, 10, true, true, 1],
    [1, 0, true, 1, 0, true, true, 1],
    [1, 11, false, 1, 10, true, false, 2],
    [2, 11, false, 11, 11, false, true, 2],
    // A page left beyond the end after the list shrank: never clamped.
    [3, 15, false, 21, 15, false, true, 2],
  ])('page %i over %i rows', (p, rows, compact, from, to, prevOff, nextOff, pages) => {
    const v = paginatorView(p, rows, 10);
    expect({ compact: v.compact, from: v.from, to: v.to, prevOff: v.prevDisabled, nextOff: v.nextDisabled, pages: v.pages }).toEqual({ compact, from, to, prevOff, nextOff, pages });
  });

  it('leads back from beyond the end and forward only up to the last page', () => {
    const v = paginatorView(3, 15, 10);
    // 15 rows fill two pages, so going back from page 3 lands on one that exists.
    expect(v.prevPage).toBe(2);
    expect(paginatorView(1, 25, 10).nextPage).toBe(2);
  });
});

describe('countryFlagEmoji', () => {
  // Each letter is shifted by 127397 after upper-casing: "I" is 73 and becomes 127470, the first
  // half of the Indian flag. A length other than two, or no code, gives the globe.
  it.each([
    ['in', '🇮🇳'],
    ['IN', '🇮🇳'],
    ['us', '🇺🇸'],
    ['', '🌐'],
    ['IND', '🌐'],
    [undefined, '🌐'],
  ])('%s', (code, flag) => {
    expect(countryFlagEmoji(code)).toBe(flag);
  });

  it('converts any two characters, letters or not', () => {
    expect(countryFlagEmoji('1!')).toBe(String.fromCodePoint(127397 + 49, 127397 + 33));
  });
});

describe('traffic source colours', () => {
  // The two columns part at "x.com" and "Facebook", which only the card colours. "Google via
  // YouTube" is blue in both because the Google test comes first.
  it.each([
    ['Google', 'blue', 'blue'],
    ['google.com', 'blue', 'blue'],
    ['YouTube', 'red', 'red'],
    ['Instagram', 'pink', 'pink'],
    ['WhatsApp', 'green', 'green'],
    ['Twitter', 'sky', 'sky'],
    ['x.com', 'sky', 'grey'],
    ['Facebook', 'indigo', 'grey'],
    ['Google via YouTube', 'blue', 'blue'],
    ['Direct', 'grey', 'grey'],
    [undefined, 'grey', 'grey'],
  ])('%s: card %s, badge %s', (source, card, badge) => {
    // The short domain is passed in, so the result does not depend on the site's settings.
    expect(sourceCardFamily(source, 'x.com')).toBe(card);
    expect(visitBadgeFamily(source)).toBe(badge);
  });

  // Small, missing and NaN shares all draw 8, and anything above 100 is cut to 100.
  it.each([
    [3, 8],
    [8, 8],
    [42.5, 42.5],
    [150, 100],
    [undefined, 8],
    [Number.NaN, 8],
  ])('a share of %s draws %s %%', (share, width) => {
    expect(sourceBarWidth(share)).toBe(width);
  });
});

describe('cell fallbacks', () => {
  it('fills the empty cells of every table', () => {
    expect([ipCell(''), ipCell(undefined), userAgentCell(''), resolutionCell(null)]).toEqual(['127.0.0.1', '127.0.0.1', 'Web Browser', '1080p']);
    expect(onlineCells({ phone: '+91', clientIp: '', page: '' })).toMatchObject({ clientIp: '127.0.0.1', page: 'editor' });
  });

  // A stored 0 still reads "1 logins". The last login fills the activity cell only when no
  // activity time exists, as the second and third rows show.
  it.each([
    [{}, { phone: 'N/A', name: 'Creator', logins: '1 logins', exports: '0 videos', lastActive: 'Recently', joined: 'N/A' }],
    [{ totalLogins: 0, totalExports: 3, lastLoginAt: '2026-01-02T00:00:00.000Z', createdAt: '2026-01-01T10:00:00.000Z' }, { logins: '1 logins', exports: '3 videos', lastActive: '2026-01-02T00:00:00.000Z', joined: '2026-01-01' }],
    [{ totalLogins: 4, lastActiveAt: 'today', lastLoginAt: 'yesterday' }, { logins: '4 logins', lastActive: 'today' }],
  ])('user activity %o', (row, cells) => {
    expect(userActivityCells(row)).toMatchObject(cells);
  });

  // The place joins only the parts that are present, so a country alone has no leading comma.
  it.each([
    [{}, { source: 'Direct', landingPath: '/', referrer: 'Direct / Bookmark', referrerTitle: 'None (Direct)', device: 'Desktop', place: '' }],
    [{ country: 'India' }, { device: 'Desktop', place: 'India' }],
    [{ city: 'Pune', country: 'India', deviceType: 'Mobile', referrer: 'https://t.co/x' }, { device: 'Mobile', place: 'Pune, India', referrer: 'https://t.co/x', referrerTitle: 'https://t.co/x' }],
  ])('visit %o', (row, cells) => {
    expect(visitCells(row)).toMatchObject(cells);
  });

  it('shows impressions with locale digits, or the AdSense text for none', () => {
    // The locale is fixed because digit grouping varies with it; the default would make the commas
    // depend on the machine.
    expect(impressionsText(1234567, 'en-US')).toBe('1,234,567');
    expect(impressionsText(0)).toBe('Active (AdSense)');
    expect(impressionsText(undefined)).toBe('Active (AdSense)');
  });
});
