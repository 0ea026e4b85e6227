// Pictures packaged with the app, addressed by their "assets/images/…" path.

const files = import.meta.glob<string>('../assets/images/**/*.{png,jpg,jpeg,webp,gif}', {
  eager: true,
  import: 'default',
  // never inlined: a data URL per picture would put every small icon into the start bundle
  query: '?url&no-inline',
})

const byPath = new Map<string, string>()
for (const [file, url] of Object.entries(files)) {
  byPath.set(file.replace('../assets/images/', 'assets/images/'), url)
}

/** The URL of a packaged picture; an unknown path gives the empty text (nothing is drawn). */
export function assetImage(path: string): string {
  return byPath.get(path) ?? ''
}
