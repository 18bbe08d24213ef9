// For component tests of gestures: jsdom has no pointer capture, which the gesture recogniser
// asks for on every press. Installs do-nothing stand-ins where the methods are missing.

export function stubPointerCapture(): void {
  const proto = HTMLElement.prototype as Partial<HTMLElement>;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
}
