// Which renderer draws a caption: the caption's own template, else its motion-graphic text, else
// the project's template; a published custom template of that id or name first; any other text
// draws Royal.
import { findCustomTemplate, type CustomStyleTemplate } from '../shared/custom-style-template';
import type { BuiltInCaptionTemplateId, CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { text } from './caption-model';
import type { MultiFontMode } from './multi-font-caption';

export type CaptionRendererName =
  | 'Royal'
  | 'MultiFont'
  | 'StarBurst'
  | 'DoubleLined'
  | 'TovoTT'
  | 'Benzin'
  | 'NeuHaas'
  | 'ProgressHighlight'
  | 'MiddleObject'
  | 'AdminTemplate';

export interface TemplateChoice {
  templateId: string;
  renderer: CaptionRendererName;
  mode?: MultiFontMode;
  templateConfig?: CustomStyleTemplate;
}

/** "single" gives one font, "triple" three, anything else two: the line mode, not the id, decides. */
function byLineMode(styling: CaptionStyling): MultiFontMode {
  if (styling.lineMode === 'single') return 'single-font';
  if (styling.lineMode === 'triple') return 'three-fonts';
  return 'two-fonts';
}

const TABLE: { readonly [T in BuiltInCaptionTemplateId]: (styling: CaptionStyling) => Omit<TemplateChoice, 'templateId'> } = {
  Royal: () => ({ renderer: 'Royal' }),
  SingleFont: () => ({ renderer: 'MultiFont', mode: 'single-font' }),
  TwoFonts: (s) => ({ renderer: 'MultiFont', mode: byLineMode(s) }),
  ThreeFonts: (s) => ({ renderer: 'MultiFont', mode: byLineMode(s) }),
  None: (s) => ({ renderer: 'MultiFont', mode: byLineMode(s) }),
  SingleWord: () => ({ renderer: 'MultiFont', mode: 'single-word' }),
  FourWord: () => ({ renderer: 'MultiFont', mode: 'four-word' }),
  StarBurst: () => ({ renderer: 'StarBurst' }),
  DoubleLined: () => ({ renderer: 'DoubleLined' }),
  TovoTT: () => ({ renderer: 'TovoTT' }),
  Benzin: () => ({ renderer: 'Benzin' }),
  NeuHaas: () => ({ renderer: 'NeuHaas' }),
  ProgressHighlight: () => ({ renderer: 'ProgressHighlight' }),
  MiddleObject: () => ({ renderer: 'MiddleObject' }),
};

/** The template id of a caption: its own template, else its motion-graphic text, else the project's (empty texts count as absent). */
export function captionTemplateId(segment: TranscriptSegment | undefined, selectedTemplate: unknown): string {
  return text(segment?.customTemplate) ?? text(segment?.customMotionGraphic) ?? text(selectedTemplate) ?? '';
}

/** The renderer (and its mode or custom record) for a caption. */
export function resolveCaptionTemplate(
  segment: TranscriptSegment | undefined,
  selectedTemplate: unknown,
  customTemplates: readonly CustomStyleTemplate[] | null | undefined,
  styling: CaptionStyling,
): TemplateChoice {
  const templateId = captionTemplateId(segment, selectedTemplate);
  const custom = findCustomTemplate(customTemplates, templateId);
  if (custom) return { templateId, renderer: 'AdminTemplate', templateConfig: custom };
  const row = Object.hasOwn(TABLE, templateId) ? TABLE[templateId as BuiltInCaptionTemplateId] : TABLE.Royal;
  return { templateId, ...row(styling) };
}

/** The renderers this preview has. */
export const BUILT_RENDERERS: ReadonlySet<CaptionRendererName> = new Set<CaptionRendererName>([
  'Royal',
  'MultiFont',
  'StarBurst',
  'DoubleLined',
  'TovoTT',
  'Benzin',
  'NeuHaas',
  'ProgressHighlight',
  'MiddleObject',
  'AdminTemplate',
]);
