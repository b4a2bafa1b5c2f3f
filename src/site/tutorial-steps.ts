/*
 * Holds the text of the site's tutorial as a fixed list of records, with small helpers that turn
 * that data into what a page needs. A step is looked up by its id, and an id that matches nothing
 * gives the first step, so the order of the list decides the fallback as well as the sequence. A
 * short caption is cut from a step's title on demand and is not stored beside it, which ties the
 * wording of titles to the captions. The player address is built from a host and a video id handed
 * in by the caller, since the steps themselves carry no video. Nothing here keeps state or changes
 * the list.
 */
import { Download, Globe, SlidersVertical, Upload, Volume2, Zap, type LucideIcon } from 'lucide-react';

/**
 * One tutorial step as plain data. The fields are finished display text apart from the id, which
 * is the lookup key, and the icon, which is a component for the caller to render.
 */
export interface TutorialStep {
  /**
   * Must be unique within a list, because the lookup stops at the first match and a later
   * duplicate could not be reached.
   */
  id: string;
  /**
   * Kept as text so that the leading zero of '01' survives. It is written by hand and not derived
   * from the position, so moving a step means renumbering it too.
   */
  number: string;
  title: string;
  subtitle: string;
  category: string;
  /**
   * The component itself, not a rendered element, so the caller picks size and class when it
   * renders it.
   */
  icon: LucideIcon;
  overview: string;
  /**
   * Listed in the order the user carries them out. The length varies, from four entries in the
   * upload step to seven in the export step, so a layout cannot count on a fixed number.
   */
  keySteps: string[];
  proTip: string;
}

/**
 * The first entry doubles as the fallback for an unknown id, so putting another step in front
 * changes what a bad id shows.
 */
