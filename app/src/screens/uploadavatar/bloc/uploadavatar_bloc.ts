// Controller of the photo step. The chosen pictures are page state, so it has no
// events to handle and stays in its initial state for the page's whole life; it sends
// the pictures to the service.

import { Bloc } from "../../../cores/bloc/bloc";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { ProfileApi } from "../../../network/profile_api";
import { type SlotPicture, type UploadRun, uploadPictures } from "../photo_uploads";

export abstract class UploadavatarEvent {}

export abstract class UploadavatarState {}

export class UploadavatarInitial extends UploadavatarState {}

export class UploadavatarBloc extends Bloc<UploadavatarEvent, UploadavatarState> {
  constructor() {
    super(new UploadavatarInitial());
  }

  /** Removes the `replaced` photos from the service and uploads the pictures not stored yet. */
  upload(
    pictures: readonly SlotPicture[],
    replaced: readonly string[],
    progress: (current: number, total: number) => void,
  ): Promise<UploadRun> {
    return uploadPictures(pictures, replaced, serviceLocator.get(ProfileApi), progress);
  }
}
