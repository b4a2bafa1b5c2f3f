// The founder's profile post of add_founder_blog. Names, address and links are the maker's settings.
import type { BlogPost } from '../../src/shared/blog-post';
import { DATE } from './blog-file';
import {
  AVATAR_URL, CHAT_URL, COMPANY_NAME, COMPANY_TOWN, EDITOR_URL, FOUNDER_NAME, PARENT_COMPANY, POSTAL_ADDRESS, SITE_NAME, SITE_URL,
} from './settings';

/**
 * add_founder_blog searches the whole data file for this text, so even a link to the article in
 * another post counts as present. Changing it makes the tool append a second founder post to a
 * file that holds the old one.
 */
export const FOUNDER_SLUG = 'meet-the-founder-of-quorvela-studio';

/**
 * Used for the title field and again for the "# " heading of the content, so the two cannot
 * differ.
 */
const title = `Meet ${FOUNDER_NAME}: Founder of ${COMPANY_NAME} and ${PARENT_COMPANY}`;

/**
 * Built once on import from the settings. The parts of the content are joined by blank lines,
 * while the two lists are first joined by single line breaks so that each stays one list. The
 * blank line above each "---" matters: directly below text, Markdown would read it as a heading
 * underline. Three keywords follow the settings in lower case; the others, like the slug, spell
 * the site's name out and need editing by hand if it changes. entryLiteral quotes the fields and
 * escapes the content later, so plain text belongs here.
 */
export const FOUNDER_POST: BlogPost = {
  slug: FOUNDER_SLUG,
  title,
  metaTitle: `${FOUNDER_NAME}, Founder of ${COMPANY_NAME} & ${PARENT_COMPANY} | ${SITE_NAME}`,
  metaDescription: `${FOUNDER_NAME} founded ${COMPANY_NAME} and ${PARENT_COMPANY} to give every creator free, word-timed animated captions. The story, the mission and how to reach the team.`,
  keywords: [
    FOUNDER_NAME.toLowerCase(),
    `${COMPANY_NAME.toLowerCase()} founder`,
    `${PARENT_COMPANY.toLowerCase()} founder`,
    'quorvela studio founder',
    'free caption editor founder',
    'indian creator tools startup',
    'ai subtitles company',
    'founder story video editing',
    'quorvela mission',
    'contact quorvela team',
  ],
  publishedAt: DATE,
  updatedAt: DATE,
  readTime: '7 min read',
  category: 'Executive Spotlight',
  author: {
    name: FOUNDER_NAME,
    role: `Founder & CEO of ${COMPANY_NAME}; Managing Director of ${PARENT_COMPANY}`,
    avatar: AVATAR_URL,
  },
  summary: `The story behind ${SITE_NAME}: why ${FOUNDER_NAME} set out to make animated, word-timed captions free for every creator, and where the studio goes next.`,
  faqs: [
    { question: `Who founded ${SITE_NAME}?`, answer: `${FOUNDER_NAME}, founder of ${COMPANY_NAME} and ${PARENT_COMPANY}.` },
    { question: `Why is ${SITE_NAME} free?`, answer: 'The site is paid for by advertising, so creators can caption and export without paying.' },
    { question: 'How can I contact the team?', answer: `Through the chat link or the postal address at the end of this article.` },
  ],
  content: [
    `# ${title}`,
    `${FOUNDER_NAME} started ${COMPANY_NAME} in ${COMPANY_TOWN} with one aim: animated captions that any creator can make for free, in any language.`,
    '---',
    '## 🚀 The Beginning',
    `Editing captions by hand took longer than shooting the video. ${FOUNDER_NAME} built the first version of the studio to time every word automatically and style it in one click.`,
    '---',
    '## 🎯 The Mission',
    [
      '- **Free for everyone:** no watermark and no card, paid for by advertising.',
      '- **Regional first:** captions and translation for Indian languages and Tanglish.',
      '- **Private by design:** videos are edited on the creator\'s own machine.',
    ].join('\n'),
    '---',
    '## 🌱 What Comes Next',
    'More caption templates, faster exports and better offline speech engines, shaped by the feature requests of the community.',
    '---',
    '## 📬 Contact',
    [
      `- **Website:** [${SITE_URL}](${SITE_URL})`,
      `- **Editor:** [${EDITOR_URL}](${EDITOR_URL})`,
      `- **Chat:** [${CHAT_URL}](${CHAT_URL})`,
      `- **Address:** ${POSTAL_ADDRESS}`,
    ].join('\n'),
  ].join('\n\n'),
};
