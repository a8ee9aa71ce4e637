// The one place where a kept picture is checked, with the checks of the image fetch: a kept file
// is shown, applied and saved only if a fresh download of it would have been taken.

import { IMAGE_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import { IMAGE_SIGNATURE_BYTES, isImageBytes } from '#/platform/http/imageSignature';

/** How many of a kept file's first bytes the check reads. */
export const PICTURE_CHECK_LEADING_BYTES = IMAGE_SIGNATURE_BYTES;

export interface CheckedFile {
  size: number;
  leadingBytes: Uint8Array;
}

/** Whether a kept file is a picture within the image limit. */
export function passesPictureCheck({ size, leadingBytes }: CheckedFile): boolean {
  return size > 0 && size <= IMAGE_ANSWER_LIMIT_BYTES && isImageBytes(leadingBytes);
}
