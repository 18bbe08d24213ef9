// The six photo slots: one large slot and five small ones. A filled slot removes its
// photo when tapped; an empty slot other than the first opens the gallery.

import { Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { useBloc } from "../../../cores/bloc/bloc_react";
import { useProfile } from "../../../cores/config/session_hooks";
import { servicePicture } from "../../../cores/config/settings";
import { path_images } from "../../../cores/pathimage/path_images";
import { ImagePicker } from "../../../cores/platform/image_picker";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { useVw } from "../../../cores/widgets/screen_size";
import { EditprofileBloc, photoNameOf, RemoveImageEvent, UpLoadImageEvent } from "../bloc/editprofile_bloc";

/**
 * Passed straight to the style attribute, where React reads plain numbers as pixels.
 */
interface SlotSize {
  width: number;
  height: number;
}

export function PhotoGridView(): ReactNode {
  const bloc = useBloc(EditprofileBloc);
  // The session's photo list, in the order the service last returned it.
  const profile = useProfile();
  // Without a profile the list is empty, so all six slots render as empty ones.
  const photos = profile?.photoURL ?? [];
  const name = profile?.fullName ?? "";
  // useVw is a hook, so the three widths are worked out here, in a fixed order on every render,
  // and not inside slot, which returns early on some paths.
  const large = { width: useVw(59), height: 260 };
  const stacked = { width: useVw(28.8), height: 125 };
  const row = { width: useVw(28.4), height: 125 };

  // A pick that yields no file sends nothing. The caller drops the promise with void, so the catch
  // is needed to keep a picker error from becoming an unhandled rejection; it is only logged.
  const pick = async () => {
    try {
      const file = await serviceLocator.get(ImagePicker).pickImage();
      if (file) bloc.add(new UpLoadImageEvent(file.path, file.blob));
    } catch (error) {
      debugLog(`EditProfilePage pick: ${String(error)}`);
    }
  };

  // Slot i shows photos[i]. With two photos, slots 0 and 1 are filled and 2 to 5 offer an upload;
  // entries past index 5 are not shown. It is called as a plain function, not rendered as a
  // component, so it must not use hooks.
  const slot = (i: number, size: SlotSize): ReactNode => {
    const path = photos[i];
    if (path !== undefined) {
      // The photo is identified by the name taken from its path, not by its slot number, so the
      // request does not depend on the position. The tap sends it at once, without asking first.
      return (
        <button
          type="button"
          className="edp-slot edp-slot-filled"
          aria-label={`Remove photo ${i + 1}`}
          style={size}
          onClick={() => bloc.add(new RemoveImageEvent(photoNameOf(path)))}
        >
          <img className="edp-slot-picture" src={servicePicture(path)} alt={name} />
          <span className="edp-slot-badge" aria-hidden="true">
            <Trash2 size={14} color="var(--tv-on-dark)" />
          </span>
        </button>
      );
    }
    // The icon is hidden from screen readers because the element around it carries the label. It
    // is 100 pixels wide in the large slot and 30 in the small ones.
    const placeholder = (
      <img src={`/${path_images.gallery}`} alt="" aria-hidden="true" style={{ width: i === 0 ? 100 : 30 }} />
    );
    // The large slot only shows photos; it never opens the gallery.
    if (i === 0) {
      return (
        <div className="edp-slot" style={size} role="img" aria-label="No photo 1">
          {placeholder}
        </div>
      );
    }
    // The upload event does not say which slot was tapped. With two photos, tapping slot 5 sends
    // the same event as tapping slot 2, and the new photo appears wherever the updated list puts
    // it.
    return (
      <button
        type="button"
        className="edp-slot"
        aria-label={`Add photo ${i + 1}`}
        style={size}
        onClick={() => void pick()}
      >
        {placeholder}
      </button>
    );
  };

  return (
    <div className="edp-grid">
      <div className="edp-grid-top">
        {slot(0, large)}
        <div className="edp-grid-stack">
          {slot(1, stacked)}
          {slot(2, stacked)}
        </div>
      </div>
      <div className="edp-grid-row">
        {slot(3, row)}
        {slot(4, row)}
        {slot(5, row)}
      </div>
    </div>
  );
}
