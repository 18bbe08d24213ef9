/*
 * Checks how an ImageItem takes in a picture from bytes, a Blob or another item, and what is left
 * in it when a decode fails or two loads overlap. The decoder is a module-wide setting, so a fake
 * one goes in before each test and the setter is called without an argument after it. Because the
 * fake reads the size out of the picture's own first bytes, each small array states the width and
 * height to expect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImageItem } from "./image_item";
import { setPictureDecoder } from "./picture_decoder";

// Fake decoder: the first two bytes are the width and height; a leading 0 does not decode.
beforeEach(() => {
  setPictureDecoder(async (bytes) => {
    if (bytes.length < 2 || bytes[0] === 0) throw new Error("not a picture");
    return { width: bytes[0] ?? 0, height: bytes[1] ?? 0 };
  });
});
afterEach(() => setPictureDecoder());

describe("ImageItem", () => {
  it("starts as 300 by 300 with no bytes and an uncompleted signal", () => {
    const item = new ImageItem();
    expect([item.width, item.height, item.bytes.length, item.isLoaded]).toEqual([300, 300, 0, false]);
  });

  it.each([
    ["bytes", (b: Uint8Array) => b],
    ["a blob", (b: Uint8Array) => new Blob([b.slice()])],
  ])("loads from %s: stores the bytes and the decoded size", async (_name, wrap) => {
    // The third byte plays no part in the size; it shows that the whole array is stored.
    const bytes = new Uint8Array([40, 30, 9]);
    const item = new ImageItem();
    await expect(item.load(wrap(bytes))).resolves.toBe(true);
    expect([item.width, item.height, Array.from(item.bytes), item.isLoaded]).toEqual([
      40,
      30,
      [40, 30, 9],
      true,
    ]);
  });

  it("created from a source completes its load signal", async () => {
    // The constructor cannot return the promise of its load, so `loaded` is the way to wait for
    // it.
    const item = new ImageItem(new Uint8Array([7, 8]));
    expect(await item.loaded).toBe(item);
    expect([item.width, item.height]).toEqual([7, 8]);
  });

  it("loaded from another item shares the byte array; loading either later leaves the other alone", async () => {
    const a = new ImageItem();
    await a.load(new Uint8Array([10, 20]));
    const b = new ImageItem(a);
    await b.loaded;
    // toBe compares identity: loading from an item hands over the array itself. Sharing does no
    // harm here because a later load assigns a new array instead of writing into the old one.
    expect(b.bytes).toBe(a.bytes);
    expect([b.width, b.height]).toEqual([10, 20]);
    await b.load(new Uint8Array([5, 6]));
    expect([a.width, a.height, Array.from(a.bytes)]).toEqual([10, 20, [10, 20]]);
    await a.load(new Uint8Array([1, 2]));
    expect([b.width, b.height, Array.from(b.bytes)]).toEqual([5, 6, [5, 6]]);
  });

  it("a load that does not decode fails and leaves the new signal pending", async () => {
    const item = new ImageItem();
    await item.load(new Uint8Array([3, 4]));
    // load puts in a new signal before it decodes, so isLoaded falls back to false although the
    // first load had completed. Width and height are assigned after the decode and therefore stay
    // 3 and 4.
    await expect(item.load(new Uint8Array([0, 1]))).rejects.toThrow("not a picture");
    expect(item.isLoaded).toBe(false);
    expect([item.width, item.height]).toEqual([3, 4]);
  });

  it("a newer load wins over a slower older one", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    setPictureDecoder(async (bytes) => {
      // Holds back just the picture that starts with 1, so the older load is still decoding when
      // the newer one finishes.
      if (bytes[0] === 1) await gate;
      return { width: bytes[0] ?? 0, height: bytes[1] ?? 0 };
    });
    const item = new ImageItem();
    const slow = item.load(new Uint8Array([1, 1]));
    await item.load(new Uint8Array([2, 2]));
    release();
    // The older load wakes as generation 1 while the item is at 2, so it drops its size and
    // resolves through the newer load's signal.
    await expect(slow).resolves.toBe(true);
    expect([item.width, item.height, Array.from(item.bytes)]).toEqual([2, 2, [2, 2]]);
  });

  it("writes height, width and the byte values in that order", async () => {
    const item = new ImageItem();
    await item.load(new Uint8Array([2, 3, 255]));
    const json = item.toJson();
    // toEqual ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(json)).toEqual(["height", "width", "bytes"]);
    expect(json).toEqual({ height: 3, width: 2, bytes: [2, 3, 255] });
  });
});
