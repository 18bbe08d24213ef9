// The photo step: six slots filled from the gallery, then "Next" sends them to the service one
// after another and goes on to the location screen once at least one is stored. A picture
// that could not be sent stays in its slot, named in a notice that offers to try again.

import { ChevronLeft, Pencil, Plus } from "lucide-react";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc } from "../../cores/bloc/bloc_react";
import { Configs } from "../../cores/config/configs";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { ImagePicker, type PickedFile } from "../../cores/platform/image_picker";
import { useNavigator } from "../../cores/routes/route_context";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { ThemeApp, themeText } from "../../cores/themes/theme_app";
import { gradientButtonUnActionVars } from "../../cores/themes/theme_colors";
import { debugLog } from "../../cores/utils/debug_log";
import { GradientButton } from "../../cores/widgets/gradient_button";
import {
  dismissLoading,
  type LoadingHandle,
  showLoading,
  showToast,
} from "../../cores/widgets/overlay_controller";
import { useVw } from "../../cores/widgets/screen_size";
import { UploadavatarBloc } from "./bloc/uploadavatar_bloc";
import { placePhoto, slotPhoto } from "./photo_slots";
import { failureLines, newSlotPicture, type SlotPicture } from "./photo_uploads";
// The shared title bar classes: this page draws its own bar, so it brings their sheet itself.
import "../../cores/config/default_appbar.css";
import "./upload_avatar_page.css";

export const PICK_FAILED_TEXT = "This picture could not be opened. Please choose another one.";

/**
 * The provider has to sit above the view, because the view looks the bloc up with useBloc.
 */
export function UpLoadAvatarPage(): ReactNode {
  return (
    <BlocProvider create={() => new UploadavatarBloc()}>
      <UpLoadAvatarView />
    </BlocProvider>
  );
}

/**
 * Holds the state of the step: the pictures, the stored paths and whether a send is running. The
 * list has no gaps, so photos[i] belongs to slot i and slots from photos.length on are empty.
 * Picking changes the list, send writes the results back into it, and the notice, badges and
 * button colours are derived from it on each render.
 */
