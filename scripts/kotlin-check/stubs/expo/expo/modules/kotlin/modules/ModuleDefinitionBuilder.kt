@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose
import expo.modules.kotlin.views.ViewDefinitionBuilder
import kotlin.reflect.KClass

class ModuleDefinitionBuilder(module: Module? = null) : ModuleDefinitionBuilderWithCompose(module)

// Stub only: keeps the lambdas of views and lifecycle listeners in the compiled modules, as the
// real builder does by storing them.
@PublishedApi
internal fun keptListener(body: () -> Unit): Unit = throw UnsupportedOperationException("stub")

@PublishedApi
internal fun <T : View> keptViewDefinition(viewClass: KClass<T>): ViewDefinitionBuilder<T> =
  throw UnsupportedOperationException("stub")

@DefinitionMarker
open class InternalModuleDefinitionBuilder(module: Module? = null) : ObjectDefinitionBuilder() {
  fun Name(name: String) {}

  inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {
    keptViewDefinition(viewClass).body()
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    keptListener { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    keptListener { body() }
  }

  inline fun OnActivityDestroys(crossinline body: () -> Unit) {
    keptListener { body() }
  }

  fun buildModule(): ModuleDefinitionData = TODO()
}
