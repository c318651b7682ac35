import Foundation
import Capacitor
import WechatOpenSDK

@objc(WechatPayPlugin)
public class WechatPayPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WechatPayPlugin"
    public let jsName = "WechatPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    private static let errSentFail = -3
    private var registered = false
    // WeChat's iOS PayResp names no request: the latest payment is the one an answer belongs to.
    private var pendingCallId: String?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openedUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    // Registration waits for the first call, so nothing reaches WeChat before the app asks for it.
    private func register() -> Bool {
        if registered { return true }
        let appId = getConfig().getString("appId") ?? ""
        let universalLink = getConfig().getString("universalLink") ?? ""
        guard !appId.isEmpty, !universalLink.isEmpty else { return false }
        registered = WXApi.registerApp(appId, universalLink: universalLink)
        return registered
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            _ = self.register()
            call.resolve(["installed": WXApi.isWXAppInstalled() && WXApi.isWXAppSupportApi()])
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        let fields = ["partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"]
        var order: [String: String] = [:]
        for name in fields {
            guard let value = WechatPayPlugin.text(call.options[name]), !value.isEmpty else {
                call.reject("The payment order lacks \(name)", "INVALID_ORDER")
                return
            }
            order[name] = value
        }
        guard let timeStamp = UInt32(order["timestamp"]!) else {
            call.reject("The payment order has an invalid timestamp", "INVALID_ORDER")
            return
        }
        DispatchQueue.main.async {
            guard self.register() else {
                call.reject("The WeChat app id or universal link is not set", "NOT_CONFIGURED")
                return
            }
            let req = PayReq()
            req.partnerId = order["partnerid"]!
            req.prepayId = order["prepayid"]!
            req.`package` = order["package"]!
            req.nonceStr = order["noncestr"]!
            req.timeStamp = timeStamp
            req.sign = order["sign"]!
            if let previous = self.pendingCallId {
                self.bridge?.releaseCall(withID: previous)
            }
            self.bridge?.saveCall(call)
            self.pendingCallId = call.callbackId
            WXApi.send(req) { sent in
                if !sent {
                    self.settle(ok: false, errCode: WechatPayPlugin.errSentFail, errStr: "WeChat could not be opened")
                }
            }
        }
    }

    @objc private func openedURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        DispatchQueue.main.async {
            _ = WXApi.handleOpen(url, delegate: self)
        }
    }

    @objc private func openedUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async {
            _ = WXApi.handleOpenUniversalLink(activity, delegate: self)
        }
    }

    @objc public func onReq(_ req: BaseReq) {}

    @objc public func onResp(_ resp: BaseResp) {
        guard resp is PayResp else { return }
        settle(ok: resp.errCode == 0, errCode: Int(resp.errCode), errStr: resp.errStr)
    }

    private func settle(ok: Bool, errCode: Int, errStr: String?) {
        guard let callId = pendingCallId, let call = bridge?.savedCall(withID: callId) else { return }
        pendingCallId = nil
        bridge?.releaseCall(call)
        var result: [String: Any] = ["ok": ok, "errCode": errCode]
        if let errStr = errStr, !errStr.isEmpty { result["errStr"] = errStr }
        call.resolve(result)
    }

    // The back end may send numbers (the timestamp) where WeChat wants text.
    private static func text(_ value: Any?) -> String? {
        if let string = value as? String { return string }
        if let number = value as? NSNumber { return String(number.int64Value) }
        return nil
    }
}
