import UIKit
import Capacitor

/** The bridge with the app's own plugins registered before the pages load. */
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(LanzhouVendorPlugin())
    }
}
