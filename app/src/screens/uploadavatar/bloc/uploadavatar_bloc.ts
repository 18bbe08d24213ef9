// Controller of the photo step. The chosen pictures are page state, so it has no
// events to handle and stays in its initial state for the page's whole life.

import { Bloc } from "../../../cores/bloc/bloc";

export abstract class UploadavatarEvent {}

export abstract class UploadavatarState {}

export class UploadavatarInitial extends UploadavatarState {}

export class UploadavatarBloc extends Bloc<UploadavatarEvent, UploadavatarState> {
  constructor() {
    super(new UploadavatarInitial());
  }
}