function UpLoadAvatarView(): ReactNode {
  const bloc = useBloc(UploadavatarBloc);
  const navigator = useNavigator();
  const [photos, setPhotos] = useState<SlotPicture[]>([]);
  // Every photo the service holds from this page; those no slot shows any more (their slot got
  // another picture) are removed from the service on the next send.
  const [storedByPage, setStoredByPage] = useState<string[]>([]);
  // With u/me/1.jpg and u/me/2.jpg stored, a new pick for slot 0 has no stored path yet, so
  // u/me/1.jpg matches no picture and is listed here.
  const replaced = storedByPage.filter((s) => !photos.some((p) => p.stored === s));
  const [sending, setSending] = useState(false);
  // If useVw(100) gives 375, small is 108, and the bottom row takes 3 × 108 plus 20 of margins,
  // 344 in all.
  const small = useVw(100) / 3 - 17;
  const large = useVw(61);
  useRevokeReplaced(photos.map((p) => p.path));

  // A pick ends in one of three ways: an error shows a toast, null means the user cancelled and is
  // passed over silently, and a file goes into the list. The first two leave the slots as they
  // were.
  const pickFor = async (index: number) => {
    let picked: PickedFile | null;
    try {
      picked = await serviceLocator.get(ImagePicker).pickImage({ source: "gallery" });
    } catch (error) {
      debugLog("UpLoadAvatarPage: picking a picture failed:", error);
      showToast(PICK_FAILED_TEXT);
      return;
    }
    if (!picked) return;
    // Starts with neither a stored path nor a failure, so replacing a failed picture also takes
    // its line out of the notice, and the next send includes it.
    const picture = newSlotPicture(picked.path, picked.blob);
    // Placed against the list as it is when the pick ends, not when it began.
    setPhotos((current) => placePhoto(current, index, picture));
  };

  // Pushes on top of this page, so the user can come back to it with the pictures still in place.
  const goOn = (pictures: readonly SlotPicture[]) => {
    const first = pictures[0];
    if (first !== undefined) void navigator.pushNamed("EnableLocationPage", first.path);
  };

  // Serves both "Next" and "Try again": pictures with a stored path are skipped further down, so a
  // retry sends just the rest.
  const send = async () => {
    if (photos.length === 0 || sending) return;
    // A replaced photo still waiting for removal forces a run even when every picture is stored;
    // otherwise its removal would not be tried again.
    if (replaced.length === 0 && photos.every((p) => p.stored !== null)) {
      goOn(photos);
      return;
    }
    setSending(true);
    // The overlay comes with the first photo's line and changes its line for each next one.
    const shown: LoadingHandle[] = [];
    try {
      // Called before each upload with n counting from 1. A run that only removes photos never
      // calls it, so no overlay appears.
      const run = await bloc.upload(photos, replaced, (n, total) => {
        const label = `Uploading photo ${n} of ${total}`;
        if (shown[0]) shown[0].setLabel(label);
        else shown.push(showLoading({ mask: true, label }));
      });
      // Same pictures in the same order, with only their stored path and failure updated, so the
      // display paths do not change.
      setPhotos(run.pictures);
      // Keeping the photos that could not be removed makes them show up in replaced again, and the
      // next send retries them. Those that were removed drop out.
      setStoredByPage([
        ...run.leftOver,
        ...run.pictures.flatMap((p) => (p.stored === null ? [] : [p.stored])),
      ]);
      // Null means no answer was accepted in this run, and the profile then keeps the list it had.
      if (run.photoURL) Configs.updateProfileInfo({ photoURL: run.photoURL });
      // One failed picture keeps the user here with the notice. A failed removal does not, since
      // it is recorded in leftOver and not on a picture.
      if (run.pictures.every((p) => p.failure === null)) goOn(run.pictures);
    } finally {
      // Holds one handle at most, and runs on errors too, so the masking overlay cannot stay over
      // the page.
      for (const loading of shown) dismissLoading(loading);
      setSending(false);
    }
  };

  // An empty slot gives undefined for its failure, and the loose comparison with null treats that
  // like a picture that has not failed.
  const slot = (index: number, width: number, height: number, style?: CSSProperties) => (
    <PhotoSlot
      index={index}
      photo={slotPhoto(photos, index)?.path ?? null}
      failed={slotPhoto(photos, index)?.failure != null}
      width={width}
      height={height}
      galleryIcon={index === 0 ? 100 : 30}
      style={style}
      onPick={() => void pickFor(index)}
    />
  );

  // One picture is enough to light the button. This only sets its colours; the check that stops an
  // empty send is in send itself.
  const active = photos.length > 0;
  const failures = failureLines(photos);
  // "Continue without them" depends on this count, so the user cannot skip ahead while the service
  // holds none of the pictures.
  const storedCount = photos.filter((p) => p.stored !== null).length;
  return (
    <div className="upa-page">
      <header className="tv-appbar upa-appbar">
        <div className="tv-appbar-leading">
          <button type="button" className="tv-icon-button" aria-label="Back" onClick={() => navigator.pop()}>
            <ChevronLeft size={26} color="var(--tv-text-colors)" aria-hidden="true" />
          </button>
        </div>
        <h1
          className="tv-appbar-title"
          style={themeText("titleLarge", { fontWeight: 500, color: "var(--tv-text-colors)" })}
        >
          Upload Photos
        </h1>
      </header>
      <main className="upa-body">
        <p className="upa-hint" style={themeText("titleMedium", { color: "var(--tv-text-colors)" })}>
          Add at least 2 photos to continue
        </p>
        <div style={{ height: 30 }} />
        {failures.length > 0 && (
          <div className="upa-failure" role="alert">
            {failures.map((line) => (
              <p key={line}>{line}</p>
            ))}
            <div className="upa-failure-actions">
              <button type="button" className="upa-failure-button" onClick={() => void send()}>
                Try again
              </button>
              {storedCount > 0 && (
                <button type="button" className="upa-failure-button" onClick={() => goOn(photos)}>
                  Continue without them
                </button>
              )}
            </div>
          </div>
        )}
        <div className="upa-row">
          {slot(0, large, 260)}
          <div style={{ width: 10, flex: "none" }} />
          <div className="upa-column">
            {slot(1, small, 125)}
            <div style={{ height: 10 }} />
            {slot(2, small, 125)}
          </div>
        </div>
        <div style={{ height: 10 }} />
        <div className="upa-row">
          {slot(3, small, 125, { marginRight: 10 })}
          {slot(4, small, 125, { marginRight: 5 })}
          {slot(5, small, 125, { marginLeft: 5 })}
        </div>
      </main>
      <footer className="upa-footer">
        <GradientButton
          text="Next"
          size={{ width: "100%", height: 60 }}
          radius={100}
          colors={active ? ThemeApp.gradientButtonAction : gradientButtonUnActionVars}
          textColor={active ? "var(--tv-white)" : "rgba(255, 255, 255, 0.24)"}
          onPressed={() => void send()}
        />
      </footer>
    </div>
  );
}

