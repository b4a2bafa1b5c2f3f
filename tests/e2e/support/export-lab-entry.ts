// What the export tests drive inside the real page: the export modules as they are, bundled.
export { composeFrame, formatShowsVideo, DEFAULT_EXPORT_ZOOM } from '../../../src/export/frame-composition';
export { prepareFrameAssets, loadExportPicture, loadPictureMap } from '../../../src/export/frame-assets';
export { fitVideoRect, resolveExportSize } from '../../../src/export/export-size';
export { preloadExportFonts } from '../../../src/export/export-fonts';
export { paintMotionGraphic } from '../../../src/export/motion-graphic';
export { paintPictureOverlays } from '../../../src/export/picture-overlays';
export { paintDrawingStrokes, prepareStrokeLayer } from '../../../src/export/drawing-strokes';
export { paintWatermark } from '../../../src/export/watermark';
export { mixExportAudio } from '../../../src/export/audio-mix';
export { useEditorStore } from '../../../src/editor-state/editor-store';
export { exportVideoCanvas, runExportJob, chooseExportEngine, getExportDetails, FALLBACK_MESSAGE } from '../../../src/export/export-video-canvas';
export { pickRecorderMimeType } from '../../../src/export/recorder-engine';
export { exportVideoWithFFmpeg } from '../../../src/editor-state/desktop-bridge-client';
export { measureExportStages } from './export-stages';
export { setRenderWorkerScript } from '../../../src/export/render-pool';
