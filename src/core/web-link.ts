/** Only http and https addresses are handed to an outside app; anything else could launch an arbitrary intent. */
export function isWebLink(uri: string | undefined): uri is string {
  if (!uri) return false;
  try {
    return /^https?:$/.test(new URL(uri.trim()).protocol);
  } catch {
    return false;
  }
}
