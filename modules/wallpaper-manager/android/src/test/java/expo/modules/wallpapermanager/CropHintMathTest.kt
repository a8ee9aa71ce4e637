package expo.modules.wallpapermanager

private fun box(left: Int, top: Int, right: Int, bottom: Int) = PixelBox(left, top, right, bottom)

private fun fileBoxes(): Cases {
  val cases = Cases("crop hint in the file's pixels")
  // row, box in the view's picture, view size, file size, box in the file (null: no hint)
  val rows =
    listOf(
      Row("a file of the view's size", box(36, 0, 324, 640), 360 to 640, 360 to 640,
        box(36, 0, 324, 640)),
      Row("a picture decoded at half size", box(5, 10, 165, 365), 256 to 384, 512 to 768,
        box(10, 20, 330, 730)),
      Row("a picture decoded at a third", box(36, 0, 324, 640), 360 to 640, 1080 to 1920,
        box(108, 0, 972, 1920)),
      Row("edges rounded to the nearest pixel, halves up", box(1, 1, 2, 2), 2 to 2, 3 to 3,
        box(2, 2, 3, 3)),
      Row("a scale just off whole", box(1, 1, 332, 499), 333 to 500, 1000 to 1500,
        box(3, 3, 997, 1497)),
      Row("a view one pixel narrower, within the rounding", box(0, 0, 359, 640), 359 to 640,
        1080 to 1920, box(0, 0, 1080, 1920)),
      Row("a file turned by its EXIF orientation", box(36, 0, 324, 640), 360 to 640, 640 to 360,
        null),
      Row("a file of another shape", box(0, 0, 100, 100), 100 to 100, 100 to 150, null),
      Row("a file whose bounds could not be read", box(0, 0, 10, 10), 10 to 10, -1 to -1, null),
      Row("a file of no size", box(0, 0, 10, 10), 10 to 10, 0 to 0, null),
      Row("a last column held inside a smaller file", box(9, 9, 10, 10), 10 to 10, 4 to 4,
        box(3, 3, 4, 4)),
      Row("a sliver that rounds to nothing keeps one pixel", box(0, 0, 1, 1), 10 to 10, 4 to 4,
        box(0, 0, 1, 1)),
      Row("the whole picture stays the whole file", box(0, 0, 7, 9), 7 to 9, 700 to 900,
        box(0, 0, 700, 900))
    )
  for (row in rows) {
    val (width, height) = row.view
    val (fileWidth, fileHeight) = row.file
    cases.expect(row.name, fileCropBox(row.box, width, height, fileWidth, fileHeight), row.expected)
  }
  // However the edges round, the hint never reaches outside the file and is never empty.
  for (fileSize in 1..12) {
    for (left in 0 until 10) {
      for (right in left + 1..10) {
        val inFile = fileCropBox(box(left, left, right, right), 10, 10, fileSize, fileSize)
        val inside =
          inFile != null && inFile.left >= 0 && inFile.top >= 0 &&
            inFile.right <= fileSize && inFile.bottom <= fileSize &&
            inFile.right > inFile.left && inFile.bottom > inFile.top
        if (!inside) cases.expect("[$left, $right) of 10 in a file of $fileSize", inFile, "inside")
      }
    }
  }
  return cases
}

private class Row(
  val name: String,
  val box: PixelBox,
  val view: Pair<Int, Int>,
  val file: Pair<Int, Int>,
  val expected: PixelBox?
)

private fun faults(): Cases {
  val cases = Cases("crop hint faults")
  val rows =
    listOf(
      Triple("a rectangle inside its picture", box(36, 0, 324, 640), null),
      Triple("a picture of no width", box(0, 0, 0, 640), "its picture has no size"),
      Triple("an edge past the picture", box(36, 0, 361, 640), "it reaches outside its picture"),
      Triple("a negative edge", box(36, -1, 324, 640), "it reaches outside its picture"),
      Triple("a rectangle of nothing", box(36, 0, 36, 640), "it is empty"),
      Triple("edges the wrong way round", box(36, 640, 324, 0), "it is empty")
    )
  for ((name, hint, expected) in rows) {
    val width = if (name == "a picture of no width") 0 else 360
    cases.expect(name, cropBoxFault(hint, width, 640), expected)
  }
  return cases
}

fun main() = runTables(fileBoxes(), faults())
