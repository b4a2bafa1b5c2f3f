// The computer's performance tier for the export dialog: a pure classifier of what the page reports,
// and the one real read (WebGL's unmasked renderer name), done once in the page's life.
import type { ExportResolution } from '../../shared/export-formats';

export type HardwareTier = 'high' | 'mid' | 'low';

export interface HardwareProfile {
  cpuCores: number;
  deviceMemoryGb?: number;
  gpuRenderer: string;
  isDedicatedGpu: boolean;
  tier: HardwareTier;
  badge: string;
  summaryText: string;
  recommendedResolution: Extract<ExportResolution, '4k' | '1080p' | '720p'>;
}

export interface HardwareReading {
  /** Logical processors as reported; 0 or absent when not reported. */
  cpuCores?: number;
  deviceMemoryGb?: number;
  /** The unmasked renderer name, uncleaned; empty when it cannot be read. */
  renderer?: string;
}

export const DEFAULT_RENDERER = 'Hardware Accelerated GPU';
const DEDICATED_NAMES = ['nvidia', 'geforce', 'rtx', 'gtx', 'radeon rx', 'amd', 'apple m', 'apple gpu', 'arc'];
const RENDERER_SHOWN_CHARS = 30;

/** Drops the Direct3D shader-model part and the trademark marks, then trims. */
export function cleanRendererName(name: string): string {
  return name
    .replace(/Direct3D.*?vs_\d+_\d+.*ps_\d+_\d+/i, '')
    .replace(/\((?:R|TM)\)/gi, '')
    .trim();
}

/** Plain containment, so "arc" also counts inside a longer word. */
export function isDedicatedAdapter(renderer: string): boolean {
  const lower = renderer.toLowerCase();
  return DEDICATED_NAMES.some((name) => lower.includes(name));
}

export function classifyHardware(reading: HardwareReading): HardwareProfile {
  const cpuCores = reading.cpuCores && reading.cpuCores > 0 ? reading.cpuCores : 4;
  const memory = reading.deviceMemoryGb && reading.deviceMemoryGb > 0 ? reading.deviceMemoryGb : undefined;
  const cleaned = reading.renderer ? cleanRendererName(reading.renderer) : '';
  const gpuRenderer = cleaned || DEFAULT_RENDERER;
  const isDedicatedGpu = isDedicatedAdapter(gpuRenderer);
  const tier: HardwareTier =
    isDedicatedGpu || (cpuCores >= 8 && (memory === undefined || memory >= 8))
      ? 'high'
      : cpuCores <= 4 && memory !== undefined && memory <= 4
        ? 'low'
        : 'mid';
  const memoryPart = memory !== undefined ? ` • ${memory}GB RAM` : '';
  const rendererPart =
    gpuRenderer.length > RENDERER_SHOWN_CHARS ? `${gpuRenderer.slice(0, RENDERER_SHOWN_CHARS)}...` : gpuRenderer;
  const profile: HardwareProfile = {
    cpuCores,
    gpuRenderer,
    isDedicatedGpu,
    tier,
    badge: tier === 'high' ? 'Tier A • High Performance' : tier === 'mid' ? 'Tier B • Studio Recommended' : 'Tier C • Studio Recommended',
    summaryText:
      tier === 'low'
        ? `${cpuCores} CPU Cores${memoryPart} • Integrated Graphics`
        : `${rendererPart} • ${cpuCores} CPU Cores${memoryPart}`,
    recommendedResolution:
      tier === 'high' ? (isDedicatedGpu && cpuCores >= 12 ? '4k' : '1080p') : tier === 'mid' ? '1080p' : '720p',
  };
  if (memory !== undefined) profile.deviceMemoryGb = memory;
  return profile;
}

function readRenderer(): string {
  try {
    const canvas = document.createElement('canvas');
    const gl = (canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
    if (!gl) return '';
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    if (!info) return '';
    const name: unknown = gl.getParameter(info.UNMASKED_RENDERER_WEBGL);
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

let kept: HardwareProfile | null = null;

/** Measures on the first call only; later calls return the same record. */
export function getHardwareProfile(): HardwareProfile {
  if (kept) return kept;
  const nav = navigator as Navigator & { deviceMemory?: number };
  kept = classifyHardware({ cpuCores: nav.hardwareConcurrency, deviceMemoryGb: nav.deviceMemory, renderer: readRenderer() });
  return kept;
}
