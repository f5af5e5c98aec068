/** Where the app's icons and pictures are served from (files under resources/assets/visuals/). */
export const visualsBaseUrl = `${import.meta.env.BASE_URL}resources/assets/visuals/`;

/** The address of a visual asset given by its file name ("ico_back.svg", "logo.png"). */
export function visualAssetUrl(fileName: string): string {
  return `${visualsBaseUrl}${encodeURI(fileName)}`;
}
