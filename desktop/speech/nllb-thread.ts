// The translation engine behind the host's worker-thread messages: one request in, progress then one
// record or one error out. A test start may name a module whose `translatorFactory` stands in for the
// on-device model, so the injected-translator seam reaches this thread too.
import { pathToFileURL } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';
import type { EngineSettings } from './engine-settings';
import { setTranslatorFactory, translateWithNLLB, type NllbTranslateInput, type TranslatorFactory } from './nllb-worker';

interface StartData {
  request: Omit<NllbTranslateInput, 'onProgress'>;
  settings: EngineSettings;
  translatorModule?: string;
}

const start = workerData as StartData;
const post = (message: unknown) => parentPort?.postMessage(message);

try {
  if (start.translatorModule) {
    const loaded = (await import(pathToFileURL(start.translatorModule).href)) as { translatorFactory?: TranslatorFactory; default?: TranslatorFactory };
    const factory = loaded.translatorFactory ?? loaded.default;
    if (typeof factory !== 'function') throw new Error(`${start.translatorModule} exports no translatorFactory.`);
    setTranslatorFactory(factory);
  }
  const record = await translateWithNLLB(
    { ...start.request, onProgress: (report) => post({ type: 'progress', stage: report.stage, progress: report.progress, message: report.message }) },
    start.settings,
  );
  post({ type: 'result', record });
} catch (err) {
  post({ type: 'error', message: (err as Error)?.message || String(err) });
}
