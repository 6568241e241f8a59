// Waiting for the game's web fonts before the first screen, kept apart from the renderer so the boot's
// rule can be checked without a page.

/** The page's font set, where there is one (not in Node). */
export const pageFonts = (): FontFaceSet | undefined =>
  typeof document !== 'undefined' && 'fonts' in document ? document.fonts : undefined;

/** How long the boot waits for the faces; one that comes later is drawn in by `redrawOnFaceArrival`. */
export const FACE_PATIENCE_MS = 4000;

/**
 * Loads the faces, each given as a font shorthand ("700 32px Nunito"). A face that cannot be had
 * (offline, blocked) or does not come within `FACE_PATIENCE_MS` is given up on: the game then starts
 * in the fallback face rather than not at all.
 */
export async function loadFaces(
  faces: readonly string[],
  fonts: Pick<FontFaceSet, 'load'> | undefined = pageFonts(),
): Promise<void> {
  if (fonts === undefined) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`[fonts] still loading after ${FACE_PATIENCE_MS} ms; starting without them`);
      resolve();
    }, FACE_PATIENCE_MS);
  });
  const all = Promise.all(
    faces.map((f) =>
      fonts.load(f).catch((err: unknown) => {
        console.warn(`[fonts] ${f} could not be loaded:`, err);
      }),
    ),
  );
  await Promise.race([all, patience]);
  clearTimeout(timer);
}
