// The studio's keyboard commands, one record each, in the order the key handler tries them: the first
// whose key test matches handles the key. The shortcuts guide reads the same records for its texts.
import type { EditorState } from '../../editor-state/editor-state-types';
import type { TranscriptSegment } from '../../shared/caption-records';
import { splitTranscriptAt } from '../handlers/split-at-time';
import { newBRollSpan } from '../project-records';
import type { StudioPageState } from '../studio-page-store';
import { copiedSegment, copySegment, PASTE_GAP_MS, placedCopy, withCopy } from './caption-clipboard';
import type { KeyPress } from './key-press';
import { LOOK_RESET_MOTION_GRAPHICS, LOOK_RESET_STYLING, LOOK_RESET_TEMPLATE, withoutLookOverrides } from './look-reset';

export type CommandGroup = 'Playback' | 'Editing' | 'Project' | 'Timeline' | 'B-Roll & SFX' | 'View';

/** What a command acts on, read when the key is pressed. */
export interface CommandContext {
  editor(): EditorState;
  page(): StudioPageState;
  video(): HTMLVideoElement | null;
  save(): void;
  /** Milliseconds since the epoch, for the ids of pasted and duplicated captions. */
  now(): number;
}

export interface StudioCommand {
  id: string;
  /** The guide's keycap text. */
  keys: string;
  /** The guide's description. */
  label: string;
  group: CommandGroup;
  matches(press: KeyPress): boolean;
  /** "any": whatever has the focus; "not-typing": a field that has the key keeps it. */
  focus: 'any' | 'not-typing';
  /** Changes the open project. On the hub the project is not on screen, so such a key does nothing there. */
  editsProject: boolean;
  run(ctx: CommandContext): void;
}

/** One 30 fps frame, and the Shift jump, in seconds. */
export const FRAME_STEP_S = 0.033;
export const JUMP_STEP_S = 5;
/** A new clip's length, and the length assumed for a video whose duration is unknown. */
export const CLIP_MS = 4000;
export const UNKNOWN_DURATION_MS = 100000;

const knownDuration = (el: HTMLVideoElement) => (Number.isFinite(el.duration) && el.duration > 0 ? el.duration : 0);
const elementMs = (el: HTMLVideoElement | null) => (el ? Math.round(el.currentTime * 1000) : 0);

/** The selected caption when the selection names one in the transcript. */
function selectedSegment(editor: EditorState): TranscriptSegment | undefined {
  const id = editor.selectedSegmentId;
  return id === null ? undefined : editor.transcript.find((s) => s.id === id);
}

function place(ctx: CommandContext, source: TranscriptSegment, id: string, startMs: number): void {
  const editor = ctx.editor();
  editor.setTranscript(withCopy(editor.transcript, placedCopy(source, id, startMs)));
  ctx.editor().setSelectedSegmentId(id);
}

function addClip(ctx: CommandContext, span: { startMs: number; endMs: number }): void {
  const editor = ctx.editor();
  const clip = editor.addBRollItem({ ...span, name: `B-Roll #${editor.bRollItems.length + 1}`, type: 'code' });
  ctx.editor().setSelectedBRollId(clip.id);
}

function step(ctx: CommandContext, seconds: number): void {
  const el = ctx.video();
  if (!el) return;
  const next = Math.min(knownDuration(el), Math.max(0, el.currentTime + seconds));
  el.currentTime = next;
  ctx.page().setCurrentTime(Math.round(next * 1000));
}

const ctrlLetter = (letter: string) => (p: KeyPress) => p.ctrl && p.letter === letter;
const stepsBack = (p: KeyPress) => p.key === 'ArrowLeft' || p.letter === 'j';
const stepsForward = (p: KeyPress) => p.key === 'ArrowRight' || p.letter === 'l';

