/**
 * The server took what was posted: it answers with the stored entry, which has its id. A 200 of any other
 * shape (a gateway's HTML page, `{"error":1}`) stored nothing.
 */
export function replyIsStored(reply: unknown): boolean {
  return (
    reply !== null &&
    typeof reply === 'object' &&
    !Array.isArray(reply) &&
    Number.isInteger((reply as { id?: unknown }).id)
  );
}
