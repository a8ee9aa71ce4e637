package expo.modules.wallpapermanager

// Phones as the wallpaper manager sees them: each set that takes gives its screen a new id. A
// lock screen with no wallpaper of its own (id -1) shows the home one.
private class Phone(var home: Int, var lock: Int, val takes: (Screens) -> Screens) {
  private var nextId = 100
  val requests = mutableListOf<String>()

  fun ids() = WallpaperIds(home, lock)

  fun set(asked: Screens) {
    requests += listOfNotNull("home".takeIf { asked.home }, "lock".takeIf { asked.lock })
      .joinToString("+")
    val taken = takes(asked)
    if (taken.home && taken.lock) {
      // Android's own build: one wallpaper for both, the lock screen showing the home one.
      home = nextId++
      lock = -1
    } else if (taken.home) {
      // Android moves a shared picture to the lock screen first, so that it keeps it.
      if (lock < 0) lock = nextId++
      home = nextId++
    } else if (taken.lock) {
      lock = nextId++
    }
  }
}

private val BEHAVIOURS: Map<String, (Screens) -> Screens> =
  mapOf(
    "Android's own build" to { asked -> asked },
    "a build that ignores the lock-screen flag" to { asked -> Screens(asked.home, false) },
    "a build whose combined request sets home only" to { asked ->
      if (asked.home && asked.lock) Screens(true, false) else asked
    },
    "a build that ignores every request" to { _ -> Screens(false, false) }
  )

private fun phoneRuns(): Cases {
  val cases = Cases("wallpaper set confirmed by the ids")
  // phone, target, lock id before (-1: it shows the home one), answer, requests made
  val rows =
    listOf(
      listOf("Android's own build", 1, 7, true, "home"),
      listOf("Android's own build", 1, -1, true, "home"),
      listOf("Android's own build", 2, 7, true, "lock"),
      listOf("Android's own build", 2, -1, true, "lock"),
      listOf("Android's own build", 3, 7, true, "home+lock"),
      // The lock id stays -1 after a combined set that took: the lone lock set gives it one.
      listOf("Android's own build", 3, -1, true, "home+lock, lock"),
      listOf("a build that ignores the lock-screen flag", 1, 7, true, "home"),
      listOf("a build that ignores the lock-screen flag", 2, 7, false, "lock"),
      listOf("a build that ignores the lock-screen flag", 3, 7, false, "home+lock, lock"),
      listOf("a build whose combined request sets home only", 3, 7, true, "home+lock, lock"),
      listOf("a build whose combined request sets home only", 2, 7, true, "lock"),
      listOf("a build that ignores every request", 1, 7, false, "home"),
      listOf("a build that ignores every request", 3, 7, false, "home+lock")
    )
  for (row in rows) {
    val name = row[0] as String
    val target = row[1] as Int
    val phone = Phone(home = 5, lock = row[2] as Int, takes = BEHAVIOURS.getValue(name))
    val asked = Screens.of(target) ?: error("no screens for $target")
    val answer = setAndConfirm(asked, phone::ids, phone::set)
    val label = "$name, target $target, lock id ${row[2]}"
    cases.expect("$label: answer", answer, row[3])
    cases.expect("$label: requests", phone.requests.joinToString(", "), row[4])
  }
  return cases
}

private fun comparisons(): Cases {
  val cases = Cases("wallpaper id comparison")
  val both = Screens(home = true, lock = true)
  // before, after, lock still to set, every screen set (both asked)
  val rows =
    listOf(
      listOf("both ids new", WallpaperIds(5, 7), WallpaperIds(8, 9), false, true),
      listOf("the lock screen now shows the home one", WallpaperIds(5, 7), WallpaperIds(8, -1),
        false, true),
      listOf("home new, lock as it was", WallpaperIds(5, 7), WallpaperIds(8, 7), true, false),
      listOf("lock new, home as it was", WallpaperIds(5, 7), WallpaperIds(5, 9), false, false),
      listOf("nothing new", WallpaperIds(5, 7), WallpaperIds(5, 7), false, false)
    )
  for (row in rows) {
    val before = row[1] as WallpaperIds
    val after = row[2] as WallpaperIds
    cases.expect("${row[0]}: lock still to set", lockStillToSet(both, before, after), row[3])
    cases.expect("${row[0]}: every screen set", everyScreenSet(both, before, after), row[4])
  }
  for (target in listOf(0, 4, -1)) cases.expect("target $target", Screens.of(target), null)
  return cases
}

fun main() = runTables(comparisons(), phoneRuns())
