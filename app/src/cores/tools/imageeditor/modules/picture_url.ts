// An object address for picture bytes, made while a view shows them and released after.

import { useEffect, useState } from "react";
import { bytesToBlob } from "./picture_codec";

export function usePictureUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (typeof URL.createObjectURL !== "function") return;
    const made = URL.createObjectURL(bytesToBlob(bytes));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** Whether the view is still shown: results of work that outlives it are dropped. */
export function useMountedRef(): { readonly current: boolean } {
  const [ref] = useState(() => ({ current: true }));
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, [ref]);
  return ref;
}
