// The media upload through XMLHttpRequest, whose upload events tell how much of the file has left the
// device (fetch does not). The time limit counts from the last sign of progress, so a large file on a slow
// line is not cut off while its bytes still move.
import { bodyOfAcceptedAnswer, parseJsonBody, unavailableError, type ApiAnswer } from "./request";

export type UploadProgress = (loaded: number, total: number) => void;

export type UploadWithProgressOptions = {
  onProgress: UploadProgress;
  signal?: AbortSignal;
  /** No progress and no answer for this long counts as no answer. */
  idleLimitMs: number;
};

/** The upload was stopped by its caller (the file was removed from the report). */
export class UploadAbortedError extends Error {
  constructor() {
    super("upload aborted");
    this.name = "AbortError";
  }
}

export function sendWithProgress(
  url: string,
  headers: Record<string, string>,
  body: FormData,
  fallbackMessage: string,
  options: UploadWithProgressOptions,
): Promise<ApiAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unavailable = (cause: unknown) => reject(unavailableError(cause));
    const stillMoving = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        request.abort();
        unavailable(new Error("upload idle"));
      }, options.idleLimitMs);
    };
    const onAbort = () => {
      clearTimeout(timer);
      request.abort();
      reject(new UploadAbortedError());
    };
    if (options.signal?.aborted) return onAbort();
    options.signal?.addEventListener("abort", onAbort, { once: true });
    const done = () => {
      clearTimeout(timer);
      options.signal?.removeEventListener("abort", onAbort);
    };

    request.open("POST", url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      stillMoving();
      if (event.lengthComputable) options.onProgress(event.loaded, event.total);
    };
    request.onprogress = stillMoving;
    request.onload = () => {
      done();
      try {
        const answer = { ok: request.status >= 200 && request.status < 300, status: request.status };
        resolve(
          bodyOfAcceptedAnswer({ ...answer, body: parseJsonBody(request.responseText) }, fallbackMessage),
        );
      } catch (error) {
        reject(error);
      }
    };
    request.onerror = () => {
      done();
      unavailable(new Error("upload failed"));
    };
    stillMoving();
    request.send(body);
  });
}
