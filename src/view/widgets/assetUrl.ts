/** The address of a picture shipped with the app, from its path under the app root ("assets/image/x.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
