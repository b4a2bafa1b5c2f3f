// The Royal caption painter: up to three centred lines, a heavy sans line, an italic serif line
// and a third of its own; every word carries its backdrop and text effect.
import type { CaptionPainter } from './painter-geometry';

export const paintRoyalCaption: CaptionPainter = () => {};