export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  {
    id: 'step-upload',
    number: '01',
    title: 'Upload Video & Extract Audio',
    subtitle: 'Start a project from any vertical clip on your computer.',
    category: 'Getting Started',
    icon: Upload,
    overview:
      'Every project starts with one video. The studio keeps the file on your computer, reads its length and takes a 16 kHz mono sound track from it, which is all the speech engines need.',
    keySteps: [
      'Open the projects hub and choose "New Project".',
      'Pick an MP4, MOV or WebM file, or drop it on the import dialog.',
      'Choose the spoken language, or leave it on automatic detection.',
      'Start processing: the audio is extracted and a thumbnail is taken.',
    ],
    proTip: 'Short clips of clear speech give the best word timing; trim long silences before you import.',
  },
  {
    id: 'step-transcribe',
    number: '02',
    title: 'AI Transcription & Translation',
    subtitle: 'Word-timed captions in many languages.',
    category: 'AI Auto-Captions',
    icon: Globe,
    overview:
      'The built-in Whisper engine runs on your own computer in the desktop app. If you choose AssemblyAI or the cloud Whisper service instead, the sound track is sent to that service for transcription. Every word comes back with its own start and end time.',
    keySteps: [
      'Pick an engine: built-in Whisper (offline), AssemblyAI or an SRT file you already have.',
      'Wait for the progress screen; each stage reports what it is doing.',
      'Review the result dialog and keep the captions.',
      'Convert Tamil captions to Tanglish, or translate them to another language.',
      'Fix any word in the caption editor on the left.',
    ],
    proTip: 'Cloud engines need your own service key; without one the studio stays offline.',
  },
  {
    id: 'step-animations',
    number: '03',
    title: 'Animations & Word Effects',
    subtitle: 'Make every spoken word move.',
    category: 'Visual Effects',
    icon: Zap,
    overview:
      'Choose a caption template and a word animation from the gallery. The active word can get a box, a glow, a karaoke highlight, a stroke or a shadow, all previewed live on the video.',
    keySteps: [
      'Open the Motion tab in the right-hand panel.',
      'Pick a word animation; the preview plays it at once.',
      'Give the active word a backdrop box or a pill highlight.',
      'Add glow and choose its colour and strength.',
      'Turn on karaoke highlighting to sweep through each line.',
      'Finish with a stroke and a drop shadow for contrast.',
    ],
    proTip: 'Apply an animation to key words only; a calm line with one moving word holds attention longer.',
  },
  {
    id: 'step-dual-font',
    number: '04',
    title: 'Dual-Font Typography',
    subtitle: 'Two fonts, two lines, each sized on its own.',
    category: 'Typography',
    icon: SlidersVertical,
    overview:
      'The multi-font composer sets a font for each line with its own size, offset and alignment. Fonts you upload are stored in your browser and appear beside the built-in ones.',
    keySteps: [
      'Open the Styles tab and pick a two-font template.',
      'Choose the font of the first line and of the second.',
      'Set each line’s size with its own slider.',
      'Nudge each line with the horizontal and vertical offsets.',
      'Upload a TTF, OTF or WOFF file to use your own brand font.',
      'Save the look as a preset for your next video.',
    ],
    proTip: 'Pair a heavy display face with a light sans-serif; the size difference does the rest.',
  },
  {
    id: 'step-audio-sfx',
    number: '05',
    title: 'Sound Effects & B-Roll',
    subtitle: 'Sound cues, clips and safe zones.',
    category: 'Audio & Assets',
    icon: Volume2,
    overview:
      'Place sound effects on the timeline where a word lands, add B-roll clips made of images, videos or small code animations, and keep everything inside the safe zones of the platforms.',
    keySteps: [
      'Open the soundboard and preview an effect.',
      'Drop the effect on the timeline at the word you want.',
      'Set each effect’s volume and the master volume.',
      'Add a B-roll clip and choose cover, contain or picture-in-picture.',
      'Turn on the safe-zone guides to keep captions clear of the app buttons.',
    ],
    proTip: 'One sound cue every few seconds is plenty; more turns into noise.',
  },
  {
    id: 'step-export',
    number: '06',
    title: 'Export & Share',
    subtitle: 'Finished video, overlay or subtitles.',
    category: 'Export & Finishing',
    icon: Download,
    overview:
      'Export a finished MP4 or MOV, a WebM with transparency, a green or black screen caption video, a transparent GIF, or an SRT file. The desktop app renders every frame and re-encodes with FFmpeg.',
    keySteps: [
      'Open the export dialog from the top bar.',
      'Choose the format: MP4, MOV, WebM, GIF or SRT.',
      'Pick the resolution, up to 1080p.',
      'Choose the engine; the hardware check suggests one.',
      'Choose where to save the file.',
      'Watch the progress screen while the frames render and encode.',
      'Open the folder and share your video.',
    ],
    proTip: 'For editing in another program, export captions on green screen or with transparency.',
  },
];

/** A tile's caption: the title up to its first "&", trimmed (the whole title when it has none). */
export function tileCaption(title: string): string {
  // For 'Upload Video & Extract Audio' the index is 13, the slice is 'Upload Video ' and the trim
  // drops the last space. 'Dual-Font Typography' gives -1 and is kept whole.
  const at = title.indexOf('&');
  return (at < 0 ? title : title.slice(0, at)).trim();
}

/** The step with this id, else the first step. */
export function stepById(id: string, steps: readonly TutorialStep[] = TUTORIAL_STEPS): TutorialStep {
  // The list passed in must have at least one entry, since the fallback reads index 0.
  return steps.find((s) => s.id === id) ?? steps[0];
}

/** The embedded player's address for a video id on the video site's host. */
export function tutorialEmbedUrl(host: string, videoId: string): string {
  // Encoding keeps the id inside one path segment: 'a/b?c' becomes 'a%2Fb%3Fc' and cannot start a
  // query of its own. The host goes in unchanged, so it must come without a scheme or a trailing
  // slash.
  return `https://${host}/embed/${encodeURIComponent(videoId)}?rel=0&modestbranding=1`;
}
