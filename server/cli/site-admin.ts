// Administrator accounts of the site: `npm run site-admin -- create <email>` or `... passwd <email>`.
// The password is asked twice and never echoed; from a pipe, the first two lines are read.
import { createInterface } from 'node:readline';
import { changePassword, checkNewAdmin, createAdmin, normalEmail } from '../auth/admins';
import { openSiteDb, SiteStartError } from '../db/connect';
import { loadSiteSettings } from '../settings';

const USAGE = 'Usage: npm run site-admin -- create <email> | passwd <email>';

/** One line typed without echo; Ctrl-C ends the program. */
function readHidden(prompt: string): Promise<string> {
  // Raw mode hands over keys unprocessed, so line end, Ctrl-C and backspace are all handled here.
  const input = process.stdin;
  return new Promise((resolve) => {
    // Echo goes off before the prompt shows: a password typed the moment it appears must not be echoed.
    input.setRawMode(true);
    process.stderr.write(prompt);
    let text = '';
    input.resume();
    input.setEncoding('utf8');
    const onData = (chunk: string) => {
      // A chunk may hold several characters, as when text is pasted; whatever follows the line end
      // in the same chunk is dropped.
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          input.setRawMode(false);
          input.pause();
          // Without this, the listener of the first prompt would also receive the keys typed at
          // the second.
          input.off('data', onData);
          process.stderr.write('\n');
          resolve(text);
          return;
        }
        // In raw mode Ctrl-C arrives as this character and raises no signal; 130 is the usual exit
        // code for an interrupt, 128 + 2.
        if (ch === '\u0003') {
          input.setRawMode(false);
          process.stderr.write('\n');
          process.exit(130);
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    input.on('data', onData);
  });
}

/**
 * Returns fewer than count lines when the input ends early; the caller fills the gaps.
 */
async function readPiped(count: number): Promise<string[]> {
  const lines: string[] = [];
  const rl = createInterface({ input: process.stdin, terminal: false });
  for await (const line of rl) {
    lines.push(line);
    if (lines.length === count) break;
  }
  rl.close();
  return lines;
}

async function askPasswordTwice(): Promise<string> {
  if (process.stdin.isTTY) {
    const first = await readHidden('New password: ');
    const second = await readHidden('Repeat the password: ');
    if (first !== second) throw new Error('The two passwords differ.');
    return first;
  }
  // A missing line counts as empty, so a single piped line "abc" is compared with "" and refused.
  const [first = '', second = ''] = await readPiped(2);
  if (first !== second) throw new Error('The two passwords differ.');
  return first;
}

/**
 * Resolves to the exit code: 2 for wrong usage, 1 for a refused e-mail, 0 when done. Other
 * failures are thrown to the handler at the bottom.
 */
async function main(argv: string[]): Promise<number> {
  const [command, email] = argv;
  if ((command !== 'create' && command !== 'passwd') || !email) {
    console.error(USAGE);
    return 2;
  }
  // The 64 filler characters take the password's place, so the e-mail is checked before anyone has
  // to type a password.
  const emailProblem = checkNewAdmin(email, 'x'.repeat(64));
  if (emailProblem) {
    console.error(`[Site admin] ${emailProblem}`);
    return 1;
  }
  // Asked before the database opens, so differing passwords end the run without touching it.
  const password = await askPasswordTwice();
  const site = await openSiteDb(loadSiteSettings());
  for (const notice of site.notices) console.warn(`[Site admin] ${notice}`);
  try {
    if (command === 'create') {
      await createAdmin(site.db, email, password);
      console.log(`[Site admin] Created the administrator ${normalEmail(email)}.`);
    } else {
      await changePassword(site.db, email, password);
      console.log(`[Site admin] Changed the password of ${normalEmail(email)}; its sessions have ended.`);
    }
    return 0;
  } finally {
    await site.close();
  }
}

// The process exits only here, after main has settled, so its finally block has closed the
// database by then.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err) => {
    console.error(`[Site admin] ${err instanceof SiteStartError ? err.message : (err as Error).message}`);
    process.exit(1);
  },
);
