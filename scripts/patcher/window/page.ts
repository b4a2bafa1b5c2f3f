/** The window patcher's page: its controls, and calls to the patcher's process through its one binding. */
import type { ActionAnswer, ScanAnswer, Status } from '../window-actions';
import { PATCHER_BINDING, type PatcherChannel, type PatcherChannels, type ProjectInfo } from './channels';

type Binding = (call: { channel: PatcherChannel; request: unknown }) => Promise<unknown>;

/**
 * Gives each channel its own request and answer types over the untyped binding. The answer is
 * cast, not checked, so both sides must keep to PatcherChannels. A missing binding becomes an
 * error that callers show in the status line.
 */
async function call<C extends PatcherChannel>(channel: C, request: PatcherChannels[C]['request']): Promise<PatcherChannels[C]['answer']> {
  const binding = (window as unknown as Record<string, Binding | undefined>)[PATCHER_BINDING];
  if (!binding) throw new Error('The patcher window has lost its connection.');
  return (await binding({ channel, request })) as PatcherChannels[C]['answer'];
}

/**
 * Props are set as DOM properties, not attributes, hence className and htmlFor. Children are
 * appended afterwards, so a textContent prop does not wipe them, and strings become text nodes,
 * never markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: Array<Node | string>): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

const app = document.getElementById('app')!;
const draftsBox = el('input', { type: 'text', id: 'drafts', spellcheck: false });
const browse = el('button', { id: 'browse', textContent: 'Browse...' });
/**
 * The shared name makes the two radios exclude each other. This one starts checked, which matches
 * nameBox starting disabled.
 */
const existing = el('input', { type: 'radio', name: 'mode', id: 'mode-existing', checked: true });
const projectList = el('select', { id: 'projects' });
const fresh = el('input', { type: 'radio', name: 'mode', id: 'mode-new' });
const nameBox = el('input', { type: 'text', id: 'name', value: 'Quorvela Subtitle Project', disabled: true });
const status = el('div', { id: 'status', textContent: 'Ready to patch.' });
const patchButton = el('button', { id: 'patch', textContent: '⚡ Click to Patch Subtitles' });
const launch = el('button', { id: 'launch', textContent: '🚀 Open CapCut' });
/**
 * Runs index for index with the options of projectList, so selectedIndex finds the project;
 * showScan must replace both together.
 */
let projects: ProjectInfo[] = [];

app.append(
  el('h1', {}, '🎬 CapCut Subtitle Auto-Patcher'),
  el('div', { className: 'sub' }, 'Automatically inject exported subtitles and keyframe styles directly into CapCut Desktop.'),
  el('label', { className: 'caption', htmlFor: 'drafts' }, 'CapCut Drafts Location:'),
  el('div', { className: 'row' }, draftsBox, browse),
  el('label', { className: 'radio' }, existing, 'Patch into Existing CapCut Project (Select from Drafts)'),
  el('div', { className: 'row indent' }, projectList),
  el('label', { className: 'radio' }, fresh, 'Create New Project in CapCut with These Subtitles'),
  el('div', { className: 'row indent' }, nameBox),
  el('div', { className: 'tip' }, '💡 Tip: Make sure CapCut is saved or closed during patch for instant timeline refresh.'),
  status,
  patchButton,
  launch,
);

/**
 * Without a status the line keeps what it shows. Assigning className drops the previous tone, and
 * neutral maps to no class at all.
 */
function showStatus(next: Status | undefined): void {
  if (!next) return;
  status.textContent = next.text;
  status.className = next.tone === 'neutral' ? '' : next.tone;
}

function modeChanged(): void {
  projectList.disabled = !existing.checked;
  nameBox.disabled = !fresh.checked;
}

/**
 * Fills the list from a scan and selects its first project. A scan with newMode switches to the
 * new-project radio, but one without it leaves the user's choice alone.
 */
function showScan(scan: ScanAnswer): void {
  projects = scan.projects;
  projectList.replaceChildren(...projects.map((p, i) => el('option', { value: String(i), textContent: p.projectName })));
  if (projects.length > 0) projectList.selectedIndex = 0;
  if (scan.newMode) fresh.checked = true;
  // Setting checked from code fires no change event, so the boxes have to be enabled and disabled
  // by hand.
  modeChanged();
  showStatus(scan.status);
}

function showFailure(err: unknown): void {
  showStatus({ text: `❌ ${err instanceof Error ? err.message : String(err)}`, tone: 'error' });
}

/**
 * The scan goes first because showScan sets a status too; the action's own status, if it has one,
 * must be the last to be written.
 */
function showAnswer(answer: ActionAnswer): void {
  if (answer.scan) showScan(answer.scan);
  showStatus(answer.status);
}

/**
 * Disables the button while the work runs, so a second click cannot start it twice. Failures end
 * in the status line, which is why the click handlers can drop the promise.
 */
async function busy(button: HTMLButtonElement, work: () => Promise<void>): Promise<void> {
  button.disabled = true;
  try {
    await work();
  } catch (err) {
    showFailure(err);
  } finally {
    button.disabled = false;
  }
}

existing.addEventListener('change', modeChanged);
fresh.addEventListener('change', modeChanged);
browse.addEventListener('click', () =>
  void busy(browse, async () => {
    const chosen = await call('patcher-browse', { draftsFolder: draftsBox.value });
    if (chosen.draftsFolder === null || !chosen.scan) return;
    draftsBox.value = chosen.draftsFolder;
    showScan(chosen.scan);
  }),
);
patchButton.addEventListener('click', () =>
  void busy(patchButton, async () => {
    // With an empty list selectedIndex is -1, so the lookup gives undefined and the request
    // carries null for both folder and name.
    const chosen = existing.checked ? projects[projectList.selectedIndex] : undefined;
    showAnswer(
      await call('patcher-patch', {
        draftsFolder: draftsBox.value,
        mode: existing.checked ? 'existing' : 'new',
        projectFolder: chosen?.folderPath ?? null,
        projectName: chosen?.projectName ?? null,
        newName: nameBox.value,
      }),
    );
  }),
);
launch.addEventListener('click', () => void busy(launch, async () => showAnswer(await call('patcher-open-capcut', null))));

// Fills the page once at load: the detected folder first, then its scan. The ready mark is set
// only when both calls succeeded.
void (async () => {
  try {
    const { draftsFolder } = await call('patcher-detect', null);
    draftsBox.value = draftsFolder;
    showScan(await call('patcher-scan', { draftsFolder }));
    document.body.dataset.ready = 'true';
  } catch (err) {
    showFailure(err);
  }
})();
