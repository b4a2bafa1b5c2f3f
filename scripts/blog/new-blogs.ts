// The eleven fixed posts of add_viral_blogs.
import type { BlogPost } from '../../src/shared/blog-post';
import { article } from './article';
import { DATE } from './blog-file';
import { defaultAuthor, SITE_NAME } from './settings';

/**
 * Holds what differs from one fixed post to the next. The remaining BlogPost fields are filled in
 * by post(): the two dates and the author are the same for each post, and the meta title and meta
 * description come from the title and the summary. A field that should vary by post has to be
 * added here and passed on there.
 */
interface Row {
  /**
   * Decides whether the post is added: add_viral_blogs drops a post whose slug already stands in
   * the data file. Renaming one after it was appended makes the next run add the article again
   * under the new slug, with the old entry left in place. The comparison is only against the file,
   * so two rows with the same slug would both be appended in one run; the tests guard against that
   * by counting distinct slugs over all the tools' tables.
   */
  slug: string;
  /**
   * Written without the site name, which post() adds for the meta title. The same text is typed
   * again as the first argument of article(), where it becomes the "# " heading. Nothing in the
   * types ties the two together, so change both; the tests require the content to start with "# ",
   * this title and a line break.
   */
  title: string;
  /**
   * Free text as far as the types go, so a misspelling compiles and quietly starts a new category.
   * The rows use four values: 'Viral Editing Secrets', 'Regional AI', 'Video Tech & Quality' and
   * 'Free Creator Tools'.
   */
  category: string;
  /**
   * The finished display text, such as '6 min read', not a number. It is set by hand and not
   * worked out from the content, so it needs another look when an article grows or shrinks a lot.
   */
  readTime: string;
  /**
   * Written to the data file in this order. The tests expect six for the first row and five for
   * each other row, so adding a keyword, or moving another row to the front, means changing that
   * check as well.
   */
  keywords: string[];
  /**
   * Serves twice, as the summary and unchanged as the meta description, so it has to read well in
   * both places. Plain text is enough: entryLiteral quotes it with JSON.stringify, so an
   * apostrophe or a quotation mark needs no escape beyond what the string in this table needs.
   */
  summary: string;
  /**
   * Question first, answer second. Both are strings, so the compiler does not notice a swapped
   * pair, and post() would turn it into an entry with the answer as its question. The tests expect
   * two pairs per post.
   */
  faqs: [string, string][];
  /**
   * The whole article as Markdown, already put together by article() when the table is built. The
   * tests hold it to 650 to 1800 characters and to text without a backtick, a backslash or "${".
   * entryLiteral could escape those three, but without them the article stands in the data file
   * just as it reads here.
   */
  content: string;
}

/**
 * Turns one row into a full post without reading or changing anything outside it. The author
 * object and the row's keyword array are passed on by reference, not copied, so changing the
 * author through one post would change it for all eleven. Code that needs a variant should spread
 * the post into a new object, as the tests do.
 */
function post(r: Row): BlogPost {
  return {
    slug: r.slug,
    title: r.title,
    metaTitle: `${r.title} | ${SITE_NAME}`,
    metaDescription: r.summary,
    keywords: r.keywords,
    publishedAt: DATE,
    updatedAt: DATE,
    readTime: r.readTime,
    category: r.category,
    author: defaultAuthor,
    summary: r.summary,
    faqs: r.faqs.map(([question, answer]) => ({ question, answer })),
    content: r.content,
  };
}

/**
 * The order here is the order in the data file, as the filter and the splice both keep it. In each
 * article() call the arguments are the title, the opening paragraphs, the sections and a closing
 * sentence, to which the editor link is added after a blank. `numbered` turns the dashes into
 * "1.", "2." and so on. The WebM table has a header and three rows and gives five lines, the
 * second being "| --- | --- | --- |". Table cells are joined with "|" as they are, so keep that
 * character out of them.
 */
