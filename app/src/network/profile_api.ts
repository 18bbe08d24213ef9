// The user's profile: detail, changes, position and photos.

import { pathSegment, withQuery } from "../cores/network/request_address";
import { JsonReader } from "../models/json_reader";
import type { Loc } from "../models/loc";
import { ProfileInfo } from "../models/profile_info";
import { PhotoResponse } from "../models/response/photo_response";
import { ProfileResponse } from "../models/response/profile_response";
import { GroupClient, jpegPart, readJson, sessionHeaders } from "./group_client";

export class ProfileApi {
  private readonly client = new GroupClient(sessionHeaders);

  /** A profile by id; fails when the answer carries none. */
  async profileInfoDetail(profileId: string): Promise<ProfileInfo> {
    const response = await this.client.api.get(`/v1.0/profile/${pathSegment(profileId)}`);
    const answer = JsonReader.of("profileInfoDetail answer", readJson(response));
    return ProfileInfo.fromJson(answer.required("data", answer.raw("data")));
  }

  /** Changes the given members of the own profile; gives the updated profile, if any. */
  async profileInfoModify(fields: Record<string, unknown>): Promise<ProfileInfo | null> {
    const response = await this.client.api.post("/v1.0/profile/updateInfo", JSON.stringify(fields));
    return ProfileResponse.fromJson(readJson(response)).data;
  }

  /** Sends the device position; completes when the answer arrives. */
  async uploadGeolocation(loc: Loc): Promise<void> {
    await this.client.api.post("/v1.0/profile/geolocation", JSON.stringify(loc.toJson()));
  }

  async profileUploadPhoto(file: Blob | Uint8Array): Promise<PhotoResponse> {
    const request = this.client.multipart("/v1.0/profile/uploadPhotos").addFile(jpegPart("photo", file));
    return PhotoResponse.fromJson(readJson(await this.client.api.send(request)));
  }

  /** Removes one photo by its path; `regtoken` is not sent. */
  async profileRemovePhoto(photo: string, _regtoken?: string | null): Promise<PhotoResponse> {
    const response = await this.client.api.delete(
      withQuery("/v1.0/profile/removePhotos", [["photo", photo]]),
    );
    return PhotoResponse.fromJson(readJson(response));
  }
}
