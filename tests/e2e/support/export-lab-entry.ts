// What the export tests drive inside the real page: the export modules as they are, bundled.
export { composeFrame, DEFAULT_EXPORT_ZOOM } from '../../../src/export/composition/frame-composition';
export { formatShowsVideo } from '../../../src/shared/export-formats';
export { prepareFrameAssets, loadExportPicture, loadPictureMap } from '../../../src/export/composition/frame-assets';
export { fitVideoRect, resolveExportSize } from '../../../src/export/composition/export-size';
export { preloadExportFonts } from '../../../src/export/composition/export-fonts';
export { prepareBRollAssets, prepareBRollFrame, releaseBRollAssets, paintBRollLayer } from '../../../src/export/composition/broll-layer';
export { paintMotionGraphic } from '../../../src/export/composition/motion-graphic';
export { paintPictureOverlays } from '../../../src/export/composition/picture-overlays';
export { paintDrawingStrokes, prepareStrokeLayer } from '../../../src/export/composition/drawing-strokes';
export { paintWatermark } from '../../../src/export/composition/watermark';
export { mixExportAudio } from '../../../src/export/composition/audio-mix';
export { fetchLocalFile } from '../../../src/shared/local-file';
export { useEditorStore } from '../../../src/editor-state/editor-store';
export { exportVideoCanvas, runExportJob, chooseExportEngine, getExportDetails, FALLBACK_MESSAGE } from '../../../src/export/export-video-canvas';
export { pickRecorderMimeType } from '../../../src/export/engines/recorder-engine';
export { exportVideoWithFFmpeg } from '../../../src/editor-state/desktop-bridge-client';
export { measureExportStages } from './export-stages';
export { setRenderWorkerScript } from '../../../src/export/render-workers/render-pool';
