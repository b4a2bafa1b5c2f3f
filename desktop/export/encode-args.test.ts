/*
 * Pins the FFmpeg argument lists as plain arrays, without starting FFmpeg. The encoder, level and
 * resolution helpers are checked first, then the full passes that combine them. The staged tests
 * compare their lists with those of the ordinary pass, so a change to one road that the other does
 * not follow shows up here.
 */
import { describe, expect, it } from 'vitest';
import { codecArgs, h264Level, passArgs, probeArgs, resolutionRow, stagedJoinArgs, stagedPassArgs, stagedSoundArgs, type FFmpegPassOptions } from './encode-args';

/**
 * The common pass that the tests spread and override. The picture size comes from `w` and `h`, not
 * from the resolution name, so a test for another size must change those two.
 */
const base: FFmpegPassOptions = {
  videoCodec: 'libx264',
  resolution: '1080p',
  fps: 60,
  bitrate: '14M',
  w: 1080,
  h: 1920,
  audioCopy: true,
  format: 'mp4',
  duration: 10,
};

describe('encoder settings', () => {
  // The buffer is twice the bit rate: '14M' parses to 14 and gives '28M'. An unknown encoder name
  // takes the default branch and so gets the libx264 settings.
  it.each([
    ['h264_nvenc', '14M', ['-b:v', '14M', '-maxrate', '14M', '-bufsize', '28M', '-preset', 'p4', '-tune', 'hq', '-rc', 'vbr', '-cq', '18', '-profile:v', 'high']],
    ['h264_amf', '40M', ['-b:v', '40M', '-maxrate', '40M', '-bufsize', '80M', '-quality', 'balanced', '-rc', 'cbr']],
    ['h264_qsv', '8M', ['-b:v', '8M', '-maxrate', '8M', '-bufsize', '16M', '-preset', 'fast', '-profile:v', 'high', '-global_quality', '20']],
    ['libx264', '4M', ['-b:v', '4M', '-maxrate', '4M', '-bufsize', '8M', '-preset', 'fast', '-profile:v', 'high', '-level:v', '5.1', '-crf', '18']],
    ['some_other', '14M', ['-b:v', '14M', '-maxrate', '14M', '-bufsize', '28M', '-preset', 'fast', '-profile:v', 'high', '-level:v', '5.1', '-crf', '18']],
  ])('%s at %s', (encoder, bitrate, expected) => {
    expect(codecArgs(encoder, bitrate)).toEqual(expected);
  });

  // Levels follow from 16 x 16 macroblocks. 2160 x 3840 is 135 x 240 = 32,400 per frame: at 30 fps
  // 972,000 per second fits 5.1, at 60 fps 1,944,000 needs 5.2, and at 120 fps 3,888,000 needs
  // 6.0. Small pictures still get 5.1, where the table starts.
  it.each([
    [2160, 3840, 60, '5.2'],
    [2160, 3840, 30, '5.1'],
    [1080, 1920, 60, '5.1'],
    [360, 640, 60, '5.1'],
    [2160, 3840, 120, '6.0'],
  ])('%dx%d at %d fps gets level %s', (w, h, fps, level) => {
    expect(h264Level(w, h, fps)).toBe(level);
  });

  it('names "nv12" for AMF and "yuv420p" otherwise in the probe', () => {
    expect(probeArgs('h264_amf')).toEqual(expect.arrayContaining(['-pix_fmt', 'nv12']));
    const nvenc = probeArgs('h264_nvenc');
    expect(nvenc.slice(0, 6)).toEqual(['-f', 'lavfi', '-i', 'nullsrc=s=256x256:d=0.2', '-c:v', 'h264_nvenc']);
    expect(nvenc.slice(-5)).toEqual(['-pix_fmt', 'yuv420p', '-f', 'null', '-']);
  });

  // 'toString' is a name plain objects inherit, so a bare property lookup would find a function
  // instead of a row. It must fall back to the default like any unknown name.
  it.each([
    ['2k', 1080, 1920, '14M'],
    [undefined, 1080, 1920, '14M'],
    ['toString', 1080, 1920, '14M'],
    ['4k', 2160, 3840, '40M'],
    ['360p', 360, 640, '4M'],
  ])('resolution %s is %dx%d at %s', (name, width, height, bitrate) => {
    expect(resolutionRow(name)).toEqual({ width, height, bitrate });
  });
});

