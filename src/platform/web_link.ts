// Links handed to the system come from server answers (the update's download page, agreement
// links). Only http and https are opened: other schemes (intent:, javascript:, file:) could start
// arbitrary apps or run script.
export function isWebLink(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
  } catch {
    return false
  }
}
