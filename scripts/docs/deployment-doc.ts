// npm run generate_deployment_doc: the web deployment's requirements document (.docx) in the project folder.
// Settings: DEPLOY_DOC_DIR (the project folder, default the current folder).
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  AlignmentType, Document, LevelFormat, Packer, Paragraph, ShadingType, Table, TableCell, TableRow, TextRun, WidthType,
} from 'docx';

/** Half-points, as the format stores font sizes. */
const pt = (points: number) => Math.round(points * 2);
/** Twips (a twentieth of a point). */
const tw = (points: number) => Math.round(points * 20);
/**
 * A point is 20 twips and an inch 72 points, so 72 * 20 = 1440. Table widths and page margins are
 * built from this.
 */
const INCH = 1440;
/**
 * 6.5 * 1440 = 9360 twips, shared by code blocks and data tables so that their edges line up. It
 * has to fit between the page margins set in buildDocument: 0.8 inch on each side of an A4 page,
 * 8.27 inches wide, leaves about 6.67 inches.
 */
const CODE_WIDTH = 6.5 * INCH;

/**
 * The document-wide run default, set once in buildDocument's styles. A run that names only some
 * properties, such as bold, inherits the rest from here, so para and bullet need not repeat the
 * font. Size 10.5 pt is stored as 21 half-points.
 */
const BODY = { font: 'Segoe UI', size: pt(10.5), color: '1F2937' };

/**
 * Carries no formatting of its own: the look comes from the paragraph style whose id is 'Heading1'
 * in buildDocument, so the two strings must stay equal. The text is taken literally; ** marks work
 * only in para.
 */
function heading1(text: string): Paragraph {
  return new Paragraph({ style: 'Heading1', children: [new TextRun(text)] });
}

/**
 * Works as heading1 does, through the 'Heading2' style. The section or option number is part of
 * the text, as nothing here numbers headings.
 */
function heading2(text: string): Paragraph {
  return new Paragraph({ style: 'Heading2', children: [new TextRun(text)] });
}

/** Plain text; **bold** pieces in bold. */
function para(text: string, options: { after?: number } = {}): Paragraph {
  // The capturing group makes split keep the bold pieces: 'a **b** c' gives 'a ', '**b**' and '
  // c'. Text that opens with a bold piece also yields an empty string in front, which filter
  // drops. Marks must come in pairs with no asterisk between them, since slice(2, -2) cuts two
  // characters from both ends.
  const children = text.split(/(\*\*[^*]+\*\*)/).filter(Boolean).map((piece) =>
    piece.startsWith('**') ? new TextRun({ text: piece.slice(2, -2), bold: true }) : new TextRun(piece),
  );
  // `after` is already in twips, so callers pass tw(2), which is 40, and not 2. The test is
  // against undefined so that an explicit 0 still removes the gap, while leaving it out keeps the
  // inherited spacing.
  return new Paragraph({ children, spacing: options.after === undefined ? undefined : { after: options.after } });
}

/**
 * `lead` must bring its own trailing space, because the two runs are joined without one. With no
 * leadColour the lead keeps the body colour. Bullet sign, indent and spacing all come from the
 * 'ListBullet' style.
 */
function bullet(lead: string, text: string, leadColour?: string): Paragraph {
  return new Paragraph({
    style: 'ListBullet',
    children: [new TextRun({ text: lead, bold: true, color: leadColour }), new TextRun(text)],
  });
}

/** A bold lead mark in green, then the lead-in, as the checklist's items read. */
function check(lead: string, text: string): Paragraph {
  // The tick is ordinary text in its own run, so the green stops there and the lead keeps the body
  // colour. It stands after the bullet sign that the 'ListBullet' style adds.
  return new Paragraph({
    style: 'ListBullet',
    children: [new TextRun({ text: '✓ ', bold: true, color: '16A34A' }), new TextRun({ text: lead, bold: true }), new TextRun(text)],
  });
}

/**
 * Takes points and converts them itself, unlike para's `after`: spacer(6) gives 120 twips. The gap
 * is the space after an empty paragraph, so that paragraph's own line height adds to it.
 */
const spacer = (after: number) => new Paragraph({ spacing: { after: tw(after) }, children: [] });

