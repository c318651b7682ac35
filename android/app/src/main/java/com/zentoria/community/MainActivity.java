package com.zentoria.community;

import android.content.SharedPreferences;
import android.text.Spannable;
import android.text.SpannableStringBuilder;
import android.text.Spanned;
import android.text.method.LinkMovementMethod;
import android.text.style.ClickableSpan;
import android.text.style.URLSpan;
import android.view.View;
import android.webkit.WebView;
import android.widget.TextView;
import androidx.annotation.NonNull;
import androidx.appcompat.app.AlertDialog;
import androidx.core.text.HtmlCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    private static final String NOTICE_PREFS = "privacy_notice";
    private static final String AGREED_VERSION = "agreed_version";

    // The web app (and every plugin with it) starts only once the privacy notice has been agreed to.
    @Override
    protected void load() {
        if (!getResources().getBoolean(R.bool.privacy_notice_enabled) || agreedVersion() >= noticeVersion()) {
            super.load();
            return;
        }
        askForConsent(false);
    }

    private int noticeVersion() {
        return getResources().getInteger(R.integer.privacy_notice_version);
    }

    private int agreedVersion() {
        return getSharedPreferences(NOTICE_PREFS, MODE_PRIVATE).getInt(AGREED_VERSION, 0);
    }

    private void askForConsent(boolean again) {
        AlertDialog dialog = new AlertDialog.Builder(this)
            .setTitle(again ? R.string.privacy_notice_again_title : R.string.privacy_notice_title)
            .setMessage(withPolicyLinks(getString(again ? R.string.privacy_notice_again_message : R.string.privacy_notice_message)))
            .setCancelable(false)
            .setPositiveButton(again ? R.string.privacy_notice_again_accept : R.string.privacy_notice_accept, (d, w) -> agree())
            .setNegativeButton(again ? R.string.privacy_notice_again_refuse : R.string.privacy_notice_refuse, (d, w) -> {
                if (again) finishAndRemoveTask();
                else askForConsent(true);
            })
            .create();
        dialog.show();
        TextView message = dialog.findViewById(android.R.id.message);
        if (message != null) message.setMovementMethod(LinkMovementMethod.getInstance());
    }

    private void agree() {
        SharedPreferences.Editor editor = getSharedPreferences(NOTICE_PREFS, MODE_PRIVATE).edit();
        editor.putInt(AGREED_VERSION, noticeVersion()).apply();
        super.load();
        // The activity has already started and resumed; the bridge missed both.
        bridge.onStart();
        bridge.getApp().fireStatusChange(true);
        bridge.onResume();
    }

    private CharSequence withPolicyLinks(String html) {
        Spanned text = HtmlCompat.fromHtml(html, HtmlCompat.FROM_HTML_MODE_LEGACY);
        SpannableStringBuilder result = new SpannableStringBuilder(text);
        for (URLSpan link : result.getSpans(0, result.length(), URLSpan.class)) {
            int start = result.getSpanStart(link);
            int end = result.getSpanEnd(link);
            result.removeSpan(link);
            result.setSpan(
                new ClickableSpan() {
                    @Override
                    public void onClick(@NonNull View widget) {
                        showPolicy();
                    }
                },
                start,
                end,
                Spannable.SPAN_EXCLUSIVE_EXCLUSIVE
            );
        }
        return result;
    }

    private void showPolicy() {
        WebView page = new WebView(this);
        page.loadUrl("file:///android_asset/public/" + getString(R.string.privacy_notice_policy_page));
        new AlertDialog.Builder(this).setView(page).setPositiveButton(R.string.privacy_notice_policy_close, null).show();
    }
}
