// First screen of every start: the opening video while the session is restored, one ad,
// then the sign-in screen as the only page.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { AdmobController } from "../../cores/adsmob/admob_controller";
import {
  BlocProvider,
  useBloc,
  useBlocBuilder,
  useBlocListener,
  useMountEvent,
} from "../../cores/bloc/bloc_react";
import { Configs, forgetSession } from "../../cores/config/configs";
import { type Navigator, useNavigator } from "../../cores/routes/route_context";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { debugLog, errorName } from "../../cores/utils/debug_log";
import { NextPageState, SplashBloc, SyncDataOfUserEvent, SyncFailedState } from "./bloc/splash_bloc";
import "./splash_page.css";

export const SPLASH_VIDEO = "assets/videos/splashAnimation.mp4";
/** The video's first frame as a picture, for the moment the video shows before it has a frame. */
export const SPLASH_POSTER = "assets/videos/splashAnimation_poster.jpg";
/** The mark of the first frame, in its place: painted at once, before a byte of the video has arrived. */
export const SPLASH_MARK = "assets/videos/splash_mark.svg";
export const SPLASH_PLAY_MS = 5000;

export function SplashPage(): ReactNode {
  return (
    <BlocProvider create={() => new SplashBloc()}>
      <SplashView />
    </BlocProvider>
  );
}

/** Runs `work` once the browser has nothing more urgent to do (soon, where it cannot tell). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

function goToLogin(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveAll("LoginPage");
}

function SplashView(): ReactNode {
  const bloc = useBloc(SplashBloc);
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<SyncFailedState | null>(null);
  useMountEvent(bloc, () => new SyncDataOfUserEvent());

  const leaveAfterVideo = (): (() => void) => {
    void video.current?.play().catch(() => undefined);
    const timer = setTimeout(
      () => serviceLocator.get(AdmobController).loadAd(() => goToLogin(navigator)),
      SPLASH_PLAY_MS,
    );
    return () => clearTimeout(timer);
  };

  const cancelLeave = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelLeave.current?.(), []);

  useBlocListener(bloc, [NextPageState], () => {
    setFailure(null);
    // A restored session goes on to the home screen: its code loads while the video plays.
    if (Configs.userData.token) whenIdle(() => void navigator.preload("HomePage"));
    cancelLeave.current?.();
    cancelLeave.current = leaveAfterVideo();
  });

  // A restore that cannot finish still plays the video; the message comes after the usual wait.
  const failed = useBlocBuilder(bloc, [SyncFailedState]);
  useEffect(() => {
    if (!failed) return;
    void video.current?.play().catch(() => undefined);
    const timer = setTimeout(() => setFailure(failed), SPLASH_PLAY_MS);
    return () => clearTimeout(timer);
  }, [failed]);

  return (
    <main className="splash" aria-label="Tovalo">
      <img className="splash-mark" src={`/${SPLASH_MARK}`} alt="" aria-hidden="true" />
      <video
        ref={video}
        className="splash-video"
        style={{ visibility: loaded ? "visible" : "hidden" }}
        src={`/${SPLASH_VIDEO}`}
        poster={`/${SPLASH_POSTER}`}
        muted
        playsInline
        preload="auto"
        aria-hidden="true"
        tabIndex={-1}
        onLoadedData={() => setLoaded(true)}
      />
      {failure && (
        <SplashProblem
          failure={failure}
          onRetry={() => {
            setFailure(null);
            bloc.add(new SyncDataOfUserEvent());
          }}
        />
      )}
    </main>
  );
}

export const SESSION_ENDED_TEXT = "Your session has ended. Please sign in again.";

const problemText: Record<Exclude<SyncFailedState["reason"], "refused">, string> = {
  unreadable: "Your saved session could not be read. Please sign in again.",
  failed: "Tovalo could not reach the service. Check your connection and try again.",
  noData: "Tovalo could not load your profile right now.",
};

function problemMessage(failure: SyncFailedState): string {
  if (failure.reason === "refused") return failure.message || SESSION_ENDED_TEXT;
  return problemText[failure.reason];
}

/** A stored session that cannot be used any more: it goes from memory and from the device. */
function forgetStoredSession(): void {
  try {
    forgetSession();
  } catch (error) {
    // The user still goes on to sign in; a new session overwrites the record.
    debugLog(`Splash: the stored session could not be removed (${errorName(error)})`);
  }
}

function SplashProblem(props: { failure: SyncFailedState; onRetry: () => void }): ReactNode {
  // An unreadable or refused session is of no use to anyone: the only way on is to sign in again.
  const signInAgain = props.failure.reason === "unreadable" || props.failure.reason === "refused";
  const navigator = useNavigator();
  return (
    <section className="splash-problem" role="alert">
      <p>{problemMessage(props.failure)}</p>
      <div className="splash-problem-actions">
        {!signInAgain && (
          <button type="button" className="splash-button splash-button-main" onClick={props.onRetry}>
            Try again
          </button>
        )}
        <button
          type="button"
          className={`splash-button${signInAgain ? " splash-button-main" : ""}`}
          onClick={() => {
            if (signInAgain) forgetStoredSession();
            goToLogin(navigator);
          }}
        >
          {signInAgain ? "Sign in" : "Continue"}
        </button>
      </div>
    </section>
  );
}
