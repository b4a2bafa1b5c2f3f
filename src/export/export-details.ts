// What an export file is known to hold, kept beside the file itself: which road made it and how
// many frames it carries against how many its duration needs. The export run reads it to tell a
// complete export from a real-time fallback that lost frames.
import type { ExportRoad } from '../shared/export-formats';


export interface ExportDetails {
  road: ExportRoad;
  /** Frames per second the counts refer to. */
  frameRate: number;
  framesWritten: number;
  framesExpected: number;
}

const details = new WeakMap<Blob, ExportDetails>();

/** Files are new objects for every export, so a weak map keeps their details without keeping them alive. */
export function recordExportDetails(file: Blob, record: ExportDetails): void {
  details.set(file, Object.freeze({ ...record }));
}

/** The details of a file an engine of this module made, else null. */
export function getExportDetails(file: Blob): ExportDetails | null {
  return details.get(file) ?? null;
}

/** True when more than one frame is missing: such a file is kept but never reported as a clean success. */
export function framesMissing(record: ExportDetails | null): boolean {
  return record !== null && record.framesExpected - record.framesWritten > 1;
}
