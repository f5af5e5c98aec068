/** Rendered PNGs by key, the most recently used 400 kept (drawing a picture takes a while). */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();

  cached(key: string, draw: () => Buffer): Buffer {
    let png = this.pictures.get(key);
    if (png) {
      this.pictures.delete(key);
    } else {
      png = draw();
      if (this.pictures.size >= 400) this.pictures.delete(this.pictures.keys().next().value ?? '');
    }
    this.pictures.set(key, png);
    return png;
  }
}