/** A centred one-cell table, shaded, in a monospaced face; then a 4 pt spacer. */
function codeBlock(lines: string[]): (Table | Paragraph)[] {
  // Table, grid column and cell all state the same 9360 twips; change them together. Each line
  // becomes its own paragraph, because a line break inside a run's text would not start a new
  // line. The cell margins are twips too: 120 is 6 pt and 180 is 9 pt.
  const table = new Table({
    alignment: AlignmentType.CENTER,
    width: { size: CODE_WIDTH, type: WidthType.DXA },
    columnWidths: [CODE_WIDTH],
    rows: [
      new TableRow({
        children: [
          new TableCell({
            width: { size: CODE_WIDTH, type: WidthType.DXA },
            shading: { type: ShadingType.CLEAR, color: 'auto', fill: 'F1F5F9' },
            margins: { top: 120, bottom: 120, left: 180, right: 180 },
            children: lines.map((line) => new Paragraph({ children: [new TextRun({ text: line, font: 'Consolas', size: pt(9.5), color: '0F172A' })] })),
          }),
        ],
      }),
    ],
  });
  // An array, so callers spread it into the document's children. The paragraph after the table
  // also keeps it apart from a table that might follow, as word processors can join tables that
  // touch.
  return [table, spacer(4)];
}

/** A header row shaded `head`, body rows alternately `stripe` and white, starting shaded; then a 6 pt spacer. */
function dataTable(header: string[], rows: string[][], head: string, stripe: string): (Table | Paragraph)[] {
  // Equal columns, counted from the header alone: three headings give 9360 / 3 = 3120 twips each.
  // The rows are not checked, so each must hold as many strings as the header. A column count that
  // does not divide 9360 would give fractional twips.
  const width = CODE_WIDTH / header.length;
  // Header text is fixed to white, so `head` must be a dark fill, while body text keeps the
  // default colour and needs a light one. ShadingType.CLEAR means no pattern, which leaves `fill`
  // as the plain background.
  const cell = (text: string, fill: string, isHeader: boolean) =>
    new TableCell({
      width: { size: width, type: WidthType.DXA },
      shading: { type: ShadingType.CLEAR, color: 'auto', fill },
      margins: isHeader ? { top: 100, bottom: 100, left: 120, right: 120 } : { top: 80, bottom: 80, left: 120, right: 120 },
      children: [new Paragraph({ children: [new TextRun(isHeader ? { text, bold: true, color: 'FFFFFF' } : { text })] })],
    });
  // tableHeader repeats the heading row on each page the table runs on to. Striping goes by the
  // row index from 0, so of seven body rows numbers 0, 2, 4 and 6 are shaded.
  const table = new Table({
    width: { size: CODE_WIDTH, type: WidthType.DXA },
    columnWidths: header.map(() => width),
    rows: [
      new TableRow({ tableHeader: true, children: header.map((h) => cell(h, head, true)) }),
      ...rows.map((row, i) => new TableRow({ children: row.map((c) => cell(c, i % 2 === 0 ? stripe : 'FFFFFF', false)) })),
    ],
  });
  return [table, spacer(6)];
}

/**
 * Layer, technology and purpose, in the order of the header that buildDocument passes to
 * dataTable. A fourth string in a row would need a fourth heading there.
 */
export const STACK_ROWS = [
  ['Frontend Framework', 'React 19 + Vite 8 (TypeScript)', 'The site, the dashboard and the studio page, built into static files'],
  ['Styling & UI', 'CSS with a shared theme, lucide-react icons, motion', 'Dark studio look, icons and entry transitions'],
  ['State Management', 'zustand', 'One small store per concern (editor, auth, admin settings)'],
  ['Video Engine', 'WebCodecs + mediabunny in the browser; FFmpeg on the desktop', 'Frame-exact rendering and MP4 muxing on the user\'s machine'],
  ['AI Speech-to-Text', 'Whisper (offline, transformers.js), AssemblyAI, cloud Whisper', 'Word-timed captions from speech'],
  ['Email Service', 'None: sign-in codes go through the WhatsApp gateway', 'One-time login codes for creators'],
  ['Server Engine', 'Node.js 20 + Fastify 5, Kysely over MySQL/MariaDB or SQLite', 'The site API under /api/, admin sign-in and settings'],
];

/**
 * Resource, minimum and recommended value. The columns are matched by position only, so swapping
 * two strings would swap the minimum and the recommendation without an error.
 */
export const SERVER_ROWS = [
  ['Operating System', 'Ubuntu 22.04 LTS / 24.04 LTS (or Debian 12)', 'Ubuntu 24.04 LTS (64-bit)'],
  ['CPU', '1 vCPU', '1 to 2 vCPUs'],
  ['Memory (RAM)', '2 GB RAM + 2 GB Swap File', '2 GB to 4 GB RAM'],
  ['Disk Storage', '20 GB SSD', '40 GB NVMe SSD'],
  ['Network Bandwidth', '1,000 GB / month', '2,000 GB+ / month'],
  ['Runtime Dependencies', 'Node.js 20.x, PM2, Nginx, Certbot', 'Node.js 20.x LTS, Nginx, PM2'],
];

/**
 * Assembles the whole document in memory and touches no file, so it can be called without writing
 * anything; main does the packing and saving.
 */
