package expo.modules.hostresolver

import android.content.Context
import android.net.ConnectivityManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class HostResolverModule : Module() {
  private val connectivity: ConnectivityManager?
    get() {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      return context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
    }

  override fun definition() = ModuleDefinition {
    Name("HostResolver")

    // The lookup blocks until the system resolver answers or gives up, so it
    // runs on the IO pool, never on the JS thread. Each address goes back as its
    // raw bytes (4 for IPv4, 16 for IPv6), unsigned; no active network gives none.
    AsyncFunction("lookup") Coroutine { host: String ->
      withContext(Dispatchers.IO) {
        ActiveNetworkLookup.lookup(connectivity, host).map { address -> address.toList() }
      }
    }
  }
}
