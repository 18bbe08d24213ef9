// The text story composer: one line of coloured text on a random story gradient.
// Closes with true once the service accepted the post.

import { Check, X } from "lucide-react";
import { type FocusEvent, type ReactNode, useRef, useState } from "react";
import { Configs } from "../../cores/config/configs";
import { storiesgradientColor, storyTextColors } from "../../cores/config/tables";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { cssColor, themeText } from "../../cores/themes/theme_app";
import { debugLog } from "../../cores/utils/debug_log";
import { createRandom, type RandomGenerator } from "../../cores/utils/random";
import { useLazyValue } from "../../cores/utils/use_lazy_value";
import { showToast } from "../../cores/widgets/overlay_controller";
import { storyGradientCss } from "../home/views/story_look";
import { StoriesController } from "./bloc/stories_controller";
import "./story_text_popup.css";

export const STORY_HINT = "What are you thinking?";
/** Said when the service refuses a post without telling why (an empty toast would say nothing). */
export const POST_REFUSED_TEXT = "Your story was not posted.";
export const POST_UNREACHABLE_TEXT = "Could not post your story, please check your connection and try again.";

export interface StoryTextPopupProps {
  close: (posted?: boolean) => void;
  /** Run when the service accepts the post, also when the composer was closed meanwhile. */
  onPosted?: () => void;
  /** Draws the gradient indices; a new unseeded generator when absent. */
  random?: RandomGenerator;
  /** Sends the post; one over the registered endpoint group when absent. */
  stories?: StoriesController;
}

/** A tap on a swatch or the post button must not take the focus away from the entry. */
function keepEntryFocus(
  event: { target: EventTarget; preventDefault(): void },
  entry: Element | null,
  focused: boolean,
) {
  if (focused && event.target !== entry) event.preventDefault();
}

export function StoryTextPopup({
  close,
  onPosted,
  random: given,
  stories: givenStories,
}: StoryTextPopupProps): ReactNode {
  const random = useLazyValue(() => given ?? createRandom());
  const stories = useLazyValue(() => givenStories ?? new StoriesController());
  const [text, setText] = useState("");
  const [colorIndex, setColorIndex] = useState(0);
  const firstGradient = useLazyValue(() => random.nextInt(storiesgradientColor.length));
  const [gradientIndex, setGradientIndex] = useState(firstGradient);
  const [focused, setFocused] = useState(false);
  const [posting, setPosting] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // Several taps may each post; the feed is told once, when the first one is accepted.
  const accepted = useRef(false);

  const setRadom = () => setGradientIndex(random.nextInt(storiesgradientColor.length));
  const colorSelect = storyTextColors[colorIndex] ?? storyTextColors[0]!;

  // The entry and its colour strip count as one: moving between them keeps the strip.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
  };

  const post = async () => {
    setPosting((n) => n + 1);
    try {
      const answer = await stories.postText(text, gradientIndex, colorIndex);
      if (answer.code === 200) {
        if (!accepted.current) {
          accepted.current = true;
          onPosted?.();
        }
        close(true);
        return;
      }
      showToast(answer.message || POST_REFUSED_TEXT);
    } catch (error) {
      debugLog("StoryTextPopup: the story was not posted:", error);
      showToast(POST_UNREACHABLE_TEXT);
    } finally {
      setPosting((n) => n - 1);
    }
  };

  return (
    <section
      className="stext-view"
      aria-label="Text story"
      style={{
        marginTop: Configs.startusBarHight,
        ["--sheet-top" as string]: `${Configs.startusBarHight}px`,
        background: storyGradientCss(gradientIndex),
      }}
    >
      <img className="stext-cover" src={assetUrl(path_images.bg_story)} alt="" draggable={false} />
      <div className="stext-top">
        <button type="button" className="stext-close" aria-label="Close" onClick={() => close()}>
          <X size={26} color="var(--tv-on-dark)" aria-hidden="true" />
        </button>
        <button
          type="button"
          className="stext-gradient"
          aria-label="Change background"
          style={{ background: storyGradientCss(gradientIndex) }}
          onClick={setRadom}
          // A new background while typing keeps the entry, its colour strip and the keyboard.
          onPointerDown={(e) => keepEntryFocus(e, input.current, focused)}
          onMouseDown={(e) => keepEntryFocus(e, input.current, focused)}
        />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the entry focused while a swatch is tapped. */}
      <div
        className="stext-editing"
        onFocus={(e) => {
          if (e.target === input.current) setFocused(true);
        }}
        onBlur={onBlur}
        onPointerDown={(e) => keepEntryFocus(e, input.current, focused)}
        onMouseDown={(e) => keepEntryFocus(e, input.current, focused)}
      >
        <div className="stext-middle">
          <input
            ref={input}
            className="stext-input"
            type="text"
            value={text}
            placeholder={STORY_HINT}
            aria-label="Story text"
            autoComplete="off"
            onChange={(e) => setText(e.target.value)}
            style={{
              ...themeText("headlineMedium", { color: cssColor(colorSelect) }),
              caretColor: "var(--tv-white)",
            }}
          />
        </div>
        <div className="stext-bottom">
          {focused && (
            <fieldset className="stext-strip" aria-label="Text colour">
              {storyTextColors.map((color, index) => (
                <button
                  key={index}
                  type="button"
                  aria-pressed={index === colorIndex}
                  aria-label={`Colour ${index + 1}`}
                  className="stext-swatch"
                  style={{ background: cssColor(color) }}
                  onClick={() => setColorIndex(index)}
                >
                  {index === colorIndex && (
                    <Check
                      size={18}
                      color={index === 0 ? "var(--tv-black)" : "var(--tv-white)"}
                      aria-hidden="true"
                    />
                  )}
                </button>
              ))}
            </fieldset>
          )}
          {text.length > 0 && (
            <div className="stext-bar">
              <button
                type="button"
                className="stext-post"
                aria-busy={posting > 0}
                onClick={() => void post()}
              >
                Post story
              </button>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
