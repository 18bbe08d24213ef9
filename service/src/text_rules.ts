/** Whether a code unit is a control character other than tab and newline: C0, DEL and C1. */
function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09 && code !== 0x0a) || (code >= 0x7f && code <= 0x9f);
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i))) return true;
  return false;
}
/** Bidirectional embeddings, overrides, isolates and marks, which can make a name read backwards. */
const DIRECTION = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * Why a text received from outside is refused, or undefined when it may be kept as it is.
 * Nothing is rewritten: a text is stored exactly as sent, or not at all.
 */
export function textProblem(text: string, kind: "text" | "name" = "text"): string | undefined {
  if (!text.isWellFormed()) return "is not well-formed Unicode (it holds a lone surrogate)";
  if (hasControl(text)) return "holds control characters (only line breaks and tabs are allowed)";
  if (kind === "name" && DIRECTION.test(text)) return "holds direction controls, which names may not";
  return undefined;
}
