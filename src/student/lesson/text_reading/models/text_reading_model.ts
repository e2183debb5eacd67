import { into, jInt, jText, opt, readJson } from '../../../../models/json';
import * as z from '../../../../models/schema';
import { loadNetworkImage, type NetworkImage } from '../../../../platform/network_image';

/** A box on the screen, with the page's top left corner as origin. */
export class CGRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Strictly inside: a point on an edge is outside. */
  containsPoint(point: { x: number; y: number }): boolean {
    return (
      this.left < point.x &&
      point.x < this.left + this.width &&
      this.top < point.y &&
      point.y < this.top + this.height
    );
  }

  toString(): string {
    const t = Math.trunc;
    return `{${t(this.left)}, ${t(this.top)}}, {${t(this.width)}, ${t(this.height)}}`;
  }
}

const slicesModelSchema = into(
  z.object({
    id: opt(jInt),
    x: opt(jInt),
    y: opt(jInt),
    w: opt(jInt),
    h: opt(jInt),
    audio: opt(jText),
    text: opt(jText),
  }),
  (data) => new SlicesModel(data),
);

type SliceFields = Pick<SlicesModel, 'id' | 'x' | 'y' | 'w' | 'h' | 'audio' | 'text'>;

/** One sentence of a textbook page: its box in the image's pixels, its recording and its text. */
export class SlicesModel {
  id: number | null = null;
  x: number | null = null;
  y: number | null = null;
  w: number | null = null;
  h: number | null = null;
  audio: string | null = null;
  text: string | null = null;
  /** The box on the screen; null until the image size and the display width are both known. */
  rect: CGRect | null = null;

  constructor(init: Partial<SliceFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SlicesModel {
    return readJson(slicesModelSchema, json, 'SlicesModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, x: this.x, y: this.y, w: this.w, h: this.h, audio: this.audio, text: this.text };
  }

  toString(): string {
    return `SlicesModel id = ${this.id}, rect = ${this.rect}, audio = ${this.audio}`;
  }
}

const textReadingModelSchema = into(
  z.object({ id: opt(jInt), image: opt(jText), slices: opt(z.array(slicesModelSchema)) }),
  (data) => new TextReadingModel(data.id, data.image, data.slices ?? []),
);

/** One textbook page of text reading. */
export class TextReadingModel {
  imageWidth: number | null = null;
  imageHeight: number | null = null;
  private _screenWidth: number | null = null;
  private _image: Promise<NetworkImage> | null = null;

  constructor(
    public id: number | null,
    public image: string | null,
    public slices: SlicesModel[],
  ) {}

  static fromJson(json: unknown): TextReadingModel {
    return readJson(textReadingModelSchema, json, 'TextReadingModel');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, image: this.image, slices: this.slices.map((s) => s.toJson()) };
  }

  get screenWidth(): number | null {
    return this._screenWidth;
  }

  /** The width the page is shown at; the boxes follow every change. */
  set screenWidth(value: number | null) {
    if (value === this._screenWidth) return;
    this._screenWidth = value;
    this._scale();
  }

  /**
   * The page image, loaded once: the first call learns its size and scales the boxes; later calls give
   * the same image. An image that fails to load leaves the boxes unscaled.
   */
  getImage(): Promise<NetworkImage> {
    if (!this._image) {
      this._image = loadNetworkImage(this.image ?? '').then((img) => {
        this.imageWidth = img.width;
        this.imageHeight = img.height;
        this._scale();
        return img;
      });
    }
    return this._image;
  }

  private _scale(): void {
    if (!this.imageWidth || this._screenWidth == null) return;
    const f = this._screenWidth / this.imageWidth;
    for (const s of this.slices) {
      s.rect = new CGRect((s.x ?? 0) * f, (s.y ?? 0) * f, (s.w ?? 0) * f, (s.h ?? 0) * f);
    }
  }
}