export function buildDocument(): Document {
  // Array order is reading order. Helpers that return a table with its spacer are spread, the
  // others give one paragraph. Section numbers are typed by hand, and the Netlify steps refer to
  // "section 5", so renumbering means changing both. Commands and settings in the code blocks are
  // only printed, never run or read.
  const children: (Paragraph | Table)[] = [
    new Paragraph({
      alignment: AlignmentType.CENTER,
      spacing: { before: tw(12), after: tw(4) },
      children: [new TextRun({ text: 'Quorvela', font: 'Arial', bold: true, size: pt(28), color: '16A34A' })],
    }),
    new Paragraph({
      alignment: AlignmentType.CENTER,
      spacing: { after: tw(24) },
      children: [new TextRun({ text: 'Project Overview & Deployment Requirement Document (DRD)', font: 'Segoe UI', bold: true, size: pt(14), color: '4B5563' })],
    }),

    heading1('1. Project Executive Overview'),
    para('**Quorvela** is a studio for short vertical videos with animated, word-timed captions: creators import a video, get captions with a time for every word, style them with animated templates and export finished reels and shorts.'),
    heading2('Core Architectural Advantage: 100% In-Browser FFmpeg WebAssembly'),
    para('Rendering and encoding run in the visitor\'s browser, so **the server never touches a video frame**: it serves static files and a small API.'),
    bullet('Zero Server Rendering Costs: ', 'exports are made on the creator\'s machine, so no render farm is needed.'),
    bullet('Data Privacy: ', 'videos stay on the creator\'s computer; only the chosen speech service receives audio.'),
    bullet('Minimal Server Burden: ', 'a small instance serves the pages, the sign-in and the admin settings.'),

    heading1('2. Technical Stack & Architecture'),
    ...dataTable(['Layer', 'Technology', 'Purpose'], STACK_ROWS, '0F172A', 'F8FAFC'),

    heading1('3. Hardware & System Requirements'),
    heading2('Option A: Serverless Hosting (Netlify / Vercel) — RECOMMENDED'),
    para('The page build is static, so a serverless host serves it from its edge network with **no server to maintain**; the site API then runs as a small Node.js service beside it.'),
    heading2('Option B: Dedicated VPS / Cloud Linux Instance (InterServer, Hetzner, AWS EC2)'),
    ...dataTable(['Resource', 'Minimum Requirement', 'Recommended Specification'], SERVER_ROWS, '16A34A', 'F0FDF4'),

    heading1('4. Security Headers & CORS Requirements'),
    para('The in-browser FFmpeg uses threads that share memory, which browsers allow only on a cross-origin isolated page. The host must send these two headers on the studio route (/editor and the paths below it) only: sent site-wide, require-corp would block the embedded demo video, the advertisements and the map tiles.'),
    ...codeBlock(['Cross-Origin-Opener-Policy: same-origin-allow-popups', 'Cross-Origin-Embedder-Policy: require-corp']),

    heading1('5. Environment Variables Configuration (.env.local)'),
    para('Copy .env.example or create .env.local in your project root directory:'),
    ...codeBlock([
      '# The site\'s public origin (changing requests must come from it)',
      'SITE_ORIGIN=https://your-domain.example',
      'SITE_HOST=127.0.0.1',
      'SITE_PORT=3000',
      '# Database: mysql for production, sqlite for a small single-server site',
      'SITE_DB=mysql',
      'MYSQL_HOST=127.0.0.1',
      'MYSQL_PORT=3306',
      'MYSQL_USER=your_db_user',
      'MYSQL_PASSWORD=your_db_password',
      'MYSQL_DATABASE=quorvela_db',
      '# 32 random bytes (hex or base64) that seal the service keys at rest',
      'SITE_SECRET_KEY=your_32_byte_hex_key',
      '# WhatsApp gateway that sends the sign-in codes (server side only)',
      'SITE_WHATSAPP_GATEWAY_URL=https://gateway.example/api/send',
      'SITE_WHATSAPP_GATEWAY_KEY=your_gateway_key',
      '# First administrator: e-mail and a file holding the password',
      'SITE_ADMIN_EMAIL=admin@your-domain.example',
      'SITE_ADMIN_PASSWORD_FILE=/etc/quorvela/admin-password',
      '# Reverse proxy whose X-Forwarded-For is trusted',
      'SITE_TRUSTED_PROXY=127.0.0.1',
    ]),

    heading1('6. Step-by-Step Deployment Instructions'),
    heading2('Deployment Option 1: Netlify (One-Click Automated)'),
    para('**1. Push the code to a private repository:** keep .env.local out of it.', { after: tw(2) }),
    para('**2. Connect the repository:** create a new site from it in the hosting dashboard.', { after: tw(2) }),
    para('**3. Set the build:** build command "npm run build:page", publish folder "dist".', { after: tw(2) }),
    para('**4. Add the environment keys:** enter the keys of section 5 in the site settings.', { after: tw(2) }),
    para('**5. Deploy:** start the first deploy and open the site address when it is done.', { after: tw(2) }),
    heading2('Deployment Option 2: Linux VPS Server (PM2 + Nginx Reverse Proxy)'),
    ...codeBlock([
      '# 1. Update the system and install Node.js 20, Nginx, Git, build tools and PM2',
      'sudo apt update && sudo apt upgrade -y',
      '# (Node.js 20 from a signed apt repository)',
      'sudo apt install -y nodejs npm nginx git build-essential',
      'sudo npm install -g pm2',
      '# 2. Make and enable a 2 GB swap file',
      'sudo fallocate -l 2G /swapfile && sudo chmod 600 /swapfile',
      'sudo mkswap /swapfile && sudo swapon /swapfile',
      "echo '/swapfile none swap sw 0 0' | sudo tee -a /etc/fstab",
      '# 3. Fetch the code into /var/www, install its packages and build it',
      'cd /var/www && git clone https://your-git-host.example/your/repo.git quorvela',
      'cd quorvela && npm ci && npm run build:page',
      '# 4. Start it under PM2, save the process list and start at boot',
      'pm2 start "npm run site" --name quorvela',
      'pm2 save && pm2 startup',
    ]),

    heading1('7. Verification & Post-Deployment Checklist'),
    check('FFmpeg WASM Assets: ', 'https://your-domain.example/ffmpeg/ffmpeg-core.js answers with status 200.'),
    check('Video Export Test: ', 'upload a short test video in the studio, edit its subtitles and pictures, and export an MP4.'),
    check('Admin Studio Access: ', 'sign in at /admin with your own administrator account to manage the custom templates and the demo video link.'),
  ];

  // Style ids here are what the helpers name, and 'list-bullet' must match in the style and the
  // numbering config. keepNext holds a heading on the same page as the paragraph after it. With
  // left 720 and hanging 360, the bullet sits at 360 twips and wrapped lines start at 720.
  return new Document({
    creator: 'Quorvela',
    title: 'Quorvela Deployment Requirement Document',
    styles: {
      default: { document: { run: BODY } },
      paragraphStyles: [
        {
          id: 'Heading1', name: 'Heading 1', basedOn: 'Normal', next: 'Normal', quickFormat: true,
          run: { font: 'Arial', bold: true, size: pt(16), color: '0F172A' },
          paragraph: { spacing: { before: tw(18), after: tw(8) }, keepNext: true },
        },
        {
          id: 'Heading2', name: 'Heading 2', basedOn: 'Normal', next: 'Normal', quickFormat: true,
          run: { font: 'Segoe UI', bold: true, size: pt(12.5), color: '16A34A' },
          paragraph: { spacing: { before: tw(14), after: tw(6) }, keepNext: true },
        },
        {
          id: 'ListBullet', name: 'List Bullet', basedOn: 'Normal', quickFormat: true,
          paragraph: { spacing: { after: tw(3) }, numbering: { reference: 'list-bullet', level: 0 } },
        },
      ],
    },
    numbering: {
      config: [
        {
          reference: 'list-bullet',
          levels: [{ level: 0, format: LevelFormat.BULLET, text: '•', alignment: AlignmentType.LEFT, style: { paragraph: { indent: { left: 720, hanging: 360 } } } }],
        },
      ],
    },
    sections: [{ properties: { page: { margin: { top: 0.8 * INCH, right: 0.8 * INCH, bottom: 0.8 * INCH, left: 0.8 * INCH } } }, children }],
  });
}

async function main(): Promise<void> {
  // `||` rather than `??` makes a blank setting, which trims to '', fall back to the current
  // folder. A relative setting is resolved against that folder too.
  const path = join(resolve(process.env.DEPLOY_DOC_DIR?.trim() || process.cwd()), 'Quorvela_Ai_Deployment_Requirement_Document.docx');
  // Packing finishes before the write begins, so a failure while packing leaves an earlier
  // document untouched. The folder must already exist, and a file of the same name is replaced.
  writeFileSync(path, await Packer.toBuffer(buildDocument()));
  console.log(`Successfully generated Word Document at: ${path}`);
}

// Keeps an import of buildDocument or the row tables from writing a file. Only the end of the path
// is compared, so relative and absolute calls both match; a missing argv[1] counts as an import.
if (process.argv[1]?.endsWith('deployment-doc.ts')) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    // Setting exitCode instead of calling process.exit lets pending output drain, and the npm
    // script still fails with status 1.
    process.exitCode = 1;
  });
}
