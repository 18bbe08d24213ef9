// The block list: the people the user has blocked, each with photo, name and the date of the
// block, and "Unblock" behind a question. With nobody blocked, the empty picture and its text.

import { format } from "date-fns";
import { type ReactNode, useState } from "react";
import { BlocProvider, useBloc, useBlocBuilder, useMountEvent } from "../../cores/bloc/bloc_react";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { ThemeApp, themeText } from "../../cores/themes/theme_app";
import { showConfirmDialog } from "../../cores/widgets/confirm_dialog";
import { GradientButton } from "../../cores/widgets/gradient_button";
import { ListLoadingView } from "../../cores/widgets/load_failure_view";
import type { BlockedUserModel } from "../../models/blocked_user_model";
import { PersonPicture } from "../home/views/chats/person_picture";
import {
  BlockUaerBloc,
  type BlockUaerState,
  GetBlockListEvent,
  GetBlockListFailState,
  GetBlockListState,
  UnblockUserEvent,
} from "./bloc/block_uaer_bloc";
import "./block_user_page.css";

export const BLOCK_LIST_EMPTY_TEXT = "User block list is empty!";
export const UNBLOCK_LINE = "They will be able to find you and write to you again.";

/** "Blocked on" and the date as month/day/year; just "Blocked" when the date cannot be read. */
export function blockedOnText(createTime: string): string {
  // Date does not throw on text it cannot parse; it gives an invalid date whose getTime() is NaN.
  // The check has to stand before format, because date-fns throws a RangeError on an invalid date.
  const time = new Date(createTime);
  // The day is taken in the device's time zone: 2024-03-08T20:00:00Z reads "Blocked on 03/08/2024"
  // in UTC but 03/09/2024 at UTC+7.
  return Number.isNaN(time.getTime()) ? "Blocked" : `Blocked on ${format(time, "MM/dd/yyyy")}`;
}

/**
 * The bloc is made by a function so that a caller can hand in one of its own; without the prop a
 * plain BlockUaerBloc is built.
 */
export function BlockUaerPage(props: { create?: () => BlockUaerBloc } = {}): ReactNode {
  return (
    <BlocProvider create={props.create ?? (() => new BlockUaerBloc())}>
      <BlockListView />
    </BlocProvider>
  );
}

function BlockListView(): ReactNode {
  const bloc = useBloc(BlockUaerBloc);
  useMountEvent(bloc, () => new GetBlockListEvent());
  // Null here means that neither a list nor a failure has come yet, which the last branch below
  // shows as loading.
  const latest = useBlocBuilder<BlockUaerState, GetBlockListState | GetBlockListFailState>(bloc, [
    GetBlockListState,
    GetBlockListFailState,
  ]);
  // The failure a "Try again" answers: shown as loading until a new answer replaces it.
  const [retried, setRetried] = useState<BlockUaerState | null>(null);
  // Keeps the very failure object on show, not a flag. The body compares by identity, so a second
  // failure that arrives as another object no longer matches and its message appears, with no
  // reset needed.
  const retry = () => {
    setRetried(latest);
    bloc.add(new GetBlockListEvent());
  };

  const unblock = async (person: BlockedUserModel) => {
    const name = person.profileInfo.fullName;
    const yes = await showConfirmDialog({
      title: `Unblock ${name}?`,
      line: UNBLOCK_LINE,
      confirm: "Unblock",
    });
    // Nothing is taken off the list here: the row stays until the bloc gives a new list state. An
    // unconfirmed question sends no event.
    if (yes) bloc.add(new UnblockUserEvent(person.profileInfo.id));
  };

  let body: ReactNode;
  // Has to come before the failure branch, since a retried failure is still a
  // GetBlockListFailState and would keep its message and button on screen. The null test keeps the
  // first render, where both values are null, from counting as a retry.
  if (latest !== null && latest === retried) {
    body = <ListLoadingView label="Loading block list" />;
  } else if (latest instanceof GetBlockListFailState) {
    body = (
      <div className="blk-empty" role="alert">
        <p className="blk-text" style={themeText("bodyLarge", { color: "var(--tv-ink-60)" })}>
          {latest.message}
        </p>
        <div className="blk-retry">
          <GradientButton
            text="Try again"
            size={{ width: 200, height: 50 }}
            radius={100}
            colors={ThemeApp.gradientButtonAction}
            onPressed={retry}
          />
        </div>
      </div>
    );
  } else if (latest instanceof GetBlockListState && latest.people.length > 0) {
    body = (
      <ul className="blk-list" aria-label="Blocked people">
        {latest.people.map((person) => (
          <li key={person.profileInfo.id} className="blk-row">
            <PersonPicture profile={person.profileInfo} radius={25} />
            <div className="blk-who">
              <span className="blk-name" style={themeText("titleMedium", { fontWeight: 600 })}>
                {person.profileInfo.fullName}
              </span>
              <span style={themeText("bodySmall", { color: "var(--tv-ink-60)" })}>
                {blockedOnText(person.createTime)}
              </span>
            </div>
            <button
              type="button"
              className="blk-unblock"
              aria-label={`Unblock ${person.profileInfo.fullName}`}
              style={themeText("titleSmall", { color: "var(--tv-accent-text)", fontWeight: 600 })}
              onClick={() => void unblock(person)}
            >
              Unblock
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (latest instanceof GetBlockListState) {
    // Reached only with an empty list, because the branch above takes every list with at least one
    // person.
    body = (
      <div className="blk-empty">
        <img className="blk-image" src={assetUrl(path_images.im_emptyblock)} alt="" aria-hidden="true" />
        <p className="blk-text" style={themeText("bodyLarge", { color: "var(--tv-ink-38)" })}>
          {BLOCK_LIST_EMPTY_TEXT}
        </p>
      </div>
    );
  } else {
    // Before the first answer: the same loading view as during a retry.
    body = <ListLoadingView label="Loading block list" />;
  }

  return (
    <div className="blk-page">
      {defaultAppbar("var(--tv-text-colors)", "Block user")}
      {body}
    </div>
  );
}
