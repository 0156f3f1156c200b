// One signed-in GET on loopback, its answer read as it came over the wire (not decoded).
import { request, type IncomingHttpHeaders } from "node:http";

export interface AnswerAsSent {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  /** From the request until the last byte arrived. */
  ms: number;
}

export function answerAsSent(url: string, token: string, encoding: string): Promise<AnswerAsSent> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const call = request(url, {
      headers: { authorization: `Bearer ${token}`, "accept-encoding": encoding },
    });
    call.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
          ms: performance.now() - started,
        }),
      );
    });
    call.on("error", reject);
    call.end();
  });
}
