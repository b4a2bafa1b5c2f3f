/**
 * The shape a stored project must have before the listing hands it to the page: a plain record whose
 * fields, where present, have the types the project record gives them. Fields it does not name pass as
 * they are (the page may add its own); how deep the record nests is checked on its text beforehand.
 */

type Check = (value: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string';
// A number the page wrote as NaN or Infinity arrives as null: the record stays listed, the page mends it.
const isNumber: Check = (v) => v === null || (typeof v === 'number' && Number.isFinite(v));
const isList: Check = (v) => Array.isArray(v);
const isRecord: Check = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const orNull = (check: Check): Check => (v) => v === null || check(v);

export const PROJECT_FIELD_TYPES: Readonly<Record<string, readonly [string, Check]>> = {
  id: ['text', isText],
  name: ['text', isText],
  fileName: ['text', isText],
  fileSize: ['number', isNumber],
  durationMs: ['number', isNumber],
  aspectRatio: ['text', isText],
  thumbnailUrl: ['text', orNull(isText)],
  createdAt: ['number', isNumber],
  updatedAt: ['number', isNumber],
  transcript: ['list', isList],
  styling: ['record', isRecord],
  selectedTemplate: ['text', isText],
  motionGraphics: ['record', isRecord],
  zoomEffect: ['record', isRecord],
  zoomMarkers: ['list', isList],
  pictureOverlays: ['list', isList],
  drawingStrokes: ['list', isList],
  sfxMarkers: ['list', isList],
  bRollItems: ['list', orNull(isList)],
  videoPath: ['text', orNull(isText)],
  videoUrl: ['text', orNull(isText)],
};

/** Why a parsed project file is no project record, or null when it is one. */
export function projectShapeProblem(value: unknown): string | null {
  if (!isRecord(value)) return Array.isArray(value) ? 'a list, not a project record' : 'not a project record';
  const record = value as Record<string, unknown>;
  if (!isText(record.id) || record.id === '') return 'no project id';
  for (const [field, [type, check]] of Object.entries(PROJECT_FIELD_TYPES)) {
    if (Object.prototype.hasOwnProperty.call(record, field) && !check(record[field])) return `"${field}" is not a ${type}`;
  }
  return null;
}
