// The part of a 2D canvas context the painter draws with, so tests can record the calls.

export interface PaintCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  /**
   * Replaces the current matrix, whereas translate and rotate add to it.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  /**
   * Angles are in radians and grow clockwise on screen, because y points down.
   */
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  /**
   * Only the width is asked for, so a recording fake needs no full TextMetrics.
   */
  measureText(text: string): { width: number };
  /**
   * The five-argument form: the whole image is scaled into the dw × dh box, with no cropping of
   * the source.
   */
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}
