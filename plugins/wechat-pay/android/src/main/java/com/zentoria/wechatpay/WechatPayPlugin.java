package com.zentoria.wechatpay;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.Build;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.modelpay.PayResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.lang.ref.WeakReference;
import org.json.JSONObject;

@CapacitorPlugin(name = "WechatPay")
public class WechatPayPlugin extends Plugin {

    private static WeakReference<WechatPayPlugin> current = new WeakReference<>(null);
    private static volatile String registeredAppId = "";

    private IWXAPI api;

    @Override
    public void load() {
        current = new WeakReference<>(this);
    }

    /** The app id the plugin registered with WeChat; empty before the first call. */
    static String registeredAppId() {
        return registeredAppId;
    }

    private String appId() {
        return getConfig().getString("appId", "");
    }

    // Registration waits for the first call, so nothing reaches WeChat before the user has agreed to the privacy notice.
    private synchronized IWXAPI api() {
        if (api == null) {
            api = WXAPIFactory.createWXAPI(getContext(), appId(), true);
            api.registerApp(appId());
            registeredAppId = appId();
        }
        return api;
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI wx = api();
        JSObject result = new JSObject();
        result.put("installed", wx.isWXAppInstalled() && wx.getWXAppSupportAPI() >= Build.PAY_SUPPORTED_SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        if (appId().isEmpty()) {
            call.reject("The WeChat app id is not set", "NOT_CONFIGURED");
            return;
        }
        PayReq req = new PayReq();
        req.appId = field(call, "appid");
        req.partnerId = field(call, "partnerid");
        req.prepayId = field(call, "prepayid");
        req.packageValue = field(call, "package");
        req.nonceStr = field(call, "noncestr");
        req.timeStamp = field(call, "timestamp");
        req.sign = field(call, "sign");
        // extData comes back in the PayResp and names the call that waits for it.
        req.extData = call.getCallbackId();
        if (!req.checkArgs()) {
            call.reject("The payment order is incomplete", "INVALID_ORDER");
            return;
        }
        getBridge().saveCall(call);
        if (!api().sendReq(req)) {
            getBridge().releaseCall(call);
            call.resolve(result(false, BaseResp.ErrCode.ERR_SENT_FAILED, "WeChat could not be opened"));
        }
    }

    /** Called by the entry activity with WeChat's answer. */
    static void deliver(BaseResp resp) {
        WechatPayPlugin plugin = current.get();
        if (plugin == null || !(resp instanceof PayResp)) return;
        String callbackId = ((PayResp) resp).extData;
        PluginCall call = callbackId == null ? null : plugin.getBridge().getSavedCall(callbackId);
        if (call == null) return;
        plugin.getBridge().releaseCall(call);
        call.resolve(result(resp.errCode == BaseResp.ErrCode.ERR_OK, resp.errCode, resp.errStr));
    }

    private static JSObject result(boolean ok, int errCode, String errStr) {
        JSObject result = new JSObject();
        result.put("ok", ok);
        result.put("errCode", errCode);
        if (errStr != null && !errStr.isEmpty()) result.put("errStr", errStr);
        return result;
    }

    // The back end may send numbers (the timestamp) where WeChat wants text.
    private static String field(PluginCall call, String name) {
        Object value = call.getData().opt(name);
        if (value == null || value == JSONObject.NULL) return "";
        if (value instanceof Number) return String.valueOf(((Number) value).longValue());
        return value.toString();
    }
}
