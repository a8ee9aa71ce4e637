// The one place where a kept picture is checked, with the checks of the image fetch: a kept file
// is shown, applied and saved only if a fresh download of it would have been taken.

import type { KeptPictureFile } from '#/platform/keptPictures/port';
import { IMAGE_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import { isWholePicture } from '#/platform/http/pictureStructure';

/** Whether a kept file is a whole picture within the image limit. */
export async function passesPictureCheck(file: KeptPictureFile): Promise<boolean> {
  if (file.size <= 0 || file.size > IMAGE_ANSWER_LIMIT_BYTES) return false;
  return isWholePicture(await file.bytes());
}
