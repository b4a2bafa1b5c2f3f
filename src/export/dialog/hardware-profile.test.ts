/*
 * Checks the classifier that turns a plain reading of cores, memory and renderer name into the
 * export dialog's tier, badge, summary and suggested resolution, plus the dialog's time estimate
 * and start button text. Readings are passed in as objects, so no browser is needed. The name
 * cleaner comes first because the classifier runs it on the renderer before looking for a
 * dedicated adapter. The tables hold exact strings, separators included, so a wording change in
 * the dialog must be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { classifyHardware, cleanRendererName } from './hardware-profile';
import { exportEstimate, startLabel } from './export-options';

describe('cleanRendererName', () => {
  // The cut starts at "Direct3D" and needs a vs_ part followed by a ps_ part; it runs to the last
  // ps_ part, so "ps_5_0 ps_4_1" goes whole. The space before the comma stays, and the last row
  // has no vs_ part, so it passes unchanged.
  it.each([
    ['ANGLE (NVIDIA, NVIDIA GeForce RTX 3080 Direct3D11 vs_5_0 ps_5_0, D3D11)', 'ANGLE (NVIDIA, NVIDIA GeForce RTX 3080 , D3D11)'],
    ['ANGLE (Intel, Intel(R) UHD Graphics 630 direct3d11 VS_5_0 ps_5_0 ps_4_1, D3D11)', 'ANGLE (Intel, Intel UHD Graphics 630 , D3D11)'],
    ['  Mesa Intel(tm) Xe Graphics (TGL GT2)(R)  ', 'Mesa Intel Xe Graphics (TGL GT2)'],
    ['Direct3D11 ps_5_0 only', 'Direct3D11 ps_5_0 only'],
  ])('%s', (raw, cleaned) => expect(cleanRendererName(raw)).toBe(cleaned));
});

describe('classifyHardware', () => {
  // A dedicated adapter is high whatever the cores and memory, but 4k also needs 12 cores.
  // Unreported memory counts in favour: 8 cores alone reach high, and 4 cores alone stay mid,
  // since low needs a known 4 GB or less. Zero cores are read as 4.
  it.each([
    ['16 cores, NVIDIA', { cpuCores: 16, renderer: 'NVIDIA GeForce GTX 1660' }, 'high', '4k', 'Tier A • High Performance'],
    ['8 cores, no memory, integrated', { cpuCores: 8, renderer: 'Intel UHD 620' }, 'high', '1080p', 'Tier A • High Performance'],
    ['8 cores, 4 GB', { cpuCores: 8, deviceMemoryGb: 4, renderer: 'Intel UHD 620' }, 'mid', '1080p', 'Tier B • Studio Recommended'],
    ['4 cores, no memory', { cpuCores: 4 }, 'mid', '1080p', 'Tier B • Studio Recommended'],
    ['4 cores, 4 GB', { cpuCores: 4, deviceMemoryGb: 4 }, 'low', '720p', 'Tier C • Studio Recommended'],
    ['no cores reported, 2 GB', { cpuCores: 0, deviceMemoryGb: 2 }, 'low', '720p', 'Tier C • Studio Recommended'],
    ['dedicated, 8 cores', { cpuCores: 8, deviceMemoryGb: 2, renderer: 'AMD Radeon RX 6600' }, 'high', '1080p', 'Tier A • High Performance'],
    ['"arc" inside a word', { cpuCores: 12, deviceMemoryGb: 2, renderer: 'Searchlight GPU' }, 'high', '4k', 'Tier A • High Performance'],
    ['Intel Arc, any case', { cpuCores: 2, deviceMemoryGb: 2, renderer: 'Intel ARC A770' }, 'high', '1080p', 'Tier A • High Performance'],
  ])('%s', (_name, reading, tier, resolution, badge) => {
    const profile = classifyHardware(reading);
    expect([profile.tier, profile.recommendedResolution, profile.badge]).toEqual([tier, resolution, badge]);
  });

  // Only the low tier leaves out the renderer and says "Integrated Graphics". A name over 30
  // characters is cut to 30 plus three dots, so the 45-character one must be shortened.
  it('writes the summary lines', () => {
    expect(classifyHardware({ cpuCores: 4, deviceMemoryGb: 4 }).summaryText).toBe('4 CPU Cores • 4GB RAM • Integrated Graphics');
    expect(classifyHardware({ cpuCores: 8, renderer: 'Intel UHD 620' }).summaryText).toBe('Intel UHD 620 • 8 CPU Cores');
    const long = 'ANGLE (Vendor, Some Long Adapter Name 9000 X)';
    expect(long).toHaveLength(45);
    const summary = classifyHardware({ cpuCores: 6, deviceMemoryGb: 16, renderer: long }).summaryText;
    expect(summary).toBe(`${long.slice(0, 30)}... • 6 CPU Cores • 16GB RAM`);
  });

  it('keeps the default renderer when none is read, and no memory field when none is reported', () => {
    const profile = classifyHardware({ cpuCores: 4, renderer: '' });
    expect(profile.gpuRenderer).toBe('Hardware Accelerated GPU');
    // Tests for the key itself, because a field set to undefined would still be present.
    expect('deviceMemoryGb' in profile).toBe(false);
  });
});

describe('estimate and start label', () => {
  // The 4k row works out at 1.8 seconds of export per second of video (54 / 30), while 8k matches
  // none of the other rows' rates.
  it.each([
    ['4k', 30, '~54s'],
    ['1080p', 30, '~27s'],
    ['720p', 30, '~15s'],
    ['360p', 30, '~8s'],
    ['360p', 10, '~3s'],
    ['8k', 30, '~10s'],
  ])('%s for %s s reads %s', (res, d, text) => expect(exportEstimate(res, d)).toBe(text));

  // The subtitle label carries no resolution, even when 4k is passed.
  it.each([
    ['video', '4k', 'Start 4K Export'],
    ['video', '1080p', 'Start 1080P Export'],
    ['video', '360p', 'Start 360P Export'],
    ['subtitles', '4k', 'Start GIF Subtitle Export'],
  ])('%s %s', (mode, res, label) => expect(startLabel(mode, res)).toBe(label));
});
