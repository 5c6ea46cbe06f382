/**
 * Code fetched on the first ask and kept once it has come; a failed fetch is forgotten, so the next ask tries again
 * instead of meeting the same failure for the rest of the run.
 */
export function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined
  return () => {
    const asked = (kept ??= fetch())
    asked.catch(() => {
      if (kept === asked) kept = undefined
    })
    return asked
  }
}