export const STUDIO_COMMANDS: readonly StudioCommand[] = [
  {
    id: 'save',
    keys: 'Ctrl + S',
    label: 'Save Project (.quorvelaproj)',
    group: 'Project',
    matches: (p) => ctrlLetter('s')(p) && !p.shift,
    focus: 'any',
    editsProject: false,
    run: (ctx) => ctx.save(),
  },
  {
    id: 'open-export',
    keys: 'Ctrl + E',
    label: 'Open Export Dialog',
    group: 'Project',
    matches: (p) => ctrlLetter('e')(p) && !p.shift,
    focus: 'any',
    editsProject: false,
    run: (ctx) => ctx.page().patch({ exportDialogOpen: true }),
  },
  {
    id: 'undo',
    keys: 'Ctrl + Z',
    label: 'Undo Last Action',
    group: 'Editing',
    matches: (p) => ctrlLetter('z')(p) && !p.shift,
    // A field keeps its own undo.
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => ctx.editor().undo(),
  },
  {
    id: 'redo',
    keys: 'Ctrl + Y / Ctrl+Shift+Z',
    label: 'Redo Last Action',
    group: 'Editing',
    matches: (p) => ctrlLetter('y')(p) || (ctrlLetter('z')(p) && p.shift),
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => ctx.editor().redo(),
  },
  {
    id: 'reset-look',
    keys: 'Ctrl + Shift + R',
    label: 'Reset ALL Subtitle Effects to Default',
    group: 'Project',
    matches: (p) => ctrlLetter('r')(p) && p.shift,
    focus: 'any',
    editsProject: true,
    run: (ctx) => {
      const editor = ctx.editor();
      editor.setSelectedTemplate(LOOK_RESET_TEMPLATE);
      editor.updateStyling(LOOK_RESET_STYLING);
      editor.updateMotionGraphics(LOOK_RESET_MOTION_GRAPHICS);
      // The one undo step: the styling and the card are not in the history.
      ctx.editor().setTranscript(withoutLookOverrides(ctx.editor().transcript));
    },
  },
  {
    id: 'copy',
    keys: 'Ctrl + C',
    label: 'Copy Selected Subtitle Segment',
    group: 'Editing',
    matches: ctrlLetter('c'),
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => {
      const segment = selectedSegment(ctx.editor());
      if (segment) copySegment(segment);
    },
  },
  {
    id: 'cut',
    keys: 'Ctrl + X',
    label: 'Cut Selected Subtitle Segment',
    group: 'Editing',
    matches: ctrlLetter('x'),
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => {
      const segment = selectedSegment(ctx.editor());
      if (!segment) return;
      copySegment(segment);
      ctx.editor().deleteSegment(segment.id);
      ctx.editor().setSelectedSegmentId(null);
    },
  },
  {
    id: 'paste',
    keys: 'Ctrl + V',
    label: 'Paste Copied Subtitle Segment',
    group: 'Editing',
    matches: ctrlLetter('v'),
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => {
      const source = copiedSegment();
      if (!source) return;
      const after = selectedSegment(ctx.editor()) ?? source;
      place(ctx, source, `seg-paste-${ctx.now()}`, after.endMs + PASTE_GAP_MS);
    },
  },
  {
    id: 'duplicate',
    keys: 'Ctrl + D',
    label: 'Duplicate Selected Subtitle Segment',
    group: 'Editing',
    matches: ctrlLetter('d'),
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => {
      const source = selectedSegment(ctx.editor());
      if (source) place(ctx, source, `seg-dup-${ctx.now()}`, source.endMs + PASTE_GAP_MS);
    },
  },
  {
    id: 'select-first',
    keys: 'Ctrl + A',
    label: 'Select All Subtitle Segments',
    group: 'Editing',
    matches: ctrlLetter('a'),
    focus: 'not-typing',
    editsProject: false,
    // The store holds one selected caption: the first stands for all.
    run: (ctx) => {
      const first = ctx.editor().transcript[0];
      if (first) ctx.editor().setSelectedSegmentId(first.id);
    },
  },
  {
    id: 'select-or-add-clip',
    keys: 'Ctrl + B',
    label: 'Open B-Roll Controls Tab',
    group: 'B-Roll & SFX',
    matches: ctrlLetter('b'),
    focus: 'any',
    editsProject: true,
    run: (ctx) => {
      const first = ctx.editor().bRollItems[0];
      if (first) {
        ctx.editor().setSelectedBRollId(first.id);
        return;
      }
      const t = elementMs(ctx.video());
      addClip(ctx, { startMs: t, endMs: t + CLIP_MS });
    },
  },
  {
    id: 'play-pause',
    keys: 'Space',
    label: 'Play / Pause Video Playback',
    group: 'Playback',
    matches: (p) => p.key === ' ' || p.code === 'Space',
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => {
      const el = ctx.video();
      if (!el) return;
      if (el.paused) {
        // A refused play (no user gesture, no source) leaves the state as it is.
        el.play().then(
          () => ctx.page().patch({ isPlaying: true }),
          () => undefined,
        );
      } else {
        el.pause();
        ctx.page().patch({ isPlaying: false });
      }
    },
  },
  {
    id: 'go-to-start',
    keys: 'Home',
    label: 'Jump to Start of Video',
    group: 'Playback',
    matches: (p) => p.key === 'Home',
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => {
      ctx.page().setCurrentTime(0);
      const el = ctx.video();
      if (el) el.currentTime = 0;
    },
  },
  {
    id: 'go-to-end',
    keys: 'End',
    label: 'Jump to End of Video',
    group: 'Playback',
    matches: (p) => p.key === 'End',
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => {
      const el = ctx.video();
      const d = el ? knownDuration(el) : 0;
      ctx.page().setCurrentTime(Math.round(d * 1000));
      if (el && d > 0) el.currentTime = d;
    },
  },
  {
    id: 'step-back',
    keys: 'J / ←',
    label: 'Step 1 Frame Backward',
    group: 'Playback',
    matches: (p) => stepsBack(p) && !p.shift,
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => step(ctx, -FRAME_STEP_S),
  },
  {
    id: 'jump-back',
    keys: 'Shift + ←',
    label: 'Jump 5 Seconds Backward',
    group: 'Playback',
    matches: (p) => stepsBack(p) && p.shift,
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => step(ctx, -JUMP_STEP_S),
  },
  {
    id: 'step-forward',
    keys: 'L / →',
    label: 'Step 1 Frame Forward',
    group: 'Playback',
    matches: (p) => stepsForward(p) && !p.shift,
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => step(ctx, FRAME_STEP_S),
  },
  {
    id: 'jump-forward',
    keys: 'Shift + →',
    label: 'Jump 5 Seconds Forward',
    group: 'Playback',
    matches: (p) => stepsForward(p) && p.shift,
    focus: 'not-typing',
    editsProject: false,
    run: (ctx) => step(ctx, JUMP_STEP_S),
  },
  {
    id: 'add-clip',
    keys: 'B',
    label: 'Add B-Roll Clip at Playhead',
    group: 'B-Roll & SFX',
    matches: (p) => p.letter === 'b' && !p.ctrl && !p.alt,
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => {
      const el = ctx.video();
      const t = elementMs(el);
      const d = el && knownDuration(el) > 0 ? Math.round(knownDuration(el) * 1000) : UNKNOWN_DURATION_MS;
      // As "+ B-Roll": near the end the clip takes the last 4 s rather than a sliver.
      addClip(ctx, newBRollSpan(t, d));
    },
  },
  {
    id: 'split-at-playhead',
    keys: 'C / Ctrl + K',
    label: 'Cut / Split Subtitle at Playhead',
    group: 'Editing',
    matches: (p) => p.letter === 'c' && !p.ctrl,
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => {
      const next = splitTranscriptAt(ctx.editor().transcript, elementMs(ctx.video()), ctx.now());
      if (next) ctx.editor().setTranscript(next);
    },
  },
  {
    id: 'delete-caption',
    keys: 'Del / Backspace',
    label: 'Delete Selected Word or Segment',
    group: 'Editing',
    matches: (p) => p.key === 'Delete' || p.key === 'Backspace',
    focus: 'not-typing',
    editsProject: true,
    run: (ctx) => {
      const editor = ctx.editor();
      if (editor.selectedSegmentId === null) return;
      const segment = selectedSegment(editor);
      if (segment) editor.deleteSegment(segment.id);
      // A selection naming no caption is cleared too, so the timeline's stage goes on to a selected clip.
      ctx.editor().setSelectedSegmentId(null);
    },
  },
];

export type CommandOutcome = { command: StudioCommand; acted: boolean } | null;

/**
 * The first command that takes the key, and whether it acted (false: a project edit pressed on the hub).
 * The caller prevents the key's default when a command took it.
 */
export function runStudioCommand(press: KeyPress, ctx: CommandContext): CommandOutcome {
  for (const command of STUDIO_COMMANDS) {
    if (command.focus === 'not-typing' && press.typing) continue;
    if (!command.matches(press)) continue;
    const acts = !(command.editsProject && ctx.page().view === 'home');
    if (acts) command.run(ctx);
    return { command, acted: acts };
  }
  return null;
}
