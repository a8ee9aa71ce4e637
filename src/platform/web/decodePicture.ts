/** The picture at `src` decoded by the browser, off the main thread; rejects when it is none. */
export async function decodePicture(
  src: string,
): Promise<{ width: number; height: number; picture: HTMLImageElement }> {
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  return { width: picture.naturalWidth, height: picture.naturalHeight, picture };
}
