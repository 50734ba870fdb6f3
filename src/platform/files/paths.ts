// The app's storage directories inside the file store.

export function documentsDirectory(): string {
  return '/documents';
}

export function temporaryDirectory(): string {
  return '/temporary';
}

/** Where downloads, preloads and the update package live. */
export function externalStorageDirectory(): string {
  return '/external';
}
