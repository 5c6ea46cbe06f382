// Splits the feed into fixed blocks so appending a page re-renders only the new block.

export const BLOCK_SIZE = 10

export interface Block<T> {
  start: number
  rows: readonly T[]
}

/** Blocks of `list`, reusing every block of `previous` whose rows are unchanged. */
export function toBlocks<T>(list: readonly T[], previous: readonly Block<T>[] = []): Block<T>[] {
  const blocks: Block<T>[] = []
  for (let start = 0, k = 0; start < list.length; start += BLOCK_SIZE, k++) {
    const end = Math.min(start + BLOCK_SIZE, list.length)
    const old = previous[k]
    if (old && old.rows.length === end - start && old.rows.every((row, i) => row === list[start + i])) {
      blocks.push(old)
    } else {
      blocks.push({ start, rows: list.slice(start, end) })
    }
  }
  return blocks
}