interface PhotoSlotProps {
  index: number;
  /**
   * The path to show, or null for an empty slot; it also decides the label and the badge.
   */
  photo: string | null;
  failed: boolean;
  width: number;
  height: number;
  galleryIcon: number;
  style: CSSProperties | undefined;
  onPick: () => void;
}

/** One slot: the picture (or the gallery sign) and the add/edit badge; all of it one button. */
function PhotoSlot(props: PhotoSlotProps): ReactNode {
  // Counts from 1 like failureLines, so "Photo 2" in the notice and in the button's label mean the
  // same slot.
  const number = props.index + 1;
  const filled = props.photo !== null;
  return (
    <button
      type="button"
      className={props.failed ? "upa-slot upa-slot-failed" : "upa-slot"}
      aria-label={filled ? `Photo ${number}${props.failed ? " (not uploaded)" : ""}` : `Add photo ${number}`}
      style={{ width: props.width, height: props.height, ...props.style }}
      onClick={props.onPick}
    >
      {props.photo !== null ? (
        <img className="upa-slot-photo" src={props.photo} alt="" draggable={false} />
      ) : (
        <img
          className="upa-slot-gallery"
          src={assetUrl(path_images.gallery)}
          alt=""
          width={props.galleryIcon}
          height={props.galleryIcon}
          draggable={false}
        />
      )}
      <span className={filled ? "upa-badge upa-badge-edit" : "upa-badge upa-badge-add"} aria-hidden="true">
        {filled ? (
          <Pencil size={13} color="var(--tv-on-dark)" strokeWidth={2.5} />
        ) : (
          <Plus size={16} color="var(--tv-on-dark)" strokeWidth={3} />
        )}
      </span>
    </button>
  );
}

/** Frees the in-memory copy of a picture once its slot holds another one. */
function useRevokeReplaced(photos: readonly string[]): void {
  const previous = useRef<readonly string[]>([]);
  // Runs after the new picture is on screen, so the old address is no longer shown when it is
  // freed. Going from blob:a, blob:b to blob:new, blob:b frees blob:a only. The caller builds a
  // new array on each render, so this runs often, but with unchanged paths it frees nothing.
  useEffect(() => {
    for (const old of previous.current) {
      if (!photos.includes(old) && old.startsWith("blob:")) URL.revokeObjectURL(old);
    }
    // Must follow the loop: set earlier, the old and new lists would be equal and nothing would be
    // freed.
    previous.current = photos;
  }, [photos]);
}