describe('pass arguments', () => {
  it('lists an H.264 pass in order, with AAC sound and fast start', () => {
    // Options before `-i` apply to the input and later ones to the output, so position matters.
    // The picture is scaled to fit inside the frame and then centred: a square input becomes 1080
    // x 1080 with bars of 420 above and below.
    expect(passArgs('in.webm', 'out.mp4', base)).toEqual([
      '-y', '-i', 'in.webm',
      '-vf', 'fps=60:eof_action=pass,scale=1080:1920:force_original_aspect_ratio=decrease,pad=1080:1920:(ow-iw)/2:(oh-ih)/2:black',
      '-c:v', 'libx264', '-b:v', '14M', '-maxrate', '14M', '-bufsize', '28M', '-preset', 'fast', '-profile:v', 'high', '-level:v', '5.1', '-crf', '18',
      '-r', '60', '-fps_mode', 'cfr', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-max_muxing_queue_size', '2048',
      '-c:a', 'aac', '-b:a', '192k', '-ar', '48000',
      'out.mp4',
    ]);
  });

  it('drops the sound, uses nv12 for AMF and a 4K 60 fps level that fits', () => {
    const amf = passArgs('in.webm', 'out.mp4', { ...base, videoCodec: 'h264_amf', audioCopy: false });
    expect(amf).toEqual(expect.arrayContaining(['-pix_fmt', 'nv12']));
    expect(amf.slice(-2)).toEqual(['-an', 'out.mp4']);
    const uhd = passArgs('in.webm', 'out.mp4', { ...base, w: 2160, h: 3840, bitrate: '40M' });
    expect(uhd[uhd.indexOf('-level:v') + 1]).toBe('5.2');
  });

  it('makes a palette GIF with no encoder, rate or sound arguments', () => {
    // The GIF branch returns early and fixes the rate at 15, whatever `fps` says. The picture is
    // split because one copy builds the palette and the other is drawn with it; `-loop 0` repeats
    // without end.
    expect(passArgs('in.webm', 'out.gif', { ...base, format: 'gif', w: 360, h: 640 })).toEqual([
      '-y', '-i', 'in.webm',
      '-vf', 'fps=15,scale=360:640:force_original_aspect_ratio=decrease,pad=360:640:(ow-iw)/2:(oh-ih)/2:black,split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse',
      '-loop', '0', 'out.gif',
    ]);
  });

  it('keeps alpha for a transparent WebM: libvpx decoding, yuva420p, transparent bars, Opus sound', () => {
    const args = passArgs('in.webm', 'out.webm', { ...base, videoCodec: 'libvpx-vp9', format: 'webm_alpha', inputVideoDecoder: 'libvpx-vp9' });
    // Before `-i`, `-c:v` names the decoder; the same option after it names the encoder.
    expect(args.slice(0, 5)).toEqual(['-y', '-c:v', 'libvpx-vp9', '-i', 'in.webm']);
    expect(args[args.indexOf('-vf') + 1]).toBe(
      'fps=60:eof_action=pass,scale=1080:1920:force_original_aspect_ratio=decrease,format=yuva420p,pad=1080:1920:(ow-iw)/2:(oh-ih)/2:black@0',
    );
    expect(args).toEqual(expect.arrayContaining(['-pix_fmt', 'yuva420p', '-c:a', 'libopus']));
    expect(args).not.toContain('+faststart');
  });

  it('merges a colour stream and a grey alpha stream into one four-plane picture, keeping the sound', () => {
    const args = passArgs('in.mov', 'out.webm', { ...base, videoCodec: 'libvpx-vp9', format: 'webm_alpha', alphaPlanes: true, inputVideoDecoder: 'libvpx-vp9' });
    // The requested libvpx decoder is left out here, since the two merged streams are H.264.
    expect(args.slice(0, 3)).toEqual(['-y', '-i', 'in.mov']);
    expect(args).not.toContain('-vf');
    expect(args[args.indexOf('-filter_complex') + 1]).toBe(
      '[0:v:0]fps=60:eof_action=pass[colour];[0:v:1]fps=60:eof_action=pass,format=gray[alpha];[colour][alpha]alphamerge,' +
        'scale=1080:1920:force_original_aspect_ratio=decrease,format=yuva420p,pad=1080:1920:(ow-iw)/2:(oh-ih)/2:black@0[picture]',
    );
    // Explicit `-map` options switch off FFmpeg's own stream choice, so the sound has to be mapped
    // too. The question mark in `0:a?` lets an input without sound pass.
    expect(args).toEqual(expect.arrayContaining(['-map', '[picture]', '-map', '0:a?', '-pix_fmt', 'yuva420p', '-c:a', 'libopus']));
  });

  it('names the container only when the output path has no extension', () => {
    // The container comes from `outputContainer` alone, not from `format`, and must stand before
    // the output path it applies to.
    const args = passArgs('in.webm', '/videos/clip', { ...base, outputContainer: 'mp4' });
    expect(args.slice(-3)).toEqual(['-f', 'mp4', '/videos/clip']);
  });
});