const ROWS: Row[] = [
  {
    slug: 'tarkell-subtitles-caption-generator-free',
    title: 'Tarkell Subtitles: The Free Caption Generator for Viral Shorts',
    category: 'Viral Editing Secrets',
    readTime: '6 min read',
    keywords: ['tarkell subtitles', 'free caption generator', 'viral subtitles', 'word by word captions', 'shorts captions', 'reels subtitles'],
    summary: 'How the bold, word-by-word Tarkell subtitle look works, why it holds attention, and how to make it for free in the browser.',
    faqs: [
      ['What are Tarkell subtitles?', 'A bold caption look that shows two or three words at a time and lights up the spoken word as it is said.'],
      ['Do I need to pay for the Tarkell look?', 'No. The studio makes it for free, without a watermark.'],
    ],
    content: article('Tarkell Subtitles: The Free Caption Generator for Viral Shorts', [
      'The Tarkell look is the caption style you see on most fast-growing shorts: short bursts of heavy type, one highlighted word, and motion on every beat.',
      'It works because viewers read along even with the sound off, and a moving highlight keeps their eyes on the screen.',
    ], [
      { heading: '🔥 Why the Look Works', items: [
        ['Short bursts:', 'two or three words at a time are read in a glance.'],
        ['One active word:', 'the highlight follows the voice, so reading and listening stay in step.'],
        ['Heavy type:', 'a thick outline keeps the words readable over any background.'],
      ] },
      { heading: '🎬 Making It in the Studio', numbered: true, items: [
        ['Import your clip:', 'the speech is turned into captions with a time for every word.'],
        ['Pick the template:', 'choose a bold word-by-word template and a pop animation.'],
        ['Export:', 'save an MP4 in up to 4K with the captions burned in.'],
      ] },
    ], 'Ready to try the look on your next short?'),
  },
  {
    slug: 'how-to-translate-tamil-tanglish-audio-to-english-subtitles',
    title: 'How to Translate Tamil and Tanglish Audio to English Subtitles',
    category: 'Regional AI',
    readTime: '5 min read',
    keywords: ['tamil to english subtitles', 'tanglish captions', 'translate tamil video', 'regional ai captions', 'english subtitles free'],
    summary: 'Turn Tamil or Tanglish speech into word-timed English subtitles so your videos reach viewers outside your region.',
    faqs: [
      ['Can the studio understand Tanglish?', 'Yes. Choose Tamil as the spoken language; the captions can then be converted to Tanglish or translated to English.'],
      ['Are the translated captions still word-timed?', 'Yes. Every caption keeps its place on the timeline after translation.'],
    ],
    content: article('How to Translate Tamil and Tanglish Audio to English Subtitles', [
      'Tamil creators often speak a mix of Tamil and English. Viewers outside Tamil Nadu need English subtitles to follow along, and writing them by hand takes hours.',
    ], [
      { heading: '🌏 From Speech to English', numbered: true, items: [
        ['Choose the language:', 'pick Tamil when you import, so the speech engine listens for it.'],
        ['Check the words:', 'fix names and slang in the word editor before translating.'],
        ['Translate:', 'send the captions to English; timing stays as it was.'],
        ['Review:', 'read the result once in the preview and adjust long lines.'],
      ] },
      { heading: '💡 Tips for Better Results', items: [
        ['Clean audio:', 'a close microphone helps more than any setting.'],
        ['Short sentences:', 'they translate more faithfully than long ones.'],
      ] },
    ], 'Give your regional videos an English audience today.'),
  },
  {
    slug: 'webm-vs-mp4-video-export-shorts-reels-quality-comparison',
    title: 'WebM vs MP4: Which Export Is Best for Shorts and Reels?',
    category: 'Video Tech & Quality',
    readTime: '6 min read',
    keywords: ['webm vs mp4', 'video export format', 'shorts export quality', 'reels upload format', 'h264 export'],
    summary: 'A plain comparison of WebM and MP4 exports for short vertical videos: quality, size, compatibility and transparency.',
    faqs: [
      ['Which format should I upload to Instagram?', 'MP4 with H.264 video and AAC sound is accepted everywhere.'],
      ['When is WebM the better choice?', 'When you need a transparent background for captions laid over another video.'],
    ],
    content: article('WebM vs MP4: Which Export Is Best for Shorts and Reels?', [
      'Both formats can carry sharp vertical video, but they are made for different jobs. Here is how to choose.',
    ], [
      { heading: '📊 Side by Side', items: [
        ['Compatibility:', 'MP4 plays on every phone and platform; WebM mostly in browsers.'],
        ['Transparency:', 'WebM with VP9 can keep an alpha channel; MP4 with H.264 cannot.'],
      ], table: [
        ['Format', 'Best for', 'Alpha'],
        ['MP4 (H.264)', 'Uploading to any platform', 'No'],
        ['WebM (VP9)', 'Caption overlays for other editors', 'Yes'],
        ['MOV', 'Handing over to desktop editors', 'No'],
      ] },
      { heading: '✅ Our Advice', items: [
        ['Upload:', 'export MP4 at 1080x1920 for reels and shorts.'],
        ['Overlay:', 'export transparent WebM when another editor does the rest.'],
      ] },
    ], 'Pick your format and export in one click.'),
  },
  {
    slug: 'color-shifting-subtitles-animation-rainbow-hue-effects',
    title: 'Colour-Shifting Subtitles: Rainbow and Hue Effects That Stop the Scroll',
    category: 'Viral Editing Secrets',
    readTime: '5 min read',
    keywords: ['color shifting subtitles', 'rainbow captions', 'hue animation', 'animated subtitles', 'viral caption effects'],
    summary: 'Colour-shifting captions move through hues as words are spoken. Learn when they help and how to keep them readable.',
    faqs: [
      ['Do colour-shifting captions hurt readability?', 'Not when the outline stays dark and the shift is slow.'],
      ['Can I shift only some words?', 'Yes. Mark a word and give it its own colour or shifting effect.'],
    ],
    content: article('Colour-Shifting Subtitles: Rainbow and Hue Effects That Stop the Scroll', [
      'A caption that changes colour draws the eye, and in a feed of still thumbnails any movement counts. Used with care, a hue shift makes key moments pop.',
    ], [
      { heading: '🌈 Three Ways to Use Colour', numbered: true, items: [
        ['Whole captions:', 'a slow shift across every word sets a playful tone.'],
        ['Keywords only:', 'shift the important words and keep the rest white.'],
        ['On the beat:', 'time faster shifts to music hits for energy.'],
      ] },
      { heading: '🛡️ Keep It Readable', items: [
        ['Dark outline:', 'a stroke keeps light hues visible on bright footage.'],
        ['Limited range:', 'stay within warm or cool colours for a calmer look.'],
      ] },
    ], 'Add your first colour-shifting caption in minutes.'),
  },
  {
    slug: 'two-pass-marker-highlighter-captions-box-layering-guide',
    title: 'Two-Pass Marker Captions: A Guide to Highlighter Box Layering',
    category: 'Video Tech & Quality',
    readTime: '6 min read',
    keywords: ['highlighter captions', 'marker subtitles', 'caption box layering', 'two pass captions', 'box subtitles'],
    summary: 'The marker look draws a box behind the active word and the text above it. This guide explains the layering and its settings.',
    faqs: [
      ['Why two passes?', 'The boxes are drawn first and the words second, so no box ever covers a letter.'],
      ['Can I round the boxes?', 'Yes. Radius, padding and colour are all adjustable.'],
    ],
    content: article('Two-Pass Marker Captions: A Guide to Highlighter Box Layering', [
      'A highlighter box behind the spoken word reads like a marker on paper. Done badly, the box hides the letters of its neighbours; done in two passes, it never does.',
    ], [
      { heading: '🧱 How the Layers Stack', numbered: true, items: [
        ['Boxes first:', 'every box of the caption is painted in one pass.'],
        ['Words second:', 'the text is drawn over all boxes, so overlaps stay clean.'],
        ['Active word last:', 'its colour changes on top of everything else.'],
      ] },
      { heading: '⚙️ Settings That Matter', items: [
        ['Padding:', 'a little room around the word looks more natural.'],
        ['Opacity:', 'a slightly see-through box keeps the footage visible.'],
        ['Radius:', 'soft corners match most modern fonts.'],
      ] },
    ], 'Try the marker look on your own footage.'),
  },
  {
    slug: 'starburst-typography-icon-first-letter-viral-subtitles',
    title: 'StarBurst Typography: Icon and First-Letter Subtitles That Go Viral',
    category: 'Viral Editing Secrets',
    readTime: '5 min read',
    keywords: ['starburst subtitles', 'first letter captions', 'icon captions', 'viral typography', 'animated star captions'],
    summary: 'StarBurst captions pair a large first letter with a small icon burst. Here is when to use the look and how to tune it.',
    faqs: [
      ['What is a first-letter split?', 'The first letter of the word is drawn larger and in another font for emphasis.'],
      ['Can I change the icon?', 'Yes. The star can be swapped for other icons or switched off.'],
    ],
    content: article('StarBurst Typography: Icon and First-Letter Subtitles That Go Viral', [
      'Magazine covers have used drop caps for a century. StarBurst brings the idea to short video: a big first letter, a burst of stars, and the rest of the word beside it.',
    ], [
      { heading: '⭐ Where It Shines', items: [
        ['Hooks:', 'the first line of a video gets the most eyes.'],
        ['Lists:', 'numbered tips look tidy with a large first letter.'],
        ['Brand words:', 'a product name deserves the extra weight.'],
      ] },
      { heading: '🎛️ Tuning the Look', numbered: true, items: [
        ['Letter size:', 'one and a half times the word height is a good start.'],
        ['Star count:', 'three to five stars keep the burst light.'],
        ['Timing:', 'let the burst play only on the active word.'],
      ] },
    ], 'Give your hooks a StarBurst today.'),
  },
  {
    slug: 'how-to-add-captions-to-instagram-reels-free-no-watermark',
    title: 'How to Add Captions to Instagram Reels for Free (No Watermark)',
    category: 'Free Creator Tools',
    readTime: '5 min read',
    keywords: ['instagram reels captions', 'free captions no watermark', 'reels subtitles', 'auto captions instagram', 'caption generator free'],
    summary: 'A step-by-step way to add animated, word-timed captions to Instagram Reels for free, with no watermark on the export.',
    faqs: [
      ['Is there really no watermark?', 'Yes. Exports carry no watermark unless you add your own logo.'],
      ['What size should a reel be?', '1080 by 1920 pixels, in the 9:16 frame.'],
    ],
    content: article('How to Add Captions to Instagram Reels for Free (No Watermark)', [
      'Most reels are watched without sound, so captions decide whether a viewer stays. Here is the quickest free way to add them.',
    ], [
      { heading: '📱 Step by Step', numbered: true, items: [
        ['Import:', 'open the studio and drop in your reel.'],
        ['Transcribe:', 'the speech becomes captions with a time for each word.'],
        ['Style:', 'choose a template, a font and an animation.'],
        ['Place:', 'keep captions inside the safe zone above the reel buttons.'],
        ['Export:', 'save an MP4 and upload it to Instagram.'],
      ] },
      { heading: '🚀 Extra Reach', items: [
        ['Keywords:', 'highlight the words people search for.'],
        ['Hook line:', 'put your strongest sentence in the first second.'],
      ] },
    ], 'Caption your next reel now.'),
  },
  {
    slug: 'client-side-browser-video-editing-privacy-zero-cloud-storage',
    title: 'Client-Side Video Editing: Privacy With Zero Cloud Storage',
    category: 'Video Tech & Quality',
    readTime: '6 min read',
    keywords: ['client side video editing', 'private video editor', 'no cloud upload', 'browser video editing', 'offline captions'],
    summary: 'Why editing on your own machine keeps your footage private, and what it means for speed and cost.',
    faqs: [
      ['Are my videos uploaded?', 'No. Videos stay on your computer; only the services you choose receive audio.'],
      ['Does local editing work offline?', 'The desktop studio can transcribe and translate offline once its models are present.'],
    ],
    content: article('Client-Side Video Editing: Privacy With Zero Cloud Storage', [
      'Many online editors copy every clip you open to their servers. A client-side editor does the work on your own computer instead, so the footage never leaves it.',
    ], [
      { heading: '🔒 What Stays on Your Machine', items: [
        ['Your videos:', 'stored in your own browser or project folder.'],
        ['Your projects:', 'saved as files you can back up yourself.'],
        ['Your exports:', 'rendered locally and written where you choose.'],
      ] },
      { heading: '⚡ The Trade-Offs', items: [
        ['Speed:', 'a modern laptop exports a one-minute short in well under a minute.'],
        ['Cost:', 'no server rendering means nothing to pay per export.'],
        ['Storage:', 'large projects use your own disk, so keep some space free.'],
      ] },
    ], 'Edit privately, on your own machine.'),
  },
  {
    slug: 'top-10-fonts-for-viral-youtube-shorts-tiktok-captions',
    title: 'Top 10 Fonts for Viral YouTube Shorts and TikTok Captions',
    category: 'Viral Editing Secrets',
    readTime: '6 min read',
    keywords: ['best caption fonts', 'youtube shorts fonts', 'tiktok caption font', 'viral fonts', 'subtitle typography'],
    summary: 'Ten caption fonts that stay readable on a phone and fit the tone of viral shorts, with tips on pairing them.',
    faqs: [
      ['Which font is the most readable?', 'Heavy sans-serifs such as Montserrat or Poppins read best at small sizes.'],
      ['Can I import my own font?', 'Yes. Imported fonts are stored with the studio and can be used in any template.'],
    ],
    content: article('Top 10 Fonts for Viral YouTube Shorts and TikTok Captions', [
      'A caption font has one job: to be read in half a second on a small screen. These ten do it well.',
    ], [
      { heading: '🔤 The List', numbered: true, items: [
        ['Montserrat:', 'clean and heavy, the safe default.'],
        ['Poppins:', 'round and friendly.'],
        ['Anton:', 'tall and condensed for big hooks.'],
        ['Bebas Neue:', 'all caps with a cinematic feel.'],
        ['Oswald:', 'narrow, fits long words.'],
        ['Inter:', 'neutral and very legible.'],
        ['Archivo:', 'sturdy with a touch of character.'],
        ['League Spartan:', 'geometric and bold.'],
        ['Unbounded:', 'wide and playful.'],
        ['Playfair Display:', 'a serif for elegant accents.'],
      ] },
    ], 'Try every font on your own captions.'),
  },
  {
    slug: 'dual-font-subtitles-cinematic-typography-storytelling-guide',
    title: 'Dual-Font Subtitles: A Guide to Cinematic Typography for Storytelling',
    category: 'Viral Editing Secrets',
    readTime: '5 min read',
    keywords: ['dual font subtitles', 'cinematic captions', 'font pairing', 'storytelling typography', 'two font captions'],
    summary: 'Pairing two fonts in one caption adds rhythm and emphasis. Learn the pairings that work and how to set their sizes.',
    faqs: [
      ['How many fonts can one caption use?', 'Up to four, each with its own size, offset and alignment.'],
      ['Which pairing is safest?', 'A bold sans-serif with a light serif or script.'],
    ],
    content: article('Dual-Font Subtitles: A Guide to Cinematic Typography for Storytelling', [
      'Film titles rarely use one font. Mixing a heavy line with a light one creates contrast that guides the eye to the words that matter.',
    ], [
      { heading: '🎞️ Pairings That Work', items: [
        ['Anton with Playfair Display:', 'strong and elegant.'],
        ['Montserrat with Caveat:', 'clean with a handwritten accent.'],
        ['Bebas Neue with Inter:', 'cinematic caps above a calm line.'],
      ] },
      { heading: '📐 Setting Sizes', numbered: true, items: [
        ['Main line:', 'give the key words the larger scale.'],
        ['Support line:', 'about sixty percent of the main size.'],
        ['Spacing:', 'keep the gap between lines tight.'],
      ] },
    ], 'Compose your own dual-font style.'),
  },
  {
    slug: 'word-level-punchy-animations-keyword-emphasis-subtitles',
    title: 'Word-Level Punchy Animations: Keyword Emphasis in Subtitles',
    category: 'Viral Editing Secrets',
    readTime: '6 min read',
    keywords: ['word animations', 'keyword emphasis captions', 'punchy subtitles', 'animated words', 'caption pop effect'],
    summary: 'Animate single words to stress the point of a sentence. Which animations punch, which distract, and how to time them.',
    faqs: [
      ['How many words should I emphasise?', 'One or two per caption; more and nothing stands out.'],
      ['Can each word have its own animation?', 'Yes. Any word can override the caption animation.'],
    ],
    content: article('Word-Level Punchy Animations: Keyword Emphasis in Subtitles', [
      'A sentence usually has one word that carries its meaning. Animating just that word makes viewers feel the point instead of only reading it.',
    ], [
      { heading: '💥 Animations That Punch', items: [
        ['Pop:', 'a quick scale up and back.'],
        ['Shake:', 'a short jitter for surprise.'],
        ['Glow:', 'a soft halo for calm emphasis.'],
      ] },
      { heading: '⏱️ Timing Rules', numbered: true, items: [
        ['Start on the word:', 'the animation begins exactly when it is spoken.'],
        ['Keep it short:', 'two hundred to four hundred milliseconds is enough.'],
        ['Mark keywords:', 'let the studio colour them for you.'],
      ] },
    ], 'Make your key words hit harder.'),
  },
];

/**
 * Built once on import, one post per row and in the same order. Adding or removing a row also
 * means changing the tests: they fix the length at 11, the distinct slugs at 112, and the counts
 * the tools print after one another, such as 12 existing entries after this batch and 113 at the
 * end. They also find these posts by position, right after the data file's first entry.
 */
export const NEW_BLOGS: BlogPost[] = ROWS.map(post);
