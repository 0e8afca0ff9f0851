/*
 * Holds raw samples with their dimensions and hands them to sharp for scaling or encoding. Every
 * operation starts a new pipeline from the same buffer, so scaling returns a new picture and
 * leaves this one unchanged.
 */
import sharp, { type Sharp } from 'sharp';

export type ChannelCount = 1 | 2 | 3 | 4;

/** A decoded picture: 8-bit samples, rows top to bottom, in sRGB. */
export class RasterImage {
  constructor(
    readonly pixels: Buffer,
    readonly width: number,
    readonly height: number,
    readonly channels: ChannelCount,
  ) {}

  private pipeline(): Sharp {
    // Raw samples have no header, so sharp must be told their layout.
    return sharp(this.pixels, { raw: { width: this.width, height: this.height, channels: this.channels } });
  }

  async resized(width: number, height: number): Promise<RasterImage> {
    // 'fill' stretches to the requested size without keeping proportions.
    const { data, info } = await this.pipeline().resize(width, height, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
    return new RasterImage(data, info.width, info.height, info.channels);
  }

  toPng(): Promise<Buffer> {
    return this.pipeline().png().toBuffer();
  }

  /** JPEG at a quality from 0 to 100. */
  toJpeg(quality: number): Promise<Buffer> {
    // sharp accepts qualities 1 to 100, so 0 becomes 1.
    return this.pipeline()
      .jpeg({ quality: Math.min(100, Math.max(1, Math.round(quality))) })
      .toBuffer();
  }
}