describe('staged pass arguments', () => {
  const afterInput = (args: string[], from: string) => args.slice(args.indexOf(from) + 1);

  it('reads H.264 at the output rate from standard input, then encodes the picture as the ordinary pass, with no sound', () => {
    const staged = stagedPassArgs('picture.mp4', base);
    const ordinary = passArgs('in.mov', 'out.mp4', base);
    // A raw H.264 stream on a pipe has no container to give its format or rate, so both are stated
    // before `-i`.
    expect(staged.slice(0, 13)).toEqual(['-y', '-probesize', '512k', '-analyzeduration', '0', '-f', 'h264', '-framerate', '60', '-i', 'pipe:0', '-map', '0:v:0']);
    // Same filters but the rate filter (the stream is at the rate already), same encoder; no sound, and the
    // index at the front is left to the join.
    const ordinaryRest = afterInput(ordinary, 'in.mov');
    // What follows the map starts with `-vf`, so index 1 is the filter chain on both sides.
    const stagedRest = afterInput(staged, '0:v:0');
    expect(stagedRest[1]).toBe(ordinaryRest[1].replace('fps=60:eof_action=pass,', ''));
    // Cuts both lists before the queue size, as the sound arguments after it differ on purpose.
    const withoutSound = (args: string[]) => args.slice(0, args.indexOf('-max_muxing_queue_size'));
    expect(withoutSound(stagedRest.slice(2))).toEqual(withoutSound(ordinaryRest.slice(2)).filter((a) => a !== '-movflags' && a !== '+faststart'));
    expect(staged.slice(-2)).toEqual(['-an', 'picture.mp4']);
    // The ordinary pass's own input must be replaced, not joined by a second one.
    expect(staged.filter((a) => a === '-i')).toHaveLength(1);
  });

  it('encodes the sound as the ordinary pass does, and joins picture and sound by stream copy with the index first', () => {
    const ordinary = passArgs('in.mov', 'out.mp4', base);
    const sound = stagedSoundArgs('s/sound.wav', 's/sound.m4a');
    // Six entries are the three option and value pairs for codec, bit rate and sample rate. Taking
    // them from the ordinary pass keeps both roads' sound alike.
    const codec = ordinary.slice(ordinary.indexOf('-c:a'), ordinary.indexOf('-c:a') + 6);
    expect(sound).toEqual(['-y', '-v', 'error', '-i', 's/sound.wav', '-vn', ...codec, '-f', 'mp4', 's/sound.m4a']);
    expect(stagedJoinArgs('p.mp4', 's.m4a', 'out.mov', 'mov')).toEqual(['-y', '-v', 'error', '-i', 'p.mp4', '-i', 's.m4a', '-map', '0:v:0', '-map', '1:a:0', '-c', 'copy', '-movflags', '+faststart', '-f', 'mov', 'out.mov']);
    // Without a sound path both the second input and its map go; a leftover `1:a:0` would point at
    // an input that does not exist.
    expect(stagedJoinArgs('p.mp4', null, 'out.mp4', 'mp4')).toEqual(['-y', '-v', 'error', '-i', 'p.mp4', '-map', '0:v:0', '-c', 'copy', '-movflags', '+faststart', '-f', 'mp4', 'out.mp4']);
  });
});
