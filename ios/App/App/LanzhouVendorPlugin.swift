import Foundation
import Capacitor
import AlipaySDK
import WechatOpenSDK

/**
 WeChat Pay, Alipay and WeChat authorisation for the web pages. Every answer is the SDK's own
 (errCode / resultStatus); the pages decide what it means and ask the server how an order stands.
 The vendors' apps answer through the app's URL schemes (and WeChat's universal link), which the
 scene delegate hands to Capacitor, which posts them here.
 */
@objc(LanzhouVendorPlugin)
public class LanzhouVendorPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "LanzhouVendorPlugin"
    public let jsName = "LanzhouVendor"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "wxPay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "aliPay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "wxAuth", returnType: CAPPluginReturnPromise)
    ]

    private var pendingPay: CAPPluginCall?
    private var pendingAuth: CAPPluginCall?
    private var pendingAli: CAPPluginCall?
    private var registered = false

    private var appScheme: String { Bundle.main.object(forInfoDictionaryKey: "LanzhouAlipayScheme") as? String ?? "" }

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    /** WeChat is registered once, with the AppID and universal link of Info.plist. */
    private func weChatReady(_ call: CAPPluginCall) -> Bool {
        let appId = Bundle.main.object(forInfoDictionaryKey: "WeChatAppID") as? String ?? ""
        let link = Bundle.main.object(forInfoDictionaryKey: "WeChatUniversalLink") as? String ?? ""
        if appId.isEmpty || link.isEmpty {
            call.reject("WeChat AppID not configured")
            return false
        }
        if !registered { registered = WXApi.registerApp(appId, universalLink: link) }
        if !WXApi.isWXAppInstalled() {
            call.reject("未安装微信")
            return false
        }
        return true
    }

    @objc func wxPay(_ call: CAPPluginCall) {
        send(call, replacing: \.pendingPay) {
            let req = PayReq()
            req.partnerId = call.getString("partnerid") ?? ""
            req.prepayId = call.getString("prepayid") ?? ""
            req.package = call.getString("package") ?? ""
            req.nonceStr = call.getString("noncestr") ?? ""
            req.timeStamp = UInt32(call.getString("timestamp") ?? "") ?? 0
            req.sign = call.getString("sign") ?? ""
            return req
        }
    }

    @objc func wxAuth(_ call: CAPPluginCall) {
        send(call, replacing: \.pendingAuth) {
            let req = SendAuthReq()
            req.scope = call.getString("scope") ?? "snsapi_userinfo"
            req.state = call.getString("state") ?? ""
            return req
        }
    }

    /** Sends a request to WeChat; the call waits for its answer in `pending`, replacing an older one. */
    private func send(_ call: CAPPluginCall, replacing pending: ReferenceWritableKeyPath<LanzhouVendorPlugin, CAPPluginCall?>, request: @escaping () -> BaseReq) {
        DispatchQueue.main.async {
            guard self.weChatReady(call) else { return }
            self[keyPath: pending]?.reject("replaced by a newer request")
            self[keyPath: pending] = call
            WXApi.send(request()) { sent in
                guard !sent, let waiting = self[keyPath: pending] else { return }
                waiting.resolve(["errCode": -1, "errStr": "sendReq failed"])
                self[keyPath: pending] = nil
            }
        }
    }

    @objc func aliPay(_ call: CAPPluginCall) {
        guard let orderString = call.getString("orderString"), !orderString.isEmpty else {
            call.reject("no orderString")
            return
        }
        if appScheme.isEmpty {
            call.reject("Alipay URL scheme not configured")
            return
        }
        DispatchQueue.main.async {
            self.pendingAli?.reject("replaced by a newer payment")
            self.pendingAli = call
            // the answer comes here when Alipay's web page paid, or through openURL from the Alipay app
            AlipaySDK.defaultService().payOrder(orderString, fromScheme: self.appScheme) { result in
                self.answerAli(result)
            }
        }
    }

    @objc private func openURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        if url.host == "safepay" {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
                self.answerAli(result)
            }
            return
        }
        DispatchQueue.main.async { _ = WXApi.handleOpen(url, delegate: self) }
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { _ = WXApi.handleOpenUniversalLink(activity, delegate: self) }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        var answer: [String: Any] = ["errCode": Int(resp.errCode)]
        if !resp.errStr.isEmpty { answer["errStr"] = resp.errStr }
        if let auth = resp as? SendAuthResp {
            if let code = auth.code { answer["code"] = code }
            if let state = auth.state { answer["state"] = state }
            answerAuth(answer)
        } else if resp is PayResp {
            answerPay(answer)
        }
    }

    private func answerPay(_ answer: [String: Any]) {
        pendingPay?.resolve(answer)
        pendingPay = nil
    }

    private func answerAuth(_ answer: [String: Any]) {
        pendingAuth?.resolve(answer)
        pendingAuth = nil
    }

    private func answerAli(_ result: [AnyHashable: Any]?) {
        let status = result?["resultStatus"].map { "\($0)" } ?? "6004"
        var answer: [String: Any] = ["resultStatus": status]
        if let text = result?["result"] as? String { answer["result"] = text }
        if let memo = result?["memo"] as? String { answer["memo"] = memo }
        pendingAli?.resolve(answer)
        pendingAli = nil
    }
}
