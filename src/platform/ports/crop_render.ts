// Cropping and scaling an encoded photo to JPEG, shared by the crop worker and the main-thread
// fallback: decode (cropped and scaled by the decoder where the browser can), draw once, encode.

export interface CropRect {
  /** In the source image's own pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

export const JPEG_QUALITY = 0.92;

export interface CropSource {
  image: ImageBitmap;
  /** The part of `image` to draw (the whole of it when the decoder already cropped). */
  rect: CropRect;
}

/** Decodes the part of the image that is needed, at the output size where possible. */
export async function decodeForCrop(
  blob: Blob,
  rect: CropRect,
  size: PixelSize,
): Promise<CropSource> {
  try {
    const image = await createImageBitmap(blob, rect.x, rect.y, rect.width, rect.height, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
    return { image, rect: { x: 0, y: 0, width: image.width, height: image.height } };
  } catch (error) {
    // TypeError: these decode options are not supported here; anything else is a bad image
    if (!(error instanceof TypeError)) throw error;
    return { image: await createImageBitmap(blob), rect };
  }
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function drawCrop(context: Context2D, source: CropSource, size: PixelSize): void {
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  const { x, y, width, height } = source.rect;
  context.drawImage(source.image, x, y, width, height, 0, 0, size.width, size.height);
  source.image.close();
}

export class CropUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CropUnsupportedError";
  }
}

/** The whole job on an OffscreenCanvas (worker or main thread). */
export async function cropWithOffscreenCanvas(
  bytes: Uint8Array,
  rect: CropRect,
  size: PixelSize,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext("2d");
  if (!context) throw new CropUnsupportedError("No 2d context on OffscreenCanvas");
  const source = await decodeForCrop(new Blob([bytes as Uint8Array<ArrayBuffer>]), rect, size);
  drawCrop(context, source, size);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}
