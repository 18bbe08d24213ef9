// Lets sign-out retire the chat connection without loading the socket library: the chat
// socket registers how to release itself when it is first made; before that no connection
// can exist, and releasing does nothing.

let releaseOpenChat: (() => void) | null = null;

/** Called by the chat socket when it is made. */
export function onChatRelease(release: () => void): void {
  releaseOpenChat = release;
}

/** Retires the chat connection, if the chat socket was ever made. */
export function releaseChat(): void {
  releaseOpenChat?.();
}
