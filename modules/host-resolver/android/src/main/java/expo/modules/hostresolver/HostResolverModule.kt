package expo.modules.hostresolver

import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class HostResolverModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostResolver")

    // getAllByName blocks until the system resolver answers or gives up, so it
    // runs on the IO pool, never on the JS thread. Each address goes back as its
    // raw bytes (4 for IPv4, 16 for IPv6), unsigned.
    AsyncFunction("lookup") Coroutine { host: String ->
      withContext(Dispatchers.IO) {
        InetAddress.getAllByName(host).map { address ->
          address.address.map { byte -> byte.toInt() and 0xFF }
        }
      }
    }
  }
}
