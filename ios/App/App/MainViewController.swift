import Capacitor
import WebKit

/// The shell's web view. WebKit hands the bridge's message handler to every frame of the page, and Capacitor does
/// not ask which frame a message comes from: the card form, the gateway, a bank's page or PayPal's frames could
/// otherwise call the plugins (overwrite the saved login, open a page over the app, change push subscriptions).
/// Capacitor's answer to the page's prompts is no pickier: through a prompt it reads and sets the app's cookies,
/// and it shows native dialogs whose answers go back to the frame that asked.
/// Only the app's own page, the main frame, reaches the native side here.
class MainViewController: CAPBridgeViewController {
    /// The web view holds its UI delegate weakly.
    private var panels: MainFramePanels?

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let handler = (bridge as? CapacitorBridge)?.webViewDelegationHandler else { return }
        let contentController = handler.contentController
        contentController.removeScriptMessageHandler(forName: MainFrameOnly.handlerName)
        contentController.add(MainFrameOnly(handler), name: MainFrameOnly.handlerName)
        let panels = MainFramePanels(handler)
        webView?.uiDelegate = panels
        self.panels = panels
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

/// Answers the alerts, confirms and prompts of the main frame through Capacitor's handler, and those of any other
/// frame at once, as if dismissed, with no dialog. WebKit asks which methods its delegate has when it is set:
/// every other method Capacitor's handler has is forwarded to it as it is.
private final class MainFramePanels: NSObject, WKUIDelegate {
    private let next: WebViewDelegationHandler

    init(_ next: WebViewDelegationHandler) {
        self.next = next
    }

    override func responds(to aSelector: Selector!) -> Bool {
        return super.responds(to: aSelector) || next.responds(to: aSelector)
    }

    override func forwardingTarget(for aSelector: Selector!) -> Any? {
        return next.responds(to: aSelector) ? next : super.forwardingTarget(for: aSelector)
    }

    func webView(_ webView: WKWebView, runJavaScriptAlertPanelWithMessage message: String,
                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping () -> Void) {
        guard frame.isMainFrame else {
            dropped(frame)
            completionHandler()
            return
        }
        next.webView(webView, runJavaScriptAlertPanelWithMessage: message, initiatedByFrame: frame,
                     completionHandler: completionHandler)
    }

    func webView(_ webView: WKWebView, runJavaScriptConfirmPanelWithMessage message: String,
                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping (Bool) -> Void) {
        guard frame.isMainFrame else {
            dropped(frame)
            completionHandler(false)
            return
        }
        next.webView(webView, runJavaScriptConfirmPanelWithMessage: message, initiatedByFrame: frame,
                     completionHandler: completionHandler)
    }

    func webView(_ webView: WKWebView, runJavaScriptTextInputPanelWithPrompt prompt: String, defaultText: String?,
                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping (String?) -> Void) {
        guard frame.isMainFrame else {
            dropped(frame)
            completionHandler(nil)
            return
        }
        next.webView(webView, runJavaScriptTextInputPanelWithPrompt: prompt, defaultText: defaultText,
                     initiatedByFrame: frame, completionHandler: completionHandler)
    }

    private func dropped(_ frame: WKFrameInfo) {
        CAPLog.print("⚡️  A dialog asked for by a frame of \(frame.securityOrigin.host) was answered unseen")
    }
}
