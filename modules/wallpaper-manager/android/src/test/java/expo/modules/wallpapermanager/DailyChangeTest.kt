package expo.modules.wallpapermanager

import java.io.File

// The daily change's table of cases, the one the TypeScript twin runs too: the same JSON file,
// read from the project's root (where the kotlin check runs the tables).

private const val TABLE = "src/dailyWallpaper/dailyChange.cases.json"

private val DECIDE_FIELDS =
  listOf(
    "enabled", "today", "nowMinutes", "timeOfDay", "lastChangeDay", "order", "rotation",
    "lastUrl", "shownThisCycle", "random", "force"
  )
private val NEXT_FIELDS = listOf("enabled", "today", "nowMinutes", "timeOfDay", "lastChangeDay")

/** The case's input, refused unless it names exactly the fields the function takes. */
private fun inputOf(case: Map<*, *>, fields: List<String>): Map<*, *> {
  val input = case["input"] as? Map<*, *> ?: error("${case["name"]}: no input")
  require(input.keys == fields.toSet()) {
    "${case["name"]}: the input names ${input.keys}, not exactly $fields"
  }
  return input
}

private fun Map<*, *>.text(key: String) = this[key] as String?

private fun Map<*, *>.whole(key: String): Int {
  val number = this[key] as Double
  require(number % 1.0 == 0.0) { "$key is not a whole number: $number" }
  return number.toInt()
}

private fun Map<*, *>.texts(key: String) = (this[key] as List<*>).map { it as String }

private fun decisionJson(decision: DailyDecision): Map<String, Any?> =
  when (decision) {
    is DailyDecision.Keep -> mapOf("change" to false, "reason" to decision.reason)
    is DailyDecision.Change ->
      mapOf("change" to true, "url" to decision.url, "shownThisCycle" to decision.shownThisCycle)
  }

private fun decideRows(rows: List<*>): Cases {
  val cases = Cases("daily change: decide")
  for (row in rows) {
    val case = row as Map<*, *>
    val input = inputOf(case, DECIDE_FIELDS)
    val order = input.text("order")
    require(order == ORDER_FAVOURITES || order == ORDER_SHUFFLED) { "${case["name"]}: the order $order" }
    val decision =
      decideDailyChange(
        DailyInput(
          enabled = input["enabled"] as Boolean,
          today = input.text("today") ?: error("${case["name"]}: no today"),
          nowMinutes = input.whole("nowMinutes"),
          timeOfDay = input.whole("timeOfDay"),
          lastChangeDay = input.text("lastChangeDay"),
          order = order ?: "",
          rotation = input.texts("rotation"),
          lastUrl = input.text("lastUrl"),
          shownThisCycle = input.texts("shownThisCycle"),
          random = input["random"] as Double,
          force = input["force"] as Boolean
        )
      )
    cases.expect(
      case["name"] as String,
      canonicalJson(decisionJson(decision)),
      canonicalJson(case["expect"])
    )
  }
  return cases
}

private fun nextRows(rows: List<*>): Cases {
  val cases = Cases("daily change: next change")
  for (row in rows) {
    val case = row as Map<*, *>
    val input = inputOf(case, NEXT_FIELDS)
    val next =
      nextChangeAt(
        enabled = input["enabled"] as Boolean,
        today = input.text("today") ?: error("${case["name"]}: no today"),
        nowMinutes = input.whole("nowMinutes"),
        timeOfDay = input.whole("timeOfDay"),
        lastChangeDay = input.text("lastChangeDay")
      )
    val actual = next?.let { mapOf("day" to it.day, "minutes" to it.minutes) }
    cases.expect(case["name"] as String, canonicalJson(actual), canonicalJson(case["expect"]))
  }
  return cases
}

/** The reader itself: a fault in it would let a table say less than it holds. */
private fun readerRows(): Cases {
  val cases = Cases("case table reader")
  val rows =
    listOf(
      "{\"b\": [1, 2.5, -3e2], \"a\": null}" to "{\"a\":null,\"b\":[1,2.5,-300]}",
      "\"\\u00e9\\n\\\"x\\\"\"" to "\"é\n\\\"x\\\"\"",
      "[true, false, {}]" to "[true,false,{}]"
    )
  for ((json, expected) in rows) cases.expect(json, canonicalJson(CaseJson(json).read()), expected)
  for (bad in listOf("{\"a\": 1,}", "[1 2]", "{\"a\": 1, \"a\": 2}", "tru", "\"open")) {
    val refused = runCatching { CaseJson(bad).read() }.isFailure
    cases.expect("refuses $bad", refused, true)
  }
  return cases
}

fun main() {
  val table = CaseJson(File(TABLE).readText()).read() as Map<*, *>
  val decide = table["decide"] as? List<*> ?: error("$TABLE has no decide rows")
  val next = table["next"] as? List<*> ?: error("$TABLE has no next rows")
  runTables(readerRows(), decideRows(decide), nextRows(next))
}
