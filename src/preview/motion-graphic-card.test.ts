/*
 * Checks how a card's record turns into the texts and accent that are shown, covering each
 * template's defaults, its capitals, and the inputs that give no card or the default accent.
 */
import { describe, expect, it } from 'vitest';
import { cardContent } from './motion-graphic-card';

// A title of blanks counts as empty. Capitals are applied after the default is chosen, so
// "Subscribe" appears as SUBSCRIBE. The lower third shows no second line even when one is given.
describe('motion-graphic card texts', () => {
  it.each([
    ['subscribe', '', '', 'SUBSCRIBE', null],
    ['subscribe', 'join us', 'daily', 'JOIN US', 'daily'],
    ['quote-card', '', '', 'Add Quote Title', 'Author / Source'],
    ['quote-card', 'Stay hungry', 'Jobs', 'Stay hungry', 'Jobs'],
    ['creator-badge', '  ', '', 'Creator Name', '@handle'],
    ['highlight-badge', '', '', 'MUST WATCH', null],
    ['highlight-badge', 'hot', 'new', 'HOT', 'new'],
    ['social-handle', '', '', '@yourhandle', 'FOLLOW'],
    ['social-handle', '@me', 'like', '@me', 'LIKE'],
    ['news-ticker', '', '', 'BREAKING', 'Top news banner overlay...'],
    ['news-ticker', 'live', 'The story', 'LIVE', 'The story'],
    ['lower-third', '', 'ignored', 'Lower Third Title', null],
    ['lower-third', 'Dr. Ada', 'Scientist', 'Dr. Ada', null],
  ])('%s with title %j and subtitle %j shows %j over %j', (template, title, subtitle, shownTitle, shownSubtitle) => {
    expect(cardContent({ template, title, subtitle, accentColor: '#112233' })).toEqual({
      template,
      accent: '#112233',
      title: shownTitle,
      subtitle: shownSubtitle,
    });
  });

  // "toString" exists on every plain object's prototype, so a bare lookup would find it; only the
  // table's own keys count as templates.
  it.each([['none'], ['sparkle'], ['toString'], [''], [42], [undefined]])('template %j draws nothing', (template) => {
    expect(cardContent({ template: template as string })).toBeNull();
  });

  // A text holding more than a colour falls back as a whole, while a short hex colour is kept as
  // written.
  it.each([
    ['', '#ff8a00'],
    [undefined, '#ff8a00'],
    ['red;background:url(//x)', '#ff8a00'],
    ['#0f0', '#0f0'],
  ])('accent %j is %s', (accentColor, accent) => {
    expect(cardContent({ template: 'subscribe', accentColor: accentColor as string })?.accent).toBe(accent);
  });

  it('titles that are not texts take the default', () => {
    expect(cardContent({ template: 'quote-card', title: 7 as never, subtitle: null as never })).toMatchObject({ title: 'Add Quote Title', subtitle: 'Author / Source' });
  });
});
