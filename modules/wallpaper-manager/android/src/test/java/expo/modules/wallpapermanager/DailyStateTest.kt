package expo.modules.wallpapermanager

// What the daily change keeps between runs comes back as it went in, whatever a URL holds, and a
// damaged value costs only the line it was on.

private fun describe(state: DailyState): String =
  listOf(
    "settings=${state.settings.enabled},${state.settings.location},${state.settings.order},${state.settings.timeOfDay}",
    "rotation=${state.rotation.map { "${it.url}|${it.pictureName}" }}",
    "lastChangeDay=${state.lastChangeDay}",
    "lastUrl=${state.lastUrl}",
    "shown=${state.shownThisCycle}",
    "lastChange=${state.lastChangeAt},${state.lastOutcome}",
    "history=${state.history.map { "${it.url}|${it.location}|${it.at}|${it.by}" }}"
  ).joinToString("; ")

private fun roundTrips(): Cases {
  val cases = Cases("daily state: written and read back")
  val hostile = "https://img.example/md2/a%09b\tc\nd\re%25%0A=\\"
  val states =
    listOf(
      "nothing changed yet" to DailyState(),
      "every field, URLs with tabs, line ends and percent escapes" to
        DailyState(
          settings = DailySettings(true, 3, ORDER_SHUFFLED, 1439),
          rotation = listOf(RotationEntry(hostile, "ab12"), RotationEntry("https://b", "cd34")),
          lastChangeDay = "2027-01-04",
          lastUrl = hostile,
          shownThisCycle = listOf(hostile, ""),
          lastChangeAt = 1_799_999_999_999,
          lastOutcome = OUTCOME_FAILED,
          history = listOf(SetRecord(hostile, 2, 5, SET_BY_DAILY), SetRecord("u", 1, 0, SET_BY_HAND))
        )
    )
  for ((name, state) in states) {
    cases.expect(name, describe(decodeDailyState(encodeDailyState(state))), describe(state))
  }
  return cases
}

private fun damagedValues(): Cases {
  val cases = Cases("daily state: damaged values")
  val good = encodeDailyState(
    DailyState(rotation = listOf(RotationEntry("https://a", "ab")), lastUrl = "https://a")
  )
  val rows =
    listOf(
      // value, what is read
      Triple("no value", null as String?, describe(DailyState())),
      Triple("a line of a later build", "$good\nfuture\tx", describe(decodeDailyState(good))),
      Triple("settings of an unknown order", "settings\t1\t1\tsometimes\t420", describe(DailyState())),
      Triple("settings past midnight", "settings\t1\t1\tfavourites\t1440", describe(DailyState())),
      Triple("a rotation entry naming a path", "rotation\thttps://a\t../../shared_prefs/x", describe(DailyState())),
      Triple("a history record of location 4", "history\tu\t4\t1\thand", describe(DailyState())),
      Triple("a last change with no time", "lastChange\tsoon\tset", describe(DailyState()))
    )
  for ((name, text, expected) in rows) cases.expect(name, describe(decodeDailyState(text)), expected)
  return cases
}

private fun historyAndNames(): Cases {
  val cases = Cases("daily state: history and picture names")
  var state = DailyState()
  for (at in 1L..25L) state = state.withRecord(SetRecord("u$at", 1, at, SET_BY_HAND))
  cases.expect("the newest 20, newest first", state.history.map { it.at }, (25L downTo 6L).toList())
  val names =
    listOf(
      "9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08" to true,
      "" to false,
      "." to false,
      ".." to false,
      ".hidden" to false,
      "a/b" to false,
      "a\\b" to false,
      "name.part" to true,
      "x".repeat(129) to false
    )
  for ((name, safe) in names) cases.expect("picture name '$name'", isSafePictureName(name), safe)
  val days = listOf(Triple(2027, 1, 4) to "2027-01-04", Triple(999, 12, 31) to "0999-12-31")
  for ((day, text) in days) cases.expect("day $text", dayText(day.first, day.second, day.third), text)
  return cases
}

fun main() {
  runTables(roundTrips(), damagedValues(), historyAndNames())
}
