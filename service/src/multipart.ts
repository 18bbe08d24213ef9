/*
 * Reads a multipart request into text fields and at most one file held in memory, and translates
 * the parser's error codes into answers for the client. Parts are handled in the order they
 * arrive, and the first one refused ends the reading. Errors the parser throws pass through
 * `readMultipart` unchanged; `multipartRefusal` is the separate lookup for them.
 */
import type { FastifyRequest } from "fastify";
import { ApiError, badRequest } from "./envelope.js";
import { checkText } from "./input.js";
import type { MultipartSummary, RequestJournal } from "./journal.js";

export interface MultipartForm {
  fields: Record<string, string>;
  /**
   * Left out when the form has no file part, which is not refused here; a caller that needs the
   * file must check.
   */
  file?: { field: string; filename: string; data: Buffer };
}

/**
 * Reads a multipart form with at most one file, in the field named `fileField`.
 * Limits (sizes, counts) are set where the multipart parser is registered.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileField: string,
  journal: RequestJournal | undefined,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest("Send this request as multipart/form-data.");
  const form: MultipartForm = { fields: {} };
  const summary: MultipartSummary = { fields: {}, files: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        // Noted before the checks below, so a refused file still appears in the summary, with its
        // size but not its bytes.
        summary.files.push({ field: part.fieldname, filename: part.filename, size: data.length });
        if (part.fieldname !== fileField) throw badRequest(`Unexpected file field "${part.fieldname}".`);
        if (form.file) throw badRequest("Send one picture at a time.");
        form.file = { field: part.fieldname, filename: part.filename, data };
      } else {
        // The parser cuts an overlong value and only flags it, so without this check the shortened
        // text would be accepted.
        if (part.valueTruncated) throw badRequest(`The field "${part.fieldname}" is too long.`);
        const value = typeof part.value === "string" ? part.value : String(part.value);
        // The parser turns bytes that are not UTF-8 into U+FFFD: refused rather than kept rewritten.
        if (value.includes("\uFFFD"))
          throw badRequest(`The field "${part.fieldname}" is not valid UTF-8 text.`);
        checkText(value, part.fieldname);
        // Looks at own keys only, so a field called "toString" is not mistaken for one already
        // given.
        if (Object.hasOwn(form.fields, part.fieldname))
          throw badRequest(`The field "${part.fieldname}" is given twice.`);
        form.fields[part.fieldname] = value;
        summary.fields[part.fieldname] = value;
      }
    }
  } finally {
    // Runs after a refusal too, with the parts read up to then.
    journal?.body(request, summary);
  }
  return form;
}

/** Maps the multipart parser's own errors onto clear refusals. */
export function multipartRefusal(error: { code?: string }): ApiError | undefined {
  switch (error.code) {
    case "FST_REQ_FILE_TOO_LARGE":
      return new ApiError(413, "The picture is larger than 8 MB.");
    case "FST_FILES_LIMIT":
      return new ApiError(413, "Send one picture at a time.");
    case "FST_FIELDS_LIMIT":
    case "FST_PARTS_LIMIT":
      return new ApiError(413, "The form has too many fields.");
    case "FST_PROTO_VIOLATION":
      return badRequest("The form has a field name that is not allowed.");
    case "FST_INVALID_MULTIPART_CONTENT_TYPE":
      return badRequest("Send this request as multipart/form-data.");
    case "FST_MP_PREMATURE_CLOSE":
      return badRequest("The upload was cut off before it was complete.");
    default:
      // Any other code, or none, has no answer here and is left to the caller.
      return undefined;
  }
}
