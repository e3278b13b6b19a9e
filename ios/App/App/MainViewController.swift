import Capacitor
import WebKit

/// The shell's web view. WebKit hands the bridge's message handler to every frame of the page, and Capacitor does
/// not ask which frame a message comes from: the card form, the gateway, a bank's page or PayPal's frames could
/// otherwise call the plugins (overwrite the saved login, open a page over the app, change push subscriptions).
/// Only the app's own page, the main frame, reaches the native side here.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let handler = (bridge as? CapacitorBridge)?.webViewDelegationHandler else { return }
        let contentController = handler.contentController
        contentController.removeScriptMessageHandler(forName: MainFrameOnly.handlerName)
        contentController.add(MainFrameOnly(handler), name: MainFrameOnly.handlerName)
    }
}

/// Passes on the bridge messages of the main frame and drops those of any other frame.
private final class MainFrameOnly: NSObject, WKScriptMessageHandler {
    /// The name under which Capacitor's page script posts to the native side.
    static let handlerName = "bridge"

    private let next: WKScriptMessageHandler

    init(_ next: WKScriptMessageHandler) {
        self.next = next
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame else {
            CAPLog.print("⚡️  A bridge message from a frame of \(message.frameInfo.securityOrigin.host) was dropped")
            return
        }
        next.userContentController(userContentController, didReceive: message)
    }
}
