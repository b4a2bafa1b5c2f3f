// The ten curated posts of generate_100_blogs; the tool gives them the default author and the date.
import type { BlogPost } from '../../src/shared/blog-post';
import { article } from './article';
import { SITE_NAME } from './settings';

/**
 * A post without the four fields that this module does not supply. All other fields keep the names
 * and types they have in BlogPost, so a required field added there becomes required here too, and
 * topic stops compiling until it fills it. Omit does not check that the listed names exist in
 * BlogPost: if one of the four is renamed there, the old name here is silently ignored and the new
 * one turns into a field that topic must provide.
 */
export type TopicPost = Omit<BlogPost, 'publishedAt' | 'updatedAt' | 'author' | 'source'>;

/**
 * The hand-written part of a post. The two meta fields are absent because topic derives them from
 * title and summary. ROWS is annotated with this type, so a row that spells out its own metaTitle,
 * or leaves out a field, fails to compile. The type is not exported: a row leaves this module only
 * after topic has turned it into a TopicPost.
 */
interface Row {
  /**
   * Written by hand and not derived from the title, so rewording a title leaves the slug as it
   * was. The slugs below are all different and use only lowercase letters, digits and hyphens.
   * Nothing in this module enforces either rule, so a new row has to keep to both by itself.
   */
  slug: string;
  /**
   * Goes into the post twice, once as it stands and once inside metaTitle. In each row the same
   * words are also typed again as the first argument of article, which does not read this field. A
   * changed title therefore has to be edited in both places, or the heading data given to the
   * article and the title of the post drift apart.
   */
  title: string;
  /**
   * A plain string rather than a union, so the compiler accepts any spelling and a typo becomes a
   * category of its own. The rows use four values: 'Free Creator Tools' and 'Viral Editing
   * Secrets' four times each, 'Hindi Creator Guides' and 'Video Tech & Quality' once each. Copy an
   * existing value exactly to put a new row in the same group.
   */
  category: string;
  /**
   * Display text such as '6 min read', not a number and not calculated from the content. When an
   * article grows or shrinks noticeably, this has to be adjusted by hand.
   */
  readTime: string;
  /**
   * Lowercase search phrases, five or six to a row. topic hands over this same array without
   * copying it, so the row and its post share it, and a change made through the post would show up
   * in the row as well.
   */
  keywords: string[];
  /**
   * Serves as both the visible summary and the metaDescription, unchanged and without any
   * shortening. The wording therefore has to work in both places and be short enough for a search
   * result, since no length is checked here.
   */
  summary: string;
  /**
   * Pairs in the fixed order question, answer. Both halves are strings, so a swapped pair still
   * compiles and would be published the wrong way round. The tuple type also matters for the
   * destructuring in topic: a pair with a missing or a third element is rejected at compile time.
   * An empty list is allowed and gives a post with no questions.
   */
  faqs: [string, string][];
  /**
   * The finished text that article returns, not the parts it was built from. The call sits inside
   * the row literal, so it has already run by the time topic sees the row, and topic only passes
   * the string on. Its arguments are the title, the opening paragraphs, the sections and a closing
   * line. A section has a heading and items made of a label and a text, and may add numbered or
   * table.
   */
  content: string;
}

/**
 * Copies field by field instead of spreading the row, so a field added to Row reaches the post
 * only once it is listed here. The title 'Free Video Editing Tools for Content Creators' gets the
 * metaTitle 'Free Video Editing Tools for Content Creators | Quorvela' when BLOG_SITE_NAME is
 * unset or blank. SITE_NAME is fixed when the settings module loads, so the variable has to be set
 * before this module is imported; a later change has no effect on the titles.
 */
const topic = (r: Row): TopicPost => ({
  slug: r.slug,
  title: r.title,
  metaTitle: `${r.title} | ${SITE_NAME}`,
  metaDescription: r.summary,
  keywords: r.keywords,
  readTime: r.readTime,
  category: r.category,
  summary: r.summary,
  faqs: r.faqs.map(([question, answer]) => ({ question, answer })),
  content: r.content,
});

