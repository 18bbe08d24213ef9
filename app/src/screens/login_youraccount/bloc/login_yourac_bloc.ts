// The wizard's controller: it only tells the top bar that the step area changed its step.

import { Bloc } from "../../../cores/bloc/bloc";

export abstract class LoginYouracEvent {}

/** Added whenever the step area moves to another step. */
export class ChangePageEvent extends LoginYouracEvent {}

export abstract class LoginYouracState {}

export class LoginYouracInitial extends LoginYouracState {}

/** A new one for every step change; the top bar redraws on it. */
export class ChangePageState extends LoginYouracState {}

export class LoginYouracBloc extends Bloc<LoginYouracEvent, LoginYouracState> {
  constructor() {
    super(new LoginYouracInitial());
    this.on(ChangePageEvent, (_event, emit) => {
      emit(new ChangePageState());
    });
  }
}
