/// <reference types="node" />
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  AssetsIconsGen,
  assetUrl,
  bgOnboarding,
  path_images,
  splashAnimationPoster,
  splashAnimationVideo,
} from "./path_images";

// import.meta.url is an http address under jsdom; the directory name is the file path.
const publicDir = join(import.meta.dirname, "../../../public");

/**
 * Reads from the public folder on disk. A missing file makes readFileSync throw, so the calling
 * test fails without a separate existence check.
 */
function publicFile(path: string): Buffer {
  return readFileSync(join(publicDir, path));
}

/**
 * Compared with the start of the file's content, so a picture in another format saved under a .png
 * name fails.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("path_images", () => {
  // toEqual compares the whole object, so adding, dropping or renaming an entry means changing
  // this list too. Key and file name may differ, as with `lg_gg` and logo_gg.png.
  it("names each picture file of the chat picture folder", () => {
    expect(path_images).toEqual({
      lg_login: "assets/chat_images/lg_login.png",
      lg_gg: "assets/chat_images/logo_gg.png",
      gallery: "assets/chat_images/gallery.png",
      im_bg_avatar: "assets/chat_images/im_bg_avatar.png",
      bg_location: "assets/chat_images/bg_location.png",
      bg_story: "assets/chat_images/bg_story.png",
      empty_chat: "assets/chat_images/empty_chat.png",
      empty_match: "assets/chat_images/empty_match.png",
      im_discover: "assets/chat_images/im_discover.png",
      im_profile: "assets/chat_images/im_profile.png",
      im_emptyblock: "assets/chat_images/im_emptyblock.png",
      vector: "assets/chat_images/vector.png",
    });
  });

  it.each([...Object.values(path_images), bgOnboarding])("%s is a PNG shipped with the app", (path) => {
    const bytes = publicFile(path);
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  it("ships the splash video as an MP4 and its poster as a JPEG", () => {
    const video = publicFile(splashAnimationVideo);
    // An MP4 file opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
    expect(video.subarray(4, 8).toString("latin1")).toBe("ftyp");
    // The video must stay below 614,400 bytes.
    expect(statSync(join(publicDir, splashAnimationVideo)).size).toBeLessThan(600 * 1024);
    const poster = publicFile(splashAnimationPoster);
    expect([...poster.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});

describe("assetUrl", () => {
  it("puts an asset path under the site root", () => {
    expect(assetUrl(path_images.lg_login)).toBe("/assets/chat_images/lg_login.png");
    // Leading slashes are stripped before the base is put in front, so a path that already starts
    // with "/" doesn't end up with two.
    expect(assetUrl("/assets/svg/setting.svg")).toBe("/assets/svg/setting.svg");
  });
});

describe("AssetsIconsGen.setting", () => {
  it("points at the shipped gear picture", () => {
    expect(AssetsIconsGen.setting.path).toBe("assets/svg/setting.svg");
    // Anchored at the start: an XML declaration or a comment before the <svg> tag would fail here.
    expect(publicFile(AssetsIconsGen.setting.path).toString("utf8")).toMatch(/^<svg /);
  });

  it("draws a decorative <img> by default and a named one with alt text", () => {
    const { container, getByRole } = render(
      <div>
        {AssetsIconsGen.setting.svg({ width: 20, height: 20 })}
        {AssetsIconsGen.setting.svg({ alt: "Settings" })}
      </div>,
    );
    // Queried by tag, because the first picture is aria-hidden and role queries skip it.
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(2);
    expect(images[0]?.getAttribute("src")).toBe("/assets/svg/setting.svg");
    expect(images[0]?.getAttribute("aria-hidden")).toBe("true");
    expect(images[0]?.getAttribute("width")).toBe("20");
    // getByRole throws on several matches, so this also shows that the alt text names just one
    // picture.
    expect(getByRole("img", { name: "Settings" })).toBe(images[1]);
  });

  it("recolours through a mask when a colour is given", () => {
    const { container } = render(AssetsIconsGen.setting.svg({ width: 24, height: 24, color: "#ffffff" }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe("SPAN");
    // The style object hands the colour back in rgb() form, not as the hex text that was passed
    // in.
    expect(box.style.backgroundColor).toBe("rgb(255, 255, 255)");
    // The span has no src, so the picture's address can be in its style only through the mask.
    expect(box.getAttribute("style")).toContain("/assets/svg/setting.svg");
  });
});
