// The chat socket for views of the home screen. It is loaded on first use, so the chat
// client stays out of the code the first screen needs; tests hand in their own.

import { useEffect, useState } from "react";
import type { ChatSocket } from "./client_socket_oi";

export function loadChatSocket(): Promise<ChatSocket> {
  return import("./client_socket_oi").then((module) => module.ClientSocketOI.instance);
}

/** The given socket, or the process's one once it has loaded (null until then). */
export function useChatSocket(given?: ChatSocket): ChatSocket | null {
  const [loaded, setLoaded] = useState<ChatSocket | null>(null);
  useEffect(() => {
    if (given) return;
    let live = true;
    void loadChatSocket().then((socket) => {
      if (live) setLoaded(socket);
    });
    return () => {
      live = false;
    };
  }, [given]);
  return given ?? loaded;
}
