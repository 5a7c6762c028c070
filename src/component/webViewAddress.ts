/** The address a web page screen loads: a text without "http" in it gets the secure scheme. */
export function webViewAddress(url: string): string {
  return url.includes('http') ? url : `https://${url}`;
}
