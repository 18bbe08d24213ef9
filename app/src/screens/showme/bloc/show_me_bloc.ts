// Sends the chosen gender shown to the service and reports the answer.

import { Bloc } from "../../../cores/bloc/bloc";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { dismissLoading, showLoading } from "../../../cores/widgets/overlay_controller";
import type { CommonResponse } from "../../../models/response/common_response";
import { OptionsApi } from "../../../network/options_api";

export class ShowMeEvent {}

export class UpdateShowMeEvent extends ShowMeEvent {
  constructor(readonly genderSearch: number) {
    super();
  }
}

export class ShowMeState {}

export class ShowMeInitial extends ShowMeState {}

/** The answer of the service; null when the request itself failed. */
export class UpdateShowMeState extends ShowMeState {
  constructor(readonly response: CommonResponse | null) {
    super();
  }
}

export class ShowMeBloc extends Bloc<ShowMeEvent, ShowMeState> {
  /**
   * The factory is called for each event, not at construction, so the locator is asked only when a
   * choice is sent. Tests pass their own factory and need no registration.
   */
  constructor(api: () => OptionsApi = () => serviceLocator.get(OptionsApi)) {
    super(new ShowMeInitial());
    // Both outcomes, answer or error, emit an UpdateShowMeState; the page waits for it before it
    // accepts another press of Done.
    this.on(UpdateShowMeEvent, async (event, emit) => {
      const loading = showLoading({ mask: true });
      try {
        emit(new UpdateShowMeState(await api().optionInfoModify(event.genderSearch)));
      } catch (error) {
        debugLog("ShowMeBloc: optionInfoModify failed", error);
        emit(new UpdateShowMeState(null));
      } finally {
        // Runs after the emit in both branches, so the mask also goes away when the request fails.
        dismissLoading(loading);
      }
    });
  }
}
