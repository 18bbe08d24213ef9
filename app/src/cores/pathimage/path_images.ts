// Names of the app's own picture assets (files under app/public). Paths are relative;
// `assetUrl` turns one into an address under the site's base.

import { type CSSProperties, createElement, type ReactElement } from "react";

export const path_images = {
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
} as const;

export type PathImageName = keyof typeof path_images;

/** The splash screen's video and the picture of its first frame, shown until it plays. */
export const splashAnimationVideo = "assets/videos/splashAnimation.mp4";
export const splashAnimationPoster = "assets/videos/splashAnimation_poster.jpg";

/** The onboarding screen's full-screen background. */
export const bgOnboarding = "assets/onboarding/bg_onboarding.png";

/** Address of an asset path under the site's base ("/" unless the build sets another). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || "/";
  const prefix = base.endsWith("/") ? base : `${base}/`;
  return `${prefix}${path.replace(/^\/+/, "")}`;
}

export interface SvgOptions {
  width?: number;
  height?: number;
  /** Paints the picture's shape in this colour instead of its own colours. */
  color?: string;
  /** Alternative text; the picture is decorative when absent. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A vector picture among the assets. */
export class SvgGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /**
   * The picture as an element: an <img>, or with `color` a box painted in that colour
   * through the picture's shape (a CSS mask), since an <img> cannot be recoloured.
   */
  svg(options: SvgOptions = {}): ReactElement {
    const { width, height, color, alt, className, style } = options;
    const named = alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true };
    if (color !== undefined) {
      const mask = `url("${this.url}") center / contain no-repeat`;
      return createElement("span", {
        ...named,
        className,
        style: {
          display: "inline-block",
          width,
          height,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
          ...style,
        },
      });
    }
    return createElement("img", {
      src: this.url,
      width,
      height,
      alt: alt ?? "",
      className,
      style,
      draggable: false,
      ...(alt ? {} : { "aria-hidden": true }),
    });
  }
}

export const AssetsIconsGen = {
  setting: new SvgGenImage("assets/svg/setting.svg"),
} as const;
