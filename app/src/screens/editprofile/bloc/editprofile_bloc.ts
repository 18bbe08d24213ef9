// Controller of profile editing: saves the "About me" text, the gender and the pet, and adds
// or removes photos, each change on its own; the session profile in memory takes what the
// service answers. Failures come out as a state the page shows.

import { Bloc } from "../../../cores/bloc/bloc";
import { Configs } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { dismissLoading, showLoading } from "../../../cores/widgets/overlay_controller";
import type { PhotoResponse } from "../../../models/response/photo_response";
import { ProfileApi } from "../../../network/profile_api";

export const UPGRADE_FAIL_TEXT = "Upgrade fail!";
/** Shown when a picked photo could not be added, so the user knows it was not kept. */
export const UPLOAD_FAIL_TEXT = "Upload fail!";

export abstract class EditprofileEvent {}

export class UpgradeInfoEvent extends EditprofileEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class UpLoadImageEvent extends EditprofileEvent {
  /** `path` is where the picked picture is shown from; `file` holds its bytes. */
  constructor(
    readonly path: string,
    readonly file: Blob,
  ) {
    super();
  }
}

export class RemoveImageEvent extends EditprofileEvent {
  constructor(readonly photoName: string) {
    super();
  }
}

export class UpgradeInterestEvent extends EditprofileEvent {}
export class UpgradeGenderEvent extends EditprofileEvent {}
export class TextChangeEvent extends EditprofileEvent {}

export abstract class EditprofileState {}
export class EditprofileInitial extends EditprofileState {}
export class TextChangeState extends EditprofileState {}
export class UpgradeGenderstate extends EditprofileState {}
export class UpgradeInterestState extends EditprofileState {}
export class RemoveImageState extends EditprofileState {}
/** A change did not reach the service; `message` is for the user. */
export class EditprofileFailedState extends EditprofileState {
  constructor(readonly message: string) {
    super();
  }
}

/** The fields that save a gender value (1 male, 2 female). */
export function genderFields(gender: number): Record<string, unknown> {
  return { gender, genderDisplay: gender === 1 ? "Male" : "Female" };
}

/** The last path segment of a stored picture path: the name the service removes it by. */
export function photoNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function accepted(answer: PhotoResponse): boolean {
  return answer.code === 200 && answer.success;
}

export class EditprofileBloc extends Bloc<EditprofileEvent, EditprofileState> {
  private readonly api = serviceLocator.get(ProfileApi);

  constructor() {
    super(new EditprofileInitial());
    this.on(UpgradeInfoEvent, (event, emit) => this.updateInfo(event.text, emit));
    this.on(UpLoadImageEvent, (event, emit) => this.uploadImage(event, emit));
    this.on(RemoveImageEvent, (event, emit) => this.removeImage(event.photoName, emit));
    this.on(UpgradeInterestEvent, (_event, emit) => emit(new UpgradeInterestState()));
    this.on(UpgradeGenderEvent, (_event, emit) => emit(new UpgradeGenderstate()));
    this.on(TextChangeEvent, (_event, emit) => emit(new TextChangeState()));
  }

  /**
   * Saves the gender; true once the service answered with the updated profile, which then
   * replaces the session's. A refusal or a lost request gives false and shows nothing.
   */
  async saveGender(gender: number): Promise<boolean> {
    try {
      const profile = await this.api.profileInfoModify(genderFields(gender));
      if (!profile) return false;
      Configs.setProfileInfo(profile);
      return true;
    } catch (error) {
      debugLog(`EditprofileBloc.saveGender: ${String(error)}`);
      return false;
    }
  }

  /** Sends pet `index`; once that call has ended, whatever its outcome, the pet is kept on the device. */
  async choosePet(index: number): Promise<void> {
    try {
      await this.api.profileInfoModify({ pet: index });
    } catch (error) {
      debugLog(`EditprofileBloc.choosePet: ${String(error)}`);
    }
    Configs.updateSettingUser({ pets: Configs.pets[index] ?? Configs.settingUser.pets });
  }

  /** Sends the text and returns at once; the answer is handled when it arrives. */
  private updateInfo(text: string, emit: (s: EditprofileState) => void): void {
    this.api.profileInfoModify({ introduce: text }).then(
      (profile) => {
        if (profile) Configs.setProfileInfo(profile);
        else emit(new EditprofileFailedState(UPGRADE_FAIL_TEXT));
      },
      (error: unknown) => {
        debugLog(`EditprofileBloc.updateInfo: ${String(error)}`);
        emit(new EditprofileFailedState(UPGRADE_FAIL_TEXT));
      },
    );
  }

  private async uploadImage(event: UpLoadImageEvent, emit: (s: EditprofileState) => void): Promise<void> {
    const loading = showLoading({ mask: true });
    try {
      const answer = await this.api.profileUploadPhoto(event.file);
      if (accepted(answer) && Configs.userData.profileInfo) {
        Configs.updateProfileInfo({ photoURL: answer.data });
        emit(new RemoveImageState());
      } else {
        debugLog(`EditprofileBloc.uploadImage: refused with code ${answer.code}`);
        emit(new EditprofileFailedState(UPLOAD_FAIL_TEXT));
      }
    } catch (error) {
      debugLog(`EditprofileBloc.uploadImage: ${String(error)}`);
      emit(new EditprofileFailedState(UPLOAD_FAIL_TEXT));
    } finally {
      dismissLoading(loading);
    }
  }

  private async removeImage(photoName: string, emit: (s: EditprofileState) => void): Promise<void> {
    const loading = showLoading({ mask: true });
    let answer: PhotoResponse;
    try {
      answer = await this.api.profileRemovePhoto(photoName, Configs.userData.profileInfo?.regtoken ?? null);
    } catch (error) {
      debugLog(`EditprofileBloc.removeImage: ${String(error)}`);
      return;
    } finally {
      dismissLoading(loading);
    }
    if (accepted(answer) && Configs.userData.profileInfo) {
      Configs.updateProfileInfo({ photoURL: answer.data });
      emit(new RemoveImageState());
    } else {
      debugLog(`EditprofileBloc.removeImage: refused with code ${answer.code}`);
    }
  }
}
