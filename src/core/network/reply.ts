// What the request layer and the uploads (a chunk of their own, which the request layer loads) both use:
// here, so that neither imports the other.

/** What a reply carried, read the way the old client read it: JSON when it parses, else the text. */
export type Reply = { status: number; statusText: string; data: unknown };

export function readBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A reply outside 2xx: the failure keeps its status for the 401 check and the error text. */
export class StatusFailure extends Error {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

export class NetworkFailure extends Error {
  constructor() {
    super('Network Error');
  }
}

/** A failure of the transport itself (no server, a dropped connection) reads "Network Error". */
export async function transport(run: () => Promise<Reply>): Promise<Reply> {
  try {
    return await run();
  } catch {
    throw new NetworkFailure();
  }
}
