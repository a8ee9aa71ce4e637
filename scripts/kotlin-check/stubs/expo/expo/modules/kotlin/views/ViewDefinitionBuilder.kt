@file:Suppress("FunctionName", "UNUSED_PARAMETER", "UNCHECKED_CAST")

package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.modules.DefinitionMarker
import kotlin.reflect.KClass

@DefinitionMarker
class ViewDefinitionBuilder<T : View> private constructor(viewClass: KClass<T>) {
  // Stub only: keeps the lambda in the compiled modules, as the real builder does by storing it.
  @PublishedApi
  internal fun keptViewListener(body: (view: View) -> Unit): Unit = throw UnsupportedOperationException("stub")

  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit) {
    keptViewListener { body(it as T) }
  }

  @JvmName("OnViewDestroysGeneric")
  inline fun <reified ViewType : T> OnViewDestroys(noinline body: (view: ViewType) -> Unit) {}

  inline fun <reified PropType> Prop(name: String, noinline body: (view: T, prop: PropType) -> Unit): ConcreteViewProp<T, PropType> =
    TODO()

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> = TODO()

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    defaultValue: PropType,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> = TODO()

  fun Events(vararg callbacks: String) {}

  @JvmName("EventsWithArray")
  fun Events(callbacks: Array<String>) {}
}

open class ConcreteViewProp<ViewType : View, PropType> private constructor()
