// The articles' common Markdown form: title heading, opening paragraphs, sections under emoji headings
// whose list items open with a bold lead phrase, rules between the parts, a closing line to the editor.
import { EDITOR_URL } from './settings';

export interface ArticleSection {
  /** Opens with an emoji. */
  heading: string;
  /** Lead phrase and its text. */
  items: [string, string][];
  numbered?: boolean;
  /** A pipe table after the list: header row first. */
  table?: string[][];
}

function pipeTable(rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(rows[0]), line(rows[0].map(() => '---')), ...rows.slice(1).map(line)].join('\n');
}

export function article(title: string, intro: string[], sections: ArticleSection[], closing: string): string {
  const parts = [[`# ${title}`, ...intro].join('\n\n')];
  for (const s of sections) {
    const items = s.items.map(([lead, text], i) => `${s.numbered ? `${i + 1}.` : '-'} **${lead}** ${text}`).join('\n');
    parts.push([`## ${s.heading}`, items, ...(s.table ? [pipeTable(s.table)] : [])].join('\n\n'));
  }
  parts.push(`${closing} [Open the free editor](${EDITOR_URL}).`);
  return parts.join('\n\n---\n\n');
}
