// The entries of a family select: the user's imported fonts, then the select's own list, then the families
// installed on the computer, each family once (ignoring case), narrowed by the panel's font filter.
import type { UserFont } from '../shared/user-font';
import type { FontOption } from './style-tables';

export interface FontOptionSources {
  userFonts: readonly Pick<UserFont, 'family' | 'name'>[];
  pcFonts: readonly string[];
  filter: string;
}

export function buildFontOptions(base: readonly FontOption[], { userFonts, pcFonts, filter }: FontOptionSources): FontOption[] {
  const options: FontOption[] = userFonts.map((font) => ({ id: font.family, label: `★ ${font.name} (Uploaded)` }));
  const ids = new Set(options.map((o) => o.id.toLowerCase()));
  const add = (option: FontOption) => {
    const key = option.id.toLowerCase();
    if (ids.has(key)) return;
    ids.add(key);
    options.push(option);
  };
  for (const entry of base) add(entry);
  for (const name of pcFonts) add({ id: name, label: `💻 ${name}` });
  // Blanks alone filter nothing, but a filter that has more is matched as typed, blanks included.
  if (filter.trim() === '') return options;
  const needle = filter.toLowerCase();
  return options.filter((o) => o.label.toLowerCase().includes(needle) || o.id.toLowerCase().includes(needle));
}
