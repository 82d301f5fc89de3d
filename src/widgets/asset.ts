/** The address of a picture under public/ ("assets/icons/others/quiz.svg"), wherever the app is served. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}