/**
 * Built once, while the module loads, with one article call per row, so an error thrown by article
 * would make the import itself fail. The texts say 'the studio' and never use SITE_NAME, so
 * renaming the site changes only the meta titles. The year 2026 is typed out wherever it occurs:
 * in the first row it stands in the slug, title, keywords, summary and article title, and moving
 * to another year means editing each of them. In the one section with a table, the first inner row
 * holds the column names.
 */
const ROWS: Row[] = [
  {
    slug: 'free-ai-video-editing-tools-online-guide-2026',
    title: 'Free AI Video Editing Tools Online: The 2026 Guide',
    category: 'Free Creator Tools',
    readTime: '6 min read',
    keywords: ['free ai video editing', 'online video editor', 'ai captions free', 'video tools 2026', 'no watermark editor', 'creator tools'],
    summary: 'What free AI video tools can do in 2026, where they fall short, and how to build a free workflow for short videos.',
    faqs: [
      ['Can free tools export without a watermark?', 'Some can; the studio never adds one.'],
      ['Do AI captions need an account?', 'No account is needed to caption and export in the studio.'],
    ],
    content: article('Free AI Video Editing Tools Online: The 2026 Guide', [
      'AI has made captioning, translation and cutting fast enough to do in a browser. Many tools are free at first and charge later, so it pays to know what you need.',
    ], [
      { heading: '🧰 What AI Does Well', items: [
        ['Transcription:', 'speech becomes word-timed text in seconds.'],
        ['Translation:', 'captions reach viewers in other languages.'],
        ['Styling:', 'templates give a finished look in one click.'],
      ] },
      { heading: '📋 A Free Workflow', numbered: true, items: [
        ['Record:', 'use your phone and a clip-on microphone.'],
        ['Caption:', 'transcribe and fix the words in the studio.'],
        ['Export:', 'render an MP4 at 1080x1920 and upload it.'],
      ] },
    ], 'Build your free workflow now.'),
  },
  {
    slug: 'video-editing-kaise-karen-mobile-computer-guide',
    title: 'Video Editing Kaise Karen: Mobile aur Computer Guide',
    category: 'Hindi Creator Guides',
    readTime: '5 min read',
    keywords: ['video editing kaise karen', 'mobile video editing hindi', 'computer video editing', 'hindi captions', 'free video editor hindi'],
    summary: 'Video editing shuru karne ka aasan tareeka: mobile ya computer par captions, music aur export, bilkul free.',
    faqs: [
      ['Kya video editing ke liye mehenga computer chahiye?', 'Nahi. Ek normal laptop par bhi short videos aaram se edit ho jaate hain.'],
      ['Kya Hindi captions apne aap ban sakte hain?', 'Haan. Hindi chunkar import karein, captions har shabd ke time ke saath banenge.'],
    ],
    content: article('Video Editing Kaise Karen: Mobile aur Computer Guide', [
      'Video editing seekhna mushkil nahi hai. Sahi tool aur thodi practice se aap pehle hi din ek achha short bana sakte hain.',
    ], [
      { heading: '📱 Shuruaat Kaise Karein', numbered: true, items: [
        ['Video record karein:', 'achhi roshni aur saaf awaaz sabse zaroori hai.'],
        ['Studio kholein:', 'apna video import karein aur Hindi bhasha chunein.'],
        ['Captions theek karein:', 'galat shabdon ko word editor mein sudharein.'],
        ['Export karein:', 'MP4 save karke Reels ya Shorts par daalein.'],
      ] },
      { heading: '💡 Chhote Tips', items: [
        ['Pehla second:', 'sabse dilchasp baat shuru mein kahein.'],
        ['Bade akshar:', 'mobile par padhne ke liye mote font chunein.'],
      ] },
    ], 'Aaj hi apna pehla video edit karein.'),
  },
  {
    slug: 'best-capcut-alternatives-free-online-no-vpn',
    title: 'Best CapCut Alternatives: Free, Online and No VPN Needed',
    category: 'Free Creator Tools',
    readTime: '6 min read',
    keywords: ['capcut alternative', 'free video editor no vpn', 'online caption editor', 'capcut replacement', 'free shorts editor'],
    summary: 'Where CapCut is unavailable or paid, these free alternatives caption and export short videos without a VPN.',
    faqs: [
      ['Can I still use CapCut projects?', 'Yes. The studio can patch its subtitles into CapCut desktop drafts.'],
      ['Is a VPN needed for the studio?', 'No. It works wherever the site or the desktop app opens.'],
    ],
    content: article('Best CapCut Alternatives: Free, Online and No VPN Needed', [
      'CapCut is popular, but it is blocked in some countries and its best features now cost money. You can get the same captions elsewhere for free.',
    ], [
      { heading: '🔍 What to Look For', items: [
        ['Word-timed captions:', 'each word lit as it is spoken.'],
        ['No watermark:', 'a clean export without paying.'],
        ['Local editing:', 'your footage stays on your machine.'],
      ] },
      { heading: '🏆 Our Picks', numbered: true, items: [
        ['The studio:', 'animated captions, B-roll and export in one place.'],
        ['A desktop editor:', 'for long cuts, with our captions laid over as WebM.'],
        ['Phone apps:', 'quick trims before you caption on a bigger screen.'],
      ] },
    ], 'Switch without losing your captions.'),
  },
  {
    slug: 'descript-free-alternative-online-transcription-captions',
    title: 'A Free Descript Alternative for Online Transcription and Captions',
    category: 'Free Creator Tools',
    readTime: '6 min read',
    keywords: ['descript alternative', 'free transcription online', 'caption editor free', 'text based video editing', 'transcribe video free'],
    summary: 'Transcribe, correct and caption your videos word by word without a subscription, using a free online studio.',
    faqs: [
      ['How accurate is the transcription?', 'Clear speech is usually right on the first pass; fix the rest word by word.'],
      ['Can I export subtitles as a file?', 'Yes. Captions can be saved as an SRT file.'],
    ],
    content: article('A Free Descript Alternative for Online Transcription and Captions', [
      'Text-based editing made transcription the centre of video work. If you mostly need accurate, styled captions, you do not need a subscription for it.',
    ], [
      { heading: '📝 Transcription Without the Bill', numbered: true, items: [
        ['Import:', 'drop in a video or an audio file.'],
        ['Transcribe:', 'choose the offline engine or a cloud service.'],
        ['Correct:', 'click any word to fix it; times stay in place.'],
        ['Export:', 'burn the captions in, or save an SRT.'],
      ] },
      { heading: '⚖️ When You Still Need More', items: [
        ['Long podcasts:', 'a full editor may suit hours of audio better.'],
        ['Team review:', 'shared comments are outside a local studio.'],
      ] },
    ], 'Transcribe your next video for free.'),
  },
  {
    slug: 'how-to-go-viral-on-instagram-reels-with-captions',
    title: 'How to Go Viral on Instagram Reels With Captions',
    category: 'Viral Editing Secrets',
    readTime: '6 min read',
    keywords: ['go viral on reels', 'instagram reels captions', 'reels growth tips', 'viral captions', 'reels retention'],
    summary: 'Captions raise watch time on reels. These habits turn captions into a growth tool instead of an afterthought.',
    faqs: [
      ['Do captions help the algorithm?', 'They raise watch time and completion, which reels reward.'],
      ['Where should captions sit?', 'In the middle third, clear of the buttons and the description.'],
    ],
    content: article('How to Go Viral on Instagram Reels With Captions', [
      'No caption makes a weak reel go viral, but a strong reel without captions loses most of its silent viewers in the first two seconds.',
    ], [
      { heading: '🚀 Habits of Viral Reels', numbered: true, items: [
        ['Hook in text:', 'the first caption states the promise of the video.'],
        ['Fast rhythm:', 'two to four words per caption keep pace with speech.'],
        ['Emphasis:', 'colour the words that carry the point.'],
        ['Loop:', 'end on a line that leads back to the start.'],
      ] },
      { heading: '📈 Measure It', items: [
        ['Watch time:', 'compare reels with and without animated captions.'],
        ['Shares:', 'quotable captions get screenshotted and shared.'],
      ] },
    ], 'Caption your next reel for reach.'),
  },
  {
    slug: 'youtube-shorts-algorithm-subtitle-secrets-2026',
    title: 'YouTube Shorts Algorithm: Subtitle Secrets for 2026',
    category: 'Viral Editing Secrets',
    readTime: '5 min read',
    keywords: ['youtube shorts algorithm', 'shorts subtitles', 'shorts growth 2026', 'shorts retention', 'captions for shorts'],
    summary: 'How subtitles affect the signals Shorts cares about, and the caption choices that keep viewers watching to the end.',
    faqs: [
      ['Does YouTube read burned-in captions?', 'It reads your title and speech; burned-in captions help viewers, which helps the signals.'],
      ['How long should a short be?', 'As long as it holds attention; many top shorts run 20 to 40 seconds.'],
    ],
    content: article('YouTube Shorts Algorithm: Subtitle Secrets for 2026', [
      'Shorts are ranked largely by how many viewers keep watching and how many swipe away. Subtitles work on both numbers.',
    ], [
      { heading: '🎯 Signals Subtitles Move', items: [
        ['Viewed vs swiped:', 'a clear first caption keeps the thumb still.'],
        ['Average view duration:', 'word-by-word reading pulls viewers along.'],
        ['Rewatches:', 'fast captions invite a second look.'],
      ] },
      { heading: '🛠️ Caption Choices', numbered: true, items: [
        ['Large type:', 'readable on the smallest phone.'],
        ['High contrast:', 'white with a dark stroke works almost everywhere.'],
        ['Safe zone:', 'keep clear of the title and the buttons.'],
      ] },
    ], 'Put these secrets to work on your next short.'),
  },
  {
    slug: 'tiktok-caption-trends-viral-video-retention-guide',
    title: 'TikTok Caption Trends: A Guide to Viral Video Retention',
    category: 'Viral Editing Secrets',
    readTime: '5 min read',
    keywords: ['tiktok caption trends', 'tiktok retention', 'viral tiktok captions', 'tiktok subtitles', 'caption styles 2026'],
    summary: 'The caption styles trending on TikTok and how each one affects retention, from single words to boxed highlights.',
    faqs: [
      ['Which trend is the safest choice?', 'Bold two-word captions with a highlighted active word.'],
      ['Should I use TikTok auto captions?', 'They are fine for access, but styled captions hold attention better.'],
    ],
    content: article('TikTok Caption Trends: A Guide to Viral Video Retention', [
      'Caption trends change every few months, but the best ones share a goal: make the viewer read the next word.',
    ], [
      { heading: '📊 Trends Right Now', items: [
        ['Single word:', 'one big word at a time for fast speakers.'],
        ['Boxed highlight:', 'a coloured box behind the spoken word.'],
        ['Emoji accents:', 'a small icon beside key words.'],
      ], table: [
        ['Style', 'Best for', 'Pace'],
        ['Single word', 'Hype and comedy', 'Fast'],
        ['Boxed highlight', 'Tutorials', 'Medium'],
        ['Two lines', 'Stories', 'Slow'],
      ] },
    ], 'Try the trends on your own clips.'),
  },
  {
    slug: 'video-editing-tools-free-for-content-creators',
    title: 'Free Video Editing Tools for Content Creators',
    category: 'Free Creator Tools',
    readTime: '6 min read',
    keywords: ['free video editing tools', 'content creator tools', 'free caption editor', 'video tools for creators', 'free export no watermark'],
    summary: 'A practical kit of free tools for creators: capture, captions, sound effects, B-roll and export.',
    faqs: [
      ['Which tools are worth paying for?', 'A good microphone first; most software needs can be met for free.'],
      ['Can I add sound effects for free?', 'Yes. The studio ships a library of sound effects to place on the timeline.'],
    ],
    content: article('Free Video Editing Tools for Content Creators', [
      'You can run a whole channel on free software today. The trick is to pick tools that do one job well and hand over cleanly.',
    ], [
      { heading: '🧩 The Kit', numbered: true, items: [
        ['Capture:', 'your phone camera and its default app.'],
        ['Captions:', 'the studio for word-timed, animated text.'],
        ['Sound:', 'built-in sound effects placed on the timeline.'],
        ['B-roll:', 'short clips or code animations over the video.'],
        ['Export:', 'MP4, MOV or WebM straight from the studio.'],
      ] },
      { heading: '💾 Keep It Organised', items: [
        ['Projects:', 'save one project per video and reopen it later.'],
        ['Backups:', 'copy your project folder now and then.'],
      ] },
    ], 'Put the free kit together today.'),
  },
  {
    slug: 'cinematic-video-editing-color-grading-subtitles-guide',
    title: 'Cinematic Video Editing: Colour Grading and Subtitles Guide',
    category: 'Video Tech & Quality',
    readTime: '6 min read',
    keywords: ['cinematic video editing', 'color grading guide', 'cinematic subtitles', 'film look captions', 'video quality tips'],
    summary: 'Give short videos a film look: grading basics, letterbox framing and subtitles that match the mood.',
    faqs: [
      ['Do cinematic captions need a serif font?', 'Not always; thin, widely spaced sans-serifs also read as cinematic.'],
      ['Should captions be coloured?', 'Keep them near white and let the grade carry the colour.'],
    ],
    content: article('Cinematic Video Editing: Colour Grading and Subtitles Guide', [
      'A film look comes from restraint: controlled colour, calm type and steady timing. Short videos can borrow all three.',
    ], [
      { heading: '🎨 Grading Basics', numbered: true, items: [
        ['Balance first:', 'fix white balance before any look.'],
        ['Soft contrast:', 'lift the blacks a little for a filmic feel.'],
        ['One accent:', 'push a single colour, such as teal or amber.'],
      ] },
      { heading: '🎬 Subtitles That Fit', items: [
        ['Thin type:', 'a light weight with wide spacing.'],
        ['Slow reveal:', 'fade words in rather than popping them.'],
        ['Low position:', 'sit captions near the bottom third.'],
      ] },
    ], 'Give your next short a cinematic finish.'),
  },
  {
    slug: 'how-to-add-sound-effects-to-video-captions-sfx-guide',
    title: 'How to Add Sound Effects to Video Captions: The SFX Guide',
    category: 'Viral Editing Secrets',
    readTime: '5 min read',
    keywords: ['add sound effects to video', 'caption sound effects', 'sfx guide', 'whoosh pop sounds', 'video sound design'],
    summary: 'Sound effects timed to captions make edits feel sharp. Which sounds to use, where to put them and how loud.',
    faqs: [
      ['How many sound effects are too many?', 'If every caption has one, none stands out; keep them for key moments.'],
      ['Can I use my own sounds?', 'Yes. Upload a sound file and place it like a built-in effect.'],
    ],
    content: article('How to Add Sound Effects to Video Captions: The SFX Guide', [
      'A pop on a keyword or a whoosh on a cut tells the viewer something changed. Timed to captions, sound effects add punch without extra footage.',
    ], [
      { heading: '🔊 Sounds That Work', items: [
        ['Pop:', 'for a word that appears with a bounce.'],
        ['Whoosh:', 'for a change of scene or topic.'],
        ['Ding:', 'for a tip or a correct answer.'],
      ] },
      { heading: '🎚️ Placing Them', numbered: true, items: [
        ['Open the soundboard:', 'browse the built-in effects.'],
        ['Drop on the word:', 'place the effect where the word starts.'],
        ['Set the volume:', 'keep effects below the voice.'],
      ] },
    ], 'Add your first sound effect now.'),
  },
];

/**
 * Keeps the order of ROWS, so a new row needs no change here. This line has to stay below topic
 * and ROWS, because both are constants that cannot be read before their own lines have run. map
 * also passes the index as a second argument; topic ignores it, but an optional second parameter
 * added there would receive 0, 1, 2 and so on. Every importer gets the same array and the same
 * post objects, so author and dates belong on a new object made from a post, not on the post
 * itself.
 */
export const TOPICS: TopicPost[] = ROWS.map(topic);
